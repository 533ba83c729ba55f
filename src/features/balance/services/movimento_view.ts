import { isJsonObject, type JsonObject } from '@/core/api/api_exception';
import { parseDecimal, parseIsoDateTime } from '@/core/models/json_fields';

export type MovimentoView = Readonly<{
  /** 0 or more is a credit; below 0 a debit. */
  valor: number;
  credito: boolean;
  titulo: string;
  data: Date | undefined;
}>;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** One movement read leniently from its raw JSON object. */
export function lerMovimento(m: JsonObject): MovimentoView {
  const valor = amountOf(m.valor);
  const data = textOf(m.data);
  return {
    valor,
    credito: valor >= 0,
    titulo: textOf(m.descricao) ?? textOf(m.tipo) ?? '',
    data: data !== undefined ? parseIsoDateTime(data) : undefined,
  };
}

/**
 * The movements of the answer: a page object's "results" (absent or null: none) or a plain
 * array. Anything else, or an element that is not an object, is a malformed answer.
 */
export function movimentosFromJson(answer: unknown): readonly JsonObject[] {
  let list: unknown = answer;
  if (isJsonObject(answer)) list = answer.results ?? [];
  if (!Array.isArray(list)) throw new TypeError('Histórico de saldo: a resposta não é uma lista');
  if (!list.every(isJsonObject))
    throw new TypeError('Histórico de saldo: um movimento não é um objeto');
  return Object.freeze(list);
}
