import type { Agendamento } from '@/core/models/agendamento';

export type AdicionalLinha = Readonly<{ nome: string; preco: number }>;

export type ServicoResumo = Readonly<{
  preco: number;
  adicionais: readonly AdicionalLinha[];
  total: number;
}>;

/** The service price, its add-ons as the booking carries them raw, and their total. */
export function servicoResumo(a: Pick<Agendamento, 'servicoPreco' | 'adicionais'>): ServicoResumo {
  const preco = a.servicoPreco ?? 0;
  const adicionais = a.adicionais.map((x) => ({
    nome: typeof x.nome === 'string' ? x.nome : '',
    preco: typeof x.preco === 'number' && Number.isFinite(x.preco) ? x.preco : 0,
  }));
  return { preco, adicionais, total: adicionais.reduce((sum, x) => sum + x.preco, preco) };
}
