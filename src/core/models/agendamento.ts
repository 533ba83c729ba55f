/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import {
  jsonInt,
  listOf,
  optional,
  parseDecimal,
  parseIsoDateTime,
  parseListIn,
  parseWith,
  strictDateTime,
  withDefault,
} from './json_fields';
import { JsonReader } from './json_reader';

type JsonRecord = Readonly<Record<string, unknown>>;

/** One booking as the server reports it. */
export type Agendamento = Readonly<{
  id: number;
  lavajatoNome: string;
  lavajatoLogo: string | undefined;
  servicoNome: string | undefined;
  /** The vehicle as one line, composed by the server. */
  veiculoDesc: string | undefined;
  /** Local time. */
  dataHoraAgendamento: Date;
  status: string;
  /** The status in words, shown as received. */
  statusDisplay: string;
  temAvaliacao: boolean;
  lavajatoEndereco: string | undefined;
  lavajatoTelefone: string | undefined;
  /** Reais. */
  servicoPreco: number | undefined;
  /** The booked add-ons as received: "nome" and "preco" are read where they are shown. */
  adicionais: readonly JsonRecord[];
  modalidadeEntrega: string | undefined;
  enderecoBusca: string | undefined;
  enderecoEntrega: string | undefined;
  observacoes: string | undefined;
  /** Absent: there is no payment record to check. */
  pagamentoId: number | undefined;
  pagamentoStatus: string | undefined;
  /** The method in words, shown as received. */
  pagamentoMetodo: string | undefined;
  /** "presencial", "pix", "cartao_credito" or "cartao_debito". */
  pagamentoMetodoChave: string | undefined;
  dataConclusao: Date | undefined;
  dataCancelamento: Date | undefined;
  /** The customer's review, as received ("qualidade", "comentario", "data_avaliacao", "fotoN_url"). */
  avaliacao: JsonRecord | undefined;
  /** What the booking was made of, for booking it again; absent when the server leaves them out. */
  lavajatoId: number | undefined;
  servicoId: number | undefined;
  veiculoId: number | undefined;
}>;

/** A number is itself; a text is a "." decimal or nothing; any other type is nothing. */
const lenientOptionalMoney = s
  .unknown()
  .optional()
  .transform((value): number | undefined => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    if (typeof value === 'string') return parseDecimal(value);
    return undefined;
  });

/** A date that is not text fails the record; text that is not a date is absent. */
const lenientTextDateTime = s
  .string()
  .nullish()
  .transform((text): Date | undefined =>
    typeof text === 'string' ? parseIsoDateTime(text) : undefined,
  );

const jsonRecord = s.record(s.string(), s.unknown());

/** Only for booking again: anything but an integer is absent, never a failed record. */
const lenientId = s
  .unknown()
  .optional()
  .transform((value): number | undefined =>
    typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined,
  );

export const agendamentoSchema = s
  .object({
    id: jsonInt,
    lavajato_nome: withDefault(s.string(), ''),
    lavajato_logo: optional(s.string()),
    servico_nome: optional(s.string()),
    veiculo_desc: optional(s.string()),
    data_hora_agendamento: strictDateTime,
    status: withDefault(s.string(), ''),
    status_display: withDefault(s.string(), ''),
    tem_avaliacao: withDefault(s.boolean(), false),
    lavajato_endereco: optional(s.string()),
    lavajato_telefone: optional(s.string()),
    servico_preco: lenientOptionalMoney,
    adicionais: listOf(jsonRecord),
    modalidade_entrega: optional(s.string()),
    endereco_busca: optional(s.string()),
    endereco_entrega: optional(s.string()),
    observacoes: optional(s.string()),
    pagamento_id: optional(jsonInt),
    pagamento_status: optional(s.string()),
    pagamento_metodo: optional(s.string()),
    pagamento_metodo_chave: optional(s.string()),
    data_conclusao: lenientTextDateTime,
    data_cancelamento: lenientTextDateTime,
    avaliacao: optional(jsonRecord),
    lavajato_id: lenientId,
    servico_id: lenientId,
    veiculo_id: lenientId,
  })
  .transform((j): Agendamento =>
    Object.freeze({
      id: j.id,
      lavajatoNome: j.lavajato_nome,
      lavajatoLogo: j.lavajato_logo,
      servicoNome: j.servico_nome,
      veiculoDesc: j.veiculo_desc,
      dataHoraAgendamento: j.data_hora_agendamento,
      status: j.status,
      statusDisplay: j.status_display,
      temAvaliacao: j.tem_avaliacao,
      lavajatoEndereco: j.lavajato_endereco,
      lavajatoTelefone: j.lavajato_telefone,
      servicoPreco: j.servico_preco,
      adicionais: j.adicionais,
      modalidadeEntrega: j.modalidade_entrega,
      enderecoBusca: j.endereco_busca,
      enderecoEntrega: j.endereco_entrega,
      observacoes: j.observacoes,
      pagamentoId: j.pagamento_id,
      pagamentoStatus: j.pagamento_status,
      pagamentoMetodo: j.pagamento_metodo,
      pagamentoMetodoChave: j.pagamento_metodo_chave,
      dataConclusao: j.data_conclusao,
      dataCancelamento: j.data_cancelamento,
      avaliacao: j.avaliacao,
      lavajatoId: j.lavajato_id,
      servicoId: j.servico_id,
      veiculoId: j.veiculo_id,
    }),
  );

const {
  decimalOf,
  fail,
  flagOr,
  int,
  isoDateTimeOf,
  jsonRecordOf,
  frozenList,
  listInRead,
  listLoop,
  objectOf,
  optionalInt,
  optionalText,
  text,
  textOr,
  tryRead,
} = JsonReader;

// The schema's rules written by hand for the well-formed answer: the bookings list may carry
// thousands, and the schema alone takes several times JSON.parse on them. Any value it gives up
// on goes through the schema, which decides the record or the error.
function readMoney(value: unknown): number | undefined {
  if (typeof value === 'string') return decimalOf(value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

function readDateTime(value: unknown): Date {
  return isoDateTimeOf(text(value)) ?? fail();
}

function readLenientDateTime(value: unknown): Date | undefined {
  if (typeof value === 'string') return isoDateTimeOf(value);
  return value === undefined || value === null ? undefined : fail();
}

function readOptionalRecord(value: unknown): JsonRecord | undefined {
  return value === undefined || value === null ? undefined : jsonRecordOf(value);
}

function readAdicionais(value: unknown): readonly JsonRecord[] {
  const list = listLoop(value);
  const out = new Array<JsonRecord>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = jsonRecordOf(list[i]);
  return frozenList(out);
}

function readId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function readAgendamento(value: unknown): Agendamento {
  const j = objectOf(value);
  return Object.freeze({
    id: int(j.id),
    lavajatoNome: textOr(j.lavajato_nome, ''),
    lavajatoLogo: optionalText(j.lavajato_logo),
    servicoNome: optionalText(j.servico_nome),
    veiculoDesc: optionalText(j.veiculo_desc),
    dataHoraAgendamento: readDateTime(j.data_hora_agendamento),
    status: textOr(j.status, ''),
    statusDisplay: textOr(j.status_display, ''),
    temAvaliacao: flagOr(j.tem_avaliacao, false),
    lavajatoEndereco: optionalText(j.lavajato_endereco),
    lavajatoTelefone: optionalText(j.lavajato_telefone),
    servicoPreco: readMoney(j.servico_preco),
    adicionais: readAdicionais(j.adicionais),
    modalidadeEntrega: optionalText(j.modalidade_entrega),
    enderecoBusca: optionalText(j.endereco_busca),
    enderecoEntrega: optionalText(j.endereco_entrega),
    observacoes: optionalText(j.observacoes),
    pagamentoId: optionalInt(j.pagamento_id),
    pagamentoStatus: optionalText(j.pagamento_status),
    pagamentoMetodo: optionalText(j.pagamento_metodo),
    pagamentoMetodoChave: optionalText(j.pagamento_metodo_chave),
    dataConclusao: readLenientDateTime(j.data_conclusao),
    dataCancelamento: readLenientDateTime(j.data_cancelamento),
    avaliacao: readOptionalRecord(j.avaliacao),
    lavajatoId: readId(j.lavajato_id),
    servicoId: readId(j.servico_id),
    veiculoId: readId(j.veiculo_id),
  });
}

const pagamentoStatusWords: Readonly<Record<string, string>> = {
  aprovado: 'Aprovado',
  pendente: 'Pendente',
  confirmacao_pendente: 'Aguardando Confirmação',
  rejeitado: 'Rejeitado',
  devolvido: 'Devolvido/Estornado',
  estornar: 'Estornar',
  cancelado: 'Cancelado',
};

const avaliaveis: readonly string[] = ['concluido', 'entregue', 'devolvido'];

export const Agendamento = {
  fromJson: (json: unknown): Agendamento =>
    tryRead(readAgendamento, json) ?? parseWith(agendamentoSchema, json, 'Agendamento'),

  /** The list answer: "results" (absent or null: none), in the server's order. */
  resultsFromJson: (json: unknown): readonly Agendamento[] =>
    listInRead(
      'results',
      readAgendamento,
      (record) => parseWith(agendamentoSchema, record, 'Agendamento'),
      (answer) => parseListIn('results', agendamentoSchema, answer, 'Agendamento'),
      json,
    ),

  /** Only a booking still "agendado" may be cancelled by the customer. */
  podeCancelar: (a: Agendamento): boolean => a.status === 'agendado',

  podeAvaliar: (a: Agendamento): boolean => !a.temAvaliacao && avaliaveis.includes(a.status),

  /** A finished wash, at a car wash the answer names, may be booked again. */
  podeRepetir: (a: Agendamento): boolean =>
    a.lavajatoId !== undefined && avaliaveis.includes(a.status),

  pagamentoStatusDisplay: (a: Agendamento): string => {
    if (a.pagamentoStatus === undefined) return '';
    return Object.hasOwn(pagamentoStatusWords, a.pagamentoStatus)
      ? pagamentoStatusWords[a.pagamentoStatus]
      : a.pagamentoStatus;
  },
};
