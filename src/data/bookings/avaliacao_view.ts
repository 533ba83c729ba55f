import { parseIsoDateTime } from '@/core/models/json_fields';

export type AvaliacaoView = Readonly<{
  /** 0 when absent. */
  qualidade: number;
  /** Absent or empty: no comment line. */
  comentario: string | undefined;
  /** Absent when the text is not a date. */
  data: Date | undefined;
  /** The present photo addresses, foto1 to foto3 in order. */
  fotos: readonly string[];
}>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Reads a review as a booking carries it, raw. */
export function lerAvaliacao(avaliacao: Readonly<Record<string, unknown>>): AvaliacaoView {
  const q = avaliacao.qualidade;
  const data = avaliacao.data_avaliacao;
  return {
    qualidade: typeof q === 'number' && Number.isInteger(q) ? Math.min(5, Math.max(0, q)) : 0,
    comentario: text(avaliacao.comentario),
    data: typeof data === 'string' ? parseIsoDateTime(data) : undefined,
    fotos: ['foto1_url', 'foto2_url', 'foto3_url']
      .map((k) => text(avaliacao[k]))
      .filter((u): u is string => u !== undefined),
  };
}
