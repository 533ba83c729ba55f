/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import {
  jsonInt,
  listOf,
  optional,
  parseList,
  parseWith,
  strictDateTime,
  withDefault,
} from './json_fields';

export type EventoLinhaTempo = Readonly<{
  titulo: string;
  /** Local time. */
  horario: Date;
  descricao: string;
}>;

/** One booking the server reports as active ("aguardando", "em_andamento", "pronto", ...). */
export type ServicoAtivo = Readonly<{
  /** The booking's id. */
  id: number;
  lavajatoNome: string;
  servicoNome: string | undefined;
  veiculoNome: string | undefined;
  status: string;
  statusDisplay: string;
  dataHoraAgendamento: Date;
  dataInicioLavagem: Date | undefined;
  previsaoFim: Date | undefined;
  /** Whole percent as the server sent it; may lie outside 0 to 100. */
  progressoPercent: number;
  log: readonly EventoLinhaTempo[];
}>;

export const eventoLinhaTempoSchema = s
  .object({
    titulo: withDefault(s.string(), ''),
    horario: strictDateTime,
    descricao: withDefault(s.string(), ''),
  })
  .transform((j): EventoLinhaTempo =>
    Object.freeze({ titulo: j.titulo, horario: j.horario, descricao: j.descricao }),
  );

// `|| 0` turns the -0 of Math.trunc(-0.5) into 0.
const wholePercent = s.number().transform((value) => Math.trunc(value) || 0);

export const servicoAtivoSchema = s
  .object({
    id: jsonInt,
    lavajato_nome: withDefault(s.string(), ''),
    servico_nome: optional(s.string()),
    veiculo_nome: optional(s.string()),
    veiculo_placa: optional(s.string()),
    status: s.string(),
    status_display: withDefault(s.string(), ''),
    data_hora_agendamento: strictDateTime,
    data_confirmacao: optional(strictDateTime),
    data_inicio_lavagem: optional(strictDateTime),
    previsao_fim: optional(strictDateTime),
    progresso_percent: withDefault(wholePercent, 0),
    log: listOf(eventoLinhaTempoSchema),
  })
  .transform((j): ServicoAtivo =>
    Object.freeze({
      id: j.id,
      lavajatoNome: j.lavajato_nome,
      servicoNome: j.servico_nome,
      veiculoNome: j.veiculo_nome,
      status: j.status,
      statusDisplay: j.status_display,
      dataHoraAgendamento: j.data_hora_agendamento,
      dataInicioLavagem: j.data_inicio_lavagem,
      previsaoFim: j.previsao_fim,
      progressoPercent: j.progresso_percent,
      log: j.log,
    }),
  );

export const EventoLinhaTempo = {
  fromJson: (json: unknown): EventoLinhaTempo =>
    parseWith(eventoLinhaTempoSchema, json, 'EventoLinhaTempo'),
};

export const ServicoAtivo = {
  fromJson: (json: unknown): ServicoAtivo => parseWith(servicoAtivoSchema, json, 'ServicoAtivo'),

  /** The answer of "/agendamentos/ativos/": a JSON array of services, in the server's order. */
  listFromJson: (json: unknown): readonly ServicoAtivo[] =>
    parseList(servicoAtivoSchema, json, 'ServicoAtivo'),
};
