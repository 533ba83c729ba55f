/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import { isolateText } from './bidi_text';
import * as s from './schema';

import {
  jsonInt,
  optional,
  parseList,
  parseWith,
  strictDateTime,
  withDefault,
} from './json_fields';

/** One booking conversation in the inbox. */
export type Conversa = Readonly<{
  agendamentoId: number;
  outraParteNome: string;
  servicoNome: string | null;
  /**
   * Empty when the server sent no message, so the subtitle can isolate it without a null check.
   */
  ultimaMensagem: string;
  /** Local time; null when the server sent none. */
  ultimaMensagemData: Date | null;
  naoLidas: number;
  encerrado: boolean;
}>;

/**
 * The booking id is the one required key; the others may be absent or null. A value of the wrong
 * type, or a date text that does not parse, still fails the whole record instead of falling back
 * to the default.
 */
export const conversaSchema = s
  .object({
    agendamento_id: jsonInt,
    outra_parte_nome: withDefault(s.string(), ''),
    servico_nome: optional(s.string()),
    ultima_mensagem: withDefault(s.string(), ''),
    ultima_mensagem_data: optional(strictDateTime),
    nao_lidas: withDefault(jsonInt, 0),
    encerrado: withDefault(s.boolean(), false),
  })
  .transform((j): Conversa =>
    Object.freeze({
      agendamentoId: j.agendamento_id,
      outraParteNome: j.outra_parte_nome,
      servicoNome: j.servico_nome ?? null,
      ultimaMensagem: j.ultima_mensagem,
      ultimaMensagemData: j.ultima_mensagem_data ?? null,
      naoLidas: j.nao_lidas,
      encerrado: j.encerrado,
    }),
  );

export const Conversa = {
  fromJson: (json: unknown): Conversa => parseWith(conversaSchema, json, 'Conversa'),
  // One row that does not fit rejects the whole list, and the error detail names it "Conversa[]".
  listFromJson: (json: unknown): readonly Conversa[] => parseList(conversaSchema, json, 'Conversa'),
};

/** The row's second line. */
export function conversaSubtitle(c: Conversa): string {
  // Each outside text is isolated separately, before joining, so the bullet and the fixed words
  // stay outside any direction it sets.
  const mensagem = isolateText(c.ultimaMensagem);
  // A closed conversation shows this label in place of the service name, even when a service is
  // known.
  if (c.encerrado) return `Conversa encerrada • ${mensagem}`;
  return c.servicoNome != null ? `${isolateText(c.servicoNome)} • ${mensagem}` : mensagem;
}
