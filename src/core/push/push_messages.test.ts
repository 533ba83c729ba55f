/*
 * Checks the push rules as plain functions: what a foreground message touches, which ids and
 * routes are read from its data, and the order of the start-up steps. Effects and platform are
 * passed in as mocks built anew for each case, so call counts never carry over. Only the sequence
 * behind the notification ids lives in the module and goes on from case to case.
 */
import type { OpenedPush, PushMessage } from '@/core/platform/push_types';

import {
  BOOKING_PUSH_TYPES,
  PUSH_CHANNEL,
  handleForegroundPush,
  parseBookingId,
  pushTapRoute,
  setUpPush,
  type PushEffects,
  type PushPlatform,
} from './push_messages';

/**
 * `satisfies` checks the shape against `PushEffects` but keeps the mock types, so the cases can
 * still read `mock.calls`.
 */
function effects() {
  return {
    addChatUnread: jest.fn(),
    invalidateMyBookings: jest.fn(),
    invalidateBooking: jest.fn(),
    showNotification: jest.fn(async () => {}),
  } satisfies PushEffects;
}

/**
 * Without further arguments this is a data-only message, which updates state but shows no
 * notification.
 */
function message(
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
  messageId: string | null = 'm-1',
): PushMessage {
  return { messageId, data, notification };
}

const note = { title: 'Brilhauto', body: 'Seu carro está pronto' };

describe('handleForegroundPush', () => {
  it.each([
    {
      name: 'a chat message with a notification part',
      msg: message({ type: 'nova_mensagem' }, note),
      unread: 1,
      list: 0,
      detail: [] as number[],
      shown: 1,
    },
    {
      name: 'a booking ready with its id',
      msg: message({ type: 'agendamento_pronto', agendamento_id: '57' }, note),
      unread: 0,
      list: 1,
      detail: [57],
      shown: 1,
    },
    {
      name: 'a booking ready without an id',
      msg: message({ type: 'agendamento_pronto' }, note),
      unread: 0,
      list: 1,
      detail: [],
      shown: 1,
    },
    {
      name: 'a data-only payment approval',
      msg: message({ type: 'pagamento_aprovado', agendamento_id: '12' }),
      unread: 0,
      list: 1,
      detail: [12],
      shown: 0,
    },
    {
      name: 'an unknown type with a notification part',
      msg: message({ type: 'promocao' }, note),
      unread: 0,
      list: 0,
      detail: [],
      shown: 1,
    },
    {
      name: 'no type and no notification',
      msg: message({}),
      unread: 0,
      list: 0,
      detail: [],
      shown: 0,
    },
    {
      name: 'a booking id that is not a decimal integer',
      msg: message({ type: 'agendamento_cancelado', agendamento_id: '5x' }),
      unread: 0,
      list: 1,
      detail: [],
      shown: 0,
    },
  ])('$name', ({ msg, unread, list, detail, shown }) => {
    const fx = effects();
    handleForegroundPush(msg, fx);
    expect(fx.addChatUnread).toHaveBeenCalledTimes(unread);
    expect(fx.invalidateMyBookings).toHaveBeenCalledTimes(list);
    // Comparing the list of ids covers both the number of calls and their values: an empty list
    // means that no single booking was invalidated.
    expect(fx.invalidateBooking.mock.calls.map((c) => c[0])).toEqual(detail);
    expect(fx.showNotification).toHaveBeenCalledTimes(shown);
  });

  it('shows the notification on the app channel with its sound, title and body', () => {
    const fx = effects();
    handleForegroundPush(message({ type: 'nova_mensagem' }, note), fx);
    expect(fx.showNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Brilhauto',
        body: 'Seu carro está pronto',
        channelId: 'lava_jato_channel_v2',
        sound: 'pom_pom',
        // Handed back when it is tapped.
        data: { type: 'nova_mensagem' },
      }),
    );
  });

  // An id is the hash of the message id, so 'a' and 'b' differ. With null the text hashed is built
  // from the time and a growing sequence, which keeps two pushes in the same millisecond apart.
  it('gives two quick pushes two notification ids, with or without a message id', () => {
    const fx = effects();
    handleForegroundPush(message({}, note, 'a'), fx);
    handleForegroundPush(message({}, note, 'b'), fx);
    handleForegroundPush(message({}, note, null), fx);
    handleForegroundPush(message({}, note, null), fx);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // gives the argument back.
    const ids = fx.showNotification.mock.calls.map((c) => (c as unknown as [{ id: number }])[0].id);
    expect(new Set(ids).size).toBe(4);
    // Android takes a signed 32-bit id, so the hash loses its top bit: 'a' hashes to 0xe40c292c
    // and becomes 0x640c292c.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  it('keeps going when the system refuses to show a notification', async () => {
    const fx = {
      ...effects(),
      showNotification: jest.fn(async () => Promise.reject(new Error('x'))),
    };
    // The handler does not wait for the notification, so a rejection can't reach its caller; the
    // handler has to catch it itself or it would go unhandled.
    expect(() => handleForegroundPush(message({ type: 'nova_mensagem' }, note), fx)).not.toThrow();
    await Promise.resolve();
    expect(fx.addChatUnread).toHaveBeenCalledTimes(1);
  });
});

// '0' is a valid id, so callers must compare with null instead of testing for truth. The twenty
// nines pass the digits check but exceed 9007199254740991, the largest integer a number holds
// exactly, and give null. '4.0' is refused for its dot although its value is whole.
describe('parseBookingId', () => {
  it.each([
    ['57', 57],
    ['0', 0],
    ['', null],
    [undefined, null],
    ['-3', null],
    ['4.0', null],
    [' 7', null],
    ['99999999999999999999', null],
  ])('%p → %p', (text, id) => {
    expect(parseBookingId(text)).toBe(id);
  });
});

describe('setUpPush', () => {
  // Each fake step pushes its label to `order`, which gives the sequence across separate mocks. A
  // step given in `overrides` replaces the fake and so leaves no label.
  function platform(overrides: Partial<PushPlatform> = {}) {
    const order: string[] = [];
    const p: PushPlatform = {
      initLocalNotifications: jest.fn(async () => void order.push('local')),
      initFirebase: jest.fn(async () => void order.push('firebase')),
      setBackgroundHandler: jest.fn(() => void order.push('background')),
      ensureChannel: jest.fn(async () => void order.push('channel')),
      requestPermission: jest.fn(async () => void order.push('permission')),
      onForegroundMessage: jest.fn(() => {
        order.push('subscribe');
        return () => {};
      }),
      onOpened: jest.fn(() => {
        order.push('taps');
        return () => {};
      }),
      initialOpened: jest.fn(async () => {
        order.push('initial tap');
        return null;
      }),
      ...overrides,
    };
    return { p, order };
  }

  it('runs the steps in order and subscribes the handler', async () => {
    const { p, order } = platform();
    const onMessage = jest.fn();
    const onOpened = jest.fn();
    await setUpPush(p, onMessage, onOpened);
    // The background handler is not among them: the bundle's entry registers it.
    expect(order).toEqual([
      'local',
      'firebase',
      'channel',
      'permission',
      'subscribe',
      'taps',
      'initial tap',
    ]);
    expect(p.ensureChannel).toHaveBeenCalledWith(PUSH_CHANNEL);
    expect(p.onForegroundMessage).toHaveBeenCalledWith(onMessage);
    expect(p.onOpened).toHaveBeenCalledWith(onOpened);
    // `initialOpened` answered null: the app was not started by a tap, so there is nothing to hand
    // on.
    expect(onOpened).not.toHaveBeenCalled();
  });

  it('hands on the tap that started the app', async () => {
    const tap: OpenedPush = { key: 'fcm:1', data: { type: 'nova_mensagem', agendamento_id: '4' } };
    const { p } = platform({ initialOpened: jest.fn(async () => tap) });
    const onOpened = jest.fn();
    await setUpPush(p, jest.fn(), onOpened);
    expect(onOpened).toHaveBeenCalledWith(tap);
  });

  // These steps share one `try`, so a failure in one skips those after it and set-up still
  // resolves. `initLocalNotifications` is no row here: it is awaited before the `try`, and its
  // rejection would reach the caller.
  it.each([
    { name: 'Firebase is not configured', step: 'initFirebase' as const },
    { name: 'the channel is refused', step: 'ensureChannel' as const },
    { name: 'the permission request fails', step: 'requestPermission' as const },
  ])('swallows the failure when $name', async ({ step }) => {
    const { p } = platform({
      [step]: jest.fn(async () => {
        throw new Error('no push here');
      }),
    });
    await expect(setUpPush(p, jest.fn())).resolves.toBeUndefined();
  });
});

describe('pushTapRoute', () => {
  // The booking rows are generated from `BOOKING_PUSH_TYPES`, so a type added to the set is tested
  // with and without an id. With '57' each leads to '/agendamento/57'; without an id the route is
  // null whatever the type.
  const rows: [string, Record<string, string>, string | null][] = [
    ['a chat message', { type: 'nova_mensagem', agendamento_id: '57' }, '/chat/57'],
    ['a chat message without an id', { type: 'nova_mensagem' }, null],
    ...[...BOOKING_PUSH_TYPES].flatMap(
      (type): [string, Record<string, string>, string | null][] => [
        [type, { type, agendamento_id: '57' }, '/agendamento/57'],
        [`${type} without an id`, { type }, null],
      ],
    ),
    [
      'a booking push whose id is not a number',
      { type: 'agendamento_pronto', agendamento_id: 'x' },
      null,
    ],
    ['another type with an id', { type: 'promocao', agendamento_id: '57' }, null],
    ['no type', { agendamento_id: '57' }, null],
    ['no data', {}, null],
  ];
  it.each(rows)('%s → %s', (_label, data, route) => {
    expect(pushTapRoute(data)).toBe(route);
  });
});
