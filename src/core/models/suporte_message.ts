/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import { listOf, parseWith, strictDateTime, withDefault } from './json_fields';

export type SuporteMessage = Readonly<{
  /** "user" for the customer; anything else is the support side ("bot" for the assistant). */
  sender: string;
  message: string;
  /** On the support side: a human agent wrote it. */
  isOwner: boolean;
  /** Local time. */
  createdAt: Date;
}>;

export const suporteMessageSchema = s
  .object({
    sender: s.string(),
    message: s.string(),
    is_owner: withDefault(s.boolean(), false),
    created_at: strictDateTime,
  })
  .transform((j): SuporteMessage =>
    Object.freeze({
      sender: j.sender,
      message: j.message,
      isOwner: j.is_owner,
      createdAt: j.created_at,
    }),
  );

export const SuporteMessage = {
  fromJson: (json: unknown): SuporteMessage =>
    parseWith(suporteMessageSchema, json, 'SuporteMessage'),
  /** The history answer: an object whose "messages" holds the list (absent or null: none). */
  historyFromJson: (json: unknown): readonly SuporteMessage[] =>
    parseWith(
      s.object({ messages: listOf(suporteMessageSchema) }).transform((j) => j.messages),
      json,
      'SuporteMessage[]',
    ),
  isMine: (m: SuporteMessage): boolean => m.sender === 'user',
};
