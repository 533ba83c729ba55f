import { distanciaKm } from '@/core/location/location_provider';
import type { LavaJato, Posicao } from '@/core/models/lava_jato';

export type Destaque = Readonly<{ lavaJato: LavaJato; distanciaKm: number | undefined }>;

/**
 * The featured car wash: the nearest one with a position, ties to the earlier; without a user
 * position, or when none has a position, the first of the list without a distance.
 */
export function escolherDestaque(
  lista: readonly LavaJato[],
  posicao: Posicao | null,
): Destaque | undefined {
  if (lista.length === 0) return undefined;
  let destaque: Destaque = { lavaJato: lista[0], distanciaKm: undefined };
  if (posicao === null) return destaque;
  let menor = Infinity;
  for (const lavaJato of lista) {
    const km = distanciaKm(posicao, lavaJato);
    if (km !== undefined && km < menor) {
      menor = km;
      destaque = { lavaJato, distanciaKm: km };
    }
  }
  return destaque;
}
