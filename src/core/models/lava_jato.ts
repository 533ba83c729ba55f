/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import {
  jsonInt,
  lenientDateTime,
  lenientMoney,
  listOf,
  optional,
  parseDecimal,
  parseList,
  parseListIn,
  parseWith,
  withDefault,
} from './json_fields';
import { JsonReader } from './json_reader';
import { DEFAULT_COR_PRIMARIA } from '@/core/theme/record_defaults';

/** One add-on of a service. Two add-ons are the same add-on when their ids are equal. */
export type Adicional = Readonly<{
  id: number;
  nome: string;
  /** Reais. */
  preco: number;
}>;

export type Servico = Readonly<{
  id: number;
  nome: string;
  descricao: string | undefined;
  /** Reais. */
  preco: number;
  duracaoMinutos: number | undefined;
  adicionais: readonly Adicional[];
  /** Vehicle categories the service is for; empty means every vehicle. */
  categorias: readonly string[];
}>;

export type LavaJato = Readonly<{
  id: number;
  nome: string;
  endereco: string | undefined;
  numeroImovel: string | undefined;
  bairro: string | undefined;
  cidadeNome: string | undefined;
  estadoSigla: string | undefined;
  /** Decimal degrees as the text received; see `LavaJato.posicao`. */
  latitude: string | undefined;
  longitude: string | undefined;
  telefone: string | undefined;
  logoUrl: string | undefined;
  /** Absent: no reviews yet. */
  mediaAvaliacao: number | undefined;
  totalAvaliacoes: number;
  /** Reais. */
  menorPreco: number | undefined;
  /** Hex text, read with `AppColors.fromHex`. */
  corPrimaria: string;
  fotoPerfilUrl: string | undefined;
  servicos: readonly Servico[];
  categoriasAtendidas: readonly string[];
  /** "inicial", "profissional" and "turbo" are the tiers the screens know; others count as none. */
  plano: string | undefined;
  /** Tri-state: only true counts as yes. */
  impulsionado: boolean | undefined;
  /** Tri-state: false is closed, absent means the server gave no answer. */
  estaAberto: boolean | undefined;
  diferenciais: readonly string[];
  /** Tri-state: only true counts as yes ("Lotado"). */
  limiteAtingido: boolean | undefined;
  podePagarOnline: boolean;
}>;

export type SlotHorario = Readonly<{
  /** "HH:mm", 24-hour. */
  horario: string;
  disponivel: boolean;
}>;

export type AvaliacaoResumo = Readonly<{
  /** Stars, 1 to 5. */
  qualidade: number;
  comentario: string | undefined;
  /** Local time; absent when missing or not a date. */
  dataAvaliacao: Date | undefined;
  clienteNome: string;
  /** The addresses of its photos ("foto1_url" to "foto3_url"), the present ones in order. */
  fotos: readonly string[];
}>;

export type CidadeSugestao = Readonly<{
  nome: string;
  estadoSigla: string;
}>;

/** One page of a car wash's reviews. */
export type AvaliacoesPagina = Readonly<{
  results: readonly AvaliacaoResumo[];
  /** The server's total; absent when it sent none. */
  count: number | undefined;
  /** "next" was present and not null. */
  hasNext: boolean;
}>;

export type Posicao = Readonly<{ latitude: number; longitude: number }>;

const texts = listOf(s.string());

export const adicionalSchema = s
  .object({ id: jsonInt, nome: s.string(), preco: lenientMoney })
  .transform((j): Adicional => Object.freeze({ id: j.id, nome: j.nome, preco: j.preco }));

export const servicoSchema = s
  .object({
    id: jsonInt,
    nome: s.string(),
    descricao: optional(s.string()),
    preco: lenientMoney,
    duracao_minutos: optional(jsonInt),
    adicionais: listOf(adicionalSchema),
    categorias: texts,
    // Checked for their type, not held.
    is_delivery: optional(s.boolean()),
    modalidade_entrega: optional(s.string()),
  })
  .transform((j): Servico =>
    Object.freeze({
      id: j.id,
      nome: j.nome,
      descricao: j.descricao,
      preco: j.preco,
      duracaoMinutos: j.duracao_minutos,
      adicionais: j.adicionais,
      categorias: j.categorias,
    }),
  );

export const lavaJatoSchema = s
  .object({
    id: jsonInt,
    nome: s.string(),
    endereco: optional(s.string()),
    numero_imovel: optional(s.string()),
    bairro: optional(s.string()),
    cidade_nome: optional(s.string()),
    estado_sigla: optional(s.string()),
    latitude: optional(s.string()),
    longitude: optional(s.string()),
    telefone: optional(s.string()),
    logo_url: optional(s.string()),
    media_avaliacao: optional(s.number()),
    total_avaliacoes: withDefault(jsonInt, 0),
    menor_preco: optional(s.number()),
    cor_primaria: withDefault(s.string(), DEFAULT_COR_PRIMARIA),
    foto_perfil_url: optional(s.string()),
    servicos: listOf(servicoSchema),
    categorias_atendidas: texts,
    plano: optional(s.string()),
    impulsionado: optional(s.boolean()),
    esta_aberto: optional(s.boolean()),
    diferenciais: texts,
    limite_atingido: optional(s.boolean()),
    pode_pagar_online: withDefault(s.boolean(), false),
    // Checked for its type, not held.
    descricao: optional(s.string()),
  })
  .transform((j): LavaJato =>
    Object.freeze({
      id: j.id,
      nome: j.nome,
      endereco: j.endereco,
      numeroImovel: j.numero_imovel,
      bairro: j.bairro,
      cidadeNome: j.cidade_nome,
      estadoSigla: j.estado_sigla,
      latitude: j.latitude,
      longitude: j.longitude,
      telefone: j.telefone,
      logoUrl: j.logo_url,
      mediaAvaliacao: j.media_avaliacao,
      totalAvaliacoes: j.total_avaliacoes,
      menorPreco: j.menor_preco,
      corPrimaria: j.cor_primaria,
      fotoPerfilUrl: j.foto_perfil_url,
      servicos: j.servicos,
      categoriasAtendidas: j.categorias_atendidas,
      plano: j.plano,
      impulsionado: j.impulsionado,
      estaAberto: j.esta_aberto,
      diferenciais: j.diferenciais,
      limiteAtingido: j.limite_atingido,
      podePagarOnline: j.pode_pagar_online,
    }),
  );

export const slotHorarioSchema = s
  .object({ horario: s.string(), disponivel: s.boolean() })
  .transform((j): SlotHorario => Object.freeze({ horario: j.horario, disponivel: j.disponivel }));

export const avaliacaoResumoSchema = s
  .object({
    id: jsonInt,
    qualidade: jsonInt,
    comentario: optional(s.string()),
    data_avaliacao: lenientDateTime,
    cliente_nome: withDefault(s.string(), 'Anônimo'),
    foto1_url: optional(s.string()),
    foto2_url: optional(s.string()),
    foto3_url: optional(s.string()),
  })
  .transform((j): AvaliacaoResumo =>
    Object.freeze({
      qualidade: j.qualidade,
      comentario: j.comentario,
      dataAvaliacao: j.data_avaliacao,
      clienteNome: j.cliente_nome,
      fotos: Object.freeze(
        [j.foto1_url, j.foto2_url, j.foto3_url].filter(
          (url): url is string => url !== undefined && url.trim() !== '',
        ),
      ),
    }),
  );

const avaliacoesPaginaSchema = s
  .object({
    results: listOf(avaliacaoResumoSchema),
    count: optional(jsonInt),
    next: s.unknown().optional(),
  })
  .transform((j): AvaliacoesPagina =>
    Object.freeze({
      results: j.results,
      count: j.count,
      hasNext: j.next !== undefined && j.next !== null,
    }),
  );

export const cidadeSugestaoSchema = s
  .object({ id: jsonInt, nome: s.string(), estado_sigla: s.string() })
  .transform((j): CidadeSugestao => Object.freeze({ nome: j.nome, estadoSigla: j.estado_sigla }));

// A hand-written reader of the same rules for the well-formed answer: a search answer carries
// thousands of car washes and the schema alone takes several times JSON.parse on them. It only
// ever accepts what the schemas accept, giving the same record; anything else goes through the
// schema, which gives the result or the error (the reader never decides a failure).
const {
  decimalOf,
  fail,
  flagOr,
  frozenList,
  int,
  intOr,
  listInRead,
  listLoop,
  objectOf,
  optionalFlag,
  optionalInt,
  optionalText,
  text,
  textList,
  textOr,
  tryRead,
} = JsonReader;

function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return value === undefined || value === null ? undefined : fail();
}

function money(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return decimalOf(value) ?? 0;
  return 0;
}

function readAdicional(value: unknown): Adicional {
  const j = objectOf(value);
  return Object.freeze({ id: int(j.id), nome: text(j.nome), preco: money(j.preco) });
}

function readAdicionais(value: unknown): readonly Adicional[] {
  const list = listLoop(value);
  const out = new Array<Adicional>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = readAdicional(list[i]);
  return frozenList(out);
}

function readServico(value: unknown): Servico {
  const j = objectOf(value);
  const servico: Servico = Object.freeze({
    id: int(j.id),
    nome: text(j.nome),
    descricao: optionalText(j.descricao),
    preco: money(j.preco),
    duracaoMinutos: optionalInt(j.duracao_minutos),
    adicionais: readAdicionais(j.adicionais),
    categorias: textList(j.categorias),
  });
  optionalFlag(j.is_delivery);
  optionalText(j.modalidade_entrega);
  return servico;
}

function readServicos(value: unknown): readonly Servico[] {
  const list = listLoop(value);
  const out = new Array<Servico>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = readServico(list[i]);
  return frozenList(out);
}

function readLavaJato(value: unknown): LavaJato {
  const j = objectOf(value);
  const lavaJato: LavaJato = Object.freeze({
    id: int(j.id),
    nome: text(j.nome),
    endereco: optionalText(j.endereco),
    numeroImovel: optionalText(j.numero_imovel),
    bairro: optionalText(j.bairro),
    cidadeNome: optionalText(j.cidade_nome),
    estadoSigla: optionalText(j.estado_sigla),
    latitude: optionalText(j.latitude),
    longitude: optionalText(j.longitude),
    telefone: optionalText(j.telefone),
    logoUrl: optionalText(j.logo_url),
    mediaAvaliacao: optionalNumber(j.media_avaliacao),
    totalAvaliacoes: intOr(j.total_avaliacoes, 0),
    menorPreco: optionalNumber(j.menor_preco),
    corPrimaria: textOr(j.cor_primaria, DEFAULT_COR_PRIMARIA),
    fotoPerfilUrl: optionalText(j.foto_perfil_url),
    servicos: readServicos(j.servicos),
    categoriasAtendidas: textList(j.categorias_atendidas),
    plano: optionalText(j.plano),
    impulsionado: optionalFlag(j.impulsionado),
    estaAberto: optionalFlag(j.esta_aberto),
    diferenciais: textList(j.diferenciais),
    limiteAtingido: optionalFlag(j.limite_atingido),
    podePagarOnline: flagOr(j.pode_pagar_online, false),
  });
  optionalText(j.descricao);
  return lavaJato;
}

export const Adicional = {
  fromJson: (json: unknown): Adicional => parseWith(adicionalSchema, json, 'Adicional'),
};

export const Servico = {
  fromJson: (json: unknown): Servico => parseWith(servicoSchema, json, 'Servico'),
};

export const LavaJato = {
  fromJson: (json: unknown): LavaJato =>
    tryRead(readLavaJato, json) ?? parseWith(lavaJatoSchema, json, 'LavaJato'),

  /** A list answer: an object whose "results" holds the car washes (absent or null: none). */
  resultsFromJson: (json: unknown): readonly LavaJato[] =>
    listInRead(
      'results',
      readLavaJato,
      (record) => parseWith(lavaJatoSchema, record, 'LavaJato'),
      (answer) => parseListIn('results', lavaJatoSchema, answer, 'LavaJato'),
      json,
    ),

  /**
   * The car wash's position, present only when both coordinate texts parse as decimals with
   * "." ("-23,5505" and "" give none).
   */
  posicao: (lavaJato: LavaJato): Posicao | undefined => {
    const latitude = parseDecimal(lavaJato.latitude ?? '');
    const longitude = parseDecimal(lavaJato.longitude ?? '');
    if (latitude === undefined || longitude === undefined) return undefined;
    return Object.freeze({ latitude, longitude });
  },
};

export const SlotHorario = {
  fromJson: (json: unknown): SlotHorario => parseWith(slotHorarioSchema, json, 'SlotHorario'),

  /** The time-slot answer: an object whose "slots" holds the slots (absent or null: none). */
  slotsFromJson: (json: unknown): readonly SlotHorario[] =>
    parseListIn('slots', slotHorarioSchema, json, 'SlotHorario'),
};

export const AvaliacaoResumo = {
  fromJson: (json: unknown): AvaliacaoResumo =>
    parseWith(avaliacaoResumoSchema, json, 'AvaliacaoResumo'),

  /** One page of the reviews answer: "results", "count" and "next". */
  pageFromJson: (json: unknown): AvaliacoesPagina =>
    parseWith(avaliacoesPaginaSchema, json, 'AvaliacoesPagina'),
};

export const CidadeSugestao = {
  fromJson: (json: unknown): CidadeSugestao =>
    parseWith(cidadeSugestaoSchema, json, 'CidadeSugestao'),

  /** The autocomplete answer: a JSON array of cities. */
  listFromJson: (json: unknown): readonly CidadeSugestao[] =>
    parseList(cidadeSugestaoSchema, json, 'CidadeSugestao'),
};
