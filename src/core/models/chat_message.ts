/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import { jsonInt, parseIsoDateTime, parseWith, withDefault } from './json_fields';

export type ChatMessage = Readonly<{
  id: number;
  message: string;
  isAi: boolean;
  /** The server's read flag; null when it sent none. */
  lido: boolean | null;
  /** Local time. */
  createdAt: Date;
  senderNome: string;
  isMine: boolean;
}>;

export const chatMessageSchema = s
  .object({
    id: jsonInt,
    message: s.string(),
    is_ai: withDefault(s.boolean(), false),
    lido: s.boolean().nullish(),
    created_at_iso: s.string().nullish(),
    created_at: s.string().nullish(),
    sender_nome: withDefault(s.string(), ''),
    is_mine: withDefault(s.boolean(), false),
  })
  .transform((j, ctx): ChatMessage => {
    // "created_at" is only the fallback: the two may differ in precision or zone.
    const text = j.created_at_iso ?? j.created_at;
    const createdAt = text == null ? undefined : parseIsoDateTime(text);
    if (createdAt === undefined) {
      ctx.issues.push({
        code: 'custom',
        message:
          text == null ? 'Missing "created_at_iso" and "created_at"' : `Invalid date "${text}"`,
        input: text,
      });
      return s.NEVER;
    }
    return Object.freeze({
      id: j.id,
      message: j.message,
      isAi: j.is_ai,
      lido: j.lido ?? null,
      createdAt,
      senderNome: j.sender_nome,
      isMine: j.is_mine,
    });
  });

export const ChatMessage = {
  fromJson: (json: unknown): ChatMessage => parseWith(chatMessageSchema, json, 'ChatMessage'),
};

export type ChatHistory = Readonly<{ messages: readonly ChatMessage[]; encerrado: boolean }>;

const chatHistorySchema = s
  .object({
    messages: s.array(chatMessageSchema),
    encerrado: withDefault(s.boolean(), false),
  })
  .transform((j): ChatHistory =>
    Object.freeze({ messages: Object.freeze(j.messages), encerrado: j.encerrado }),
  );

/** The answer of a booking's history: "messages" must be a list; "encerrado" defaults to false. */
export const ChatHistory = {
  fromJson: (json: unknown): ChatHistory => parseWith(chatHistorySchema, json, 'ChatHistory'),
};

/**
 * Adds messages to a conversation keeping one entry per id (a later copy replaces the earlier)
 * in the order of their creation times; equal times keep the id order, which is the server's
 * order of writing.
 */
export function mergeChatMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): readonly ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const m of current) byId.set(m.id, m);
  for (const m of incoming) byId.set(m.id, m);
  return Object.freeze(
    [...byId.values()].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id),
  );
}
