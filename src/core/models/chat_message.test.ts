/*
 * Checks how chat JSON becomes records and how two message lists become one. Parsing runs from the
 * server's snake_case keys through the schema to a camelCase record, so the cases cover defaults,
 * the choice between the two date keys, and refusals. The merge cases feed already parsed messages
 * and compare only the resulting ids, since order and uniqueness are what the merge guarantees.
 */
import { ChatHistory, ChatMessage, mergeChatMessages } from './chat_message';

/**
 * Built from local time but written as a UTC text ending in "Z", so parsing returns the same
 * instant whatever zone the tests run in.
 */
const at = (minute: number) => new Date(2025, 2, 7, 14, minute).toISOString();
/**
 * `extra` is spread last, so a case can override the id, text or date as well as add keys.
 */
const msg = (id: number, minute: number, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, message: `m${id}`, created_at_iso: at(minute), ...extra });

describe('ChatMessage.fromJson', () => {
  it('applies the defaults for absent and null keys', () => {
    // Only `created_at` is given, so this also passes through the date fallback. A null
    // `sender_nome` and the missing `is_mine` take the same default path.
    expect(
      ChatMessage.fromJson({ id: 1, message: 'Oi', created_at: at(5), sender_nome: null }),
    ).toEqual({
      id: 1,
      message: 'Oi',
      isAi: false,
      lido: null,
      createdAt: new Date(2025, 2, 7, 14, 5),
      senderNome: '',
      isMine: false,
    });
  });

  // The choice is made with `??`, so null and a missing key both fall through to `created_at`. The
  // two texts carry different minutes, 1 and 9, which shows the one that was read.
  it.each([
    { name: 'both present: created_at_iso wins', iso: at(1), plain: at(9), minute: 1 },
    { name: 'created_at_iso null: created_at', iso: null, plain: at(9), minute: 9 },
    { name: 'created_at_iso absent: created_at', iso: undefined, plain: at(9), minute: 9 },
  ])('$name', ({ iso, plain, minute }) => {
    const m = ChatMessage.fromJson({ id: 1, message: 'x', created_at_iso: iso, created_at: plain });
    expect(m.createdAt).toEqual(new Date(2025, 2, 7, 14, minute));
  });

  // The two date cases pass the field checks and are refused later, in the transform, which adds
  // its own issue.
  it.each([
    ['no date at all', { id: 1, message: 'x' }],
    ['a date that does not parse', { id: 1, message: 'x', created_at_iso: 'ontem' }],
    ['an id given as text', { id: '1', message: 'x', created_at: at(0) }],
    ['a number as message', { id: 1, message: 5, created_at: at(0) }],
    ['a text in is_mine', { id: 1, message: 'x', created_at: at(0), is_mine: 'true' }],
    ['no message', { id: 1, created_at: at(0) }],
  ])('fails on %s', (_label, json) => {
    // `ModelParseError` extends `TypeError`, so this matches the error `parseWith` throws.
    expect(() => ChatMessage.fromJson(json)).toThrow(TypeError);
  });
});

describe('ChatHistory.fromJson', () => {
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['true', true, true],
  ])('"encerrado" %s gives %s', (_label, encerrado, closed) => {
    expect(ChatHistory.fromJson({ messages: [], encerrado }).encerrado).toBe(closed);
  });

  // One bad element refuses the whole history; it is not skipped.
  it.each([
    ['"messages" missing', { encerrado: false }],
    ['an element that does not parse', { messages: [{ id: 1 }] }],
    ['a list instead of an object', []],
  ])('fails with %s', (_label, json) => {
    expect(() => ChatHistory.fromJson(json)).toThrow(TypeError);
  });
});

describe('mergeChatMessages', () => {
  const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

  // In the last case both times are minute 10, so the time difference is 0 and 6 - 7 = -1 puts 6
  // first, although 7 entered the map earlier.
  it.each([
    {
      name: 'a live message before the history is placed by its time',
      current: [msg(9, 30)],
      incoming: [msg(1, 10), msg(2, 20)],
      expected: [1, 2, 9],
    },
    {
      name: 'a live message also in the history is listed once',
      current: [msg(2, 20)],
      incoming: [msg(1, 10), msg(2, 20)],
      expected: [1, 2],
    },
    {
      name: 'the same frame twice is listed once',
      current: [msg(1, 10), msg(3, 30)],
      incoming: [msg(3, 30)],
      expected: [1, 3],
    },
    {
      name: 'a history reloaded after a gap adds only what was missed',
      current: [msg(1, 10), msg(2, 20), msg(5, 50)],
      incoming: [msg(1, 10), msg(2, 20), msg(3, 30), msg(4, 40), msg(5, 50)],
      expected: [1, 2, 3, 4, 5],
    },
    {
      name: 'equal times keep the id order',
      current: [msg(7, 10)],
      incoming: [msg(6, 10)],
      expected: [6, 7],
    },
  ])('$name', ({ current, incoming, expected }) => {
    expect(ids(mergeChatMessages(current, incoming))).toEqual(expected);
  });
});
