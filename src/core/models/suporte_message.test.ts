/*
 * Checks how support messages and their history are read from JSON, with the sender, not
 * `is_owner`, deciding whose message it is.
 */
import { SuporteMessage } from './suporte_message';

/**
 * Starts from 9:30 local time and is sent as UTC text, so reading it back must give 9:30 local
 * again in any zone.
 */
const created_at = new Date(2025, 2, 7, 9, 30).toISOString();

describe('SuporteMessage', () => {
  it('defaults is_owner to false and tells the customer by sender "user"', () => {
    const user = SuporteMessage.fromJson({
      sender: 'user',
      message: 'Oi',
      created_at,
      is_owner: true,
    });
    const bot = SuporteMessage.fromJson({ sender: 'bot', message: 'Olá', created_at });
    expect([SuporteMessage.isMine(user), user.isOwner]).toEqual([true, true]);
    expect([SuporteMessage.isMine(bot), bot.isOwner]).toEqual([false, false]);
    expect(bot.createdAt).toEqual(new Date(2025, 2, 7, 9, 30));
  });

  it.each([
    ['no sender', { message: 'x', created_at }],
    ['no created_at', { sender: 'bot', message: 'x' }],
    ['is_owner as text', { sender: 'bot', message: 'x', created_at, is_owner: 'sim' }],
  ])('fails on %s', (_label, json) => {
    // Passes for TypeError and its subclasses, so callers may catch a parse failure as either.
    expect(() => SuporteMessage.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['absent', {}, 0],
    ['null', { messages: null }, 0],
    ['one', { messages: [{ sender: 'bot', message: 'x', created_at }] }, 1],
  ])('a history with "messages" %s', (_label, json, length) => {
    expect(SuporteMessage.historyFromJson(json)).toHaveLength(length);
  });
});
