/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import {
  jsonInt,
  optional,
  parseListIn,
  parseWith,
  strictDateTime,
  withDefault,
} from './json_fields';

export type Notificacao = Readonly<{
  id: number;
  /** The kind, e.g. "agendamento_confirmado"; chooses the icon. */
  tipo: string;
  titulo: string;
  mensagem: string;
  lida: boolean;
  /** Local time. */
  dataCriacao: Date;
  /** The booking it refers to, if any. */
  agendamentoId: number | undefined;
}>;

export const notificacaoSchema = s
  .object({
    id: jsonInt,
    tipo: s.string(),
    tipo_display: optional(s.string()),
    titulo: s.string(),
    mensagem: s.string(),
    lida: withDefault(s.boolean(), false),
    data_criacao: strictDateTime,
    agendamento_id: optional(jsonInt),
  })
  .transform((j): Notificacao =>
    Object.freeze({
      id: j.id,
      tipo: j.tipo,
      titulo: j.titulo,
      mensagem: j.mensagem,
      lida: j.lida,
      dataCriacao: j.data_criacao,
      agendamentoId: j.agendamento_id,
    }),
  );

export const Notificacao = {
  fromJson: (json: unknown): Notificacao => parseWith(notificacaoSchema, json, 'Notificacao'),

  /** The answer of "/notificacoes/": an object whose "results" holds the list (absent: none). */
  resultsFromJson: (json: unknown): readonly Notificacao[] =>
    parseListIn('results', notificacaoSchema, json, 'Notificacao'),
};
