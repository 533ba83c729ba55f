import { isolateText } from '@/core/models/bidi_text';
import { Veiculo } from '@/core/models/veiculo';

// The texts and picture of a vehicle's tile in the list.

/** The tile's picture: the front photo when it has an address, else the main picture. */
export function tilePhotoUrl(veiculo: Veiculo): string | undefined {
  const frente = Veiculo.photoFor(veiculo, 'frente')?.imageUrl;
  return frente ? frente : veiculo.fotoUrl || undefined;
}

/** Colour, then the year when there is one, joined by " • ". */
export function tileSubtitle(veiculo: Veiculo): string {
  const cor = isolateText(veiculo.cor);
  return veiculo.ano === undefined ? cor : `${cor} • ${veiculo.ano}`;
}
