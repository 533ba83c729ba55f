import { isolateOptional, isolateText } from '@/core/models/bidi_text';
import { LavaJato } from '@/core/models/lava_jato';

/** "profissional" and "turbo" show the phone, the strip and the features. */
export function isDestacado(lavaJato: LavaJato): boolean {
  return lavaJato.plano === 'profissional' || lavaJato.plano === 'turbo';
}

export function isPatrocinado(lavaJato: LavaJato): boolean {
  return lavaJato.impulsionado === true;
}

/** How many of the five stars are filled: the average rounded, halves up; absent counts as 0. */
export function estrelasCheias(media: number | undefined): number {
  return Math.floor((media ?? 0) + 0.5);
}

/** "Rua A, 100, Centro, Curitiba"; undefined without a street. */
export function enderecoLinha(lavaJato: LavaJato): string | undefined {
  if (lavaJato.endereco === undefined) return undefined;
  const rua =
    lavaJato.numeroImovel !== undefined && lavaJato.numeroImovel !== ''
      ? `${isolateText(lavaJato.endereco)}, ${isolateText(lavaJato.numeroImovel)}`
      : isolateText(lavaJato.endereco);
  return [rua, isolateOptional(lavaJato.bairro), isolateOptional(lavaJato.cidadeNome)]
    .filter((p): p is string => p !== undefined)
    .join(', ');
}

/** The shortest decimal text of a number, never an exponent (Google reads plain decimals). */
function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/**
 * The directions destination: "lat,lng" when both coordinates parse, else the present, non-empty
 * address parts joined by ", " and percent-encoded.
 */
export function destinoRota(lavaJato: LavaJato): string {
  const posicao = LavaJato.posicao(lavaJato);
  if (posicao !== undefined) {
    return `${decimalText(posicao.latitude)},${decimalText(posicao.longitude)}`;
  }
  const partes = [lavaJato.endereco, lavaJato.bairro, lavaJato.cidadeNome, lavaJato.estadoSigla];
  return encodeURIComponent(
    partes.filter((p): p is string => p !== undefined && p !== '').join(', '),
  );
}

/** Google Maps' documented directions link. */
export function rotaUrl(lavaJato: LavaJato): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${destinoRota(lavaJato)}`;
}

/** Only the digits 0 to 9 of a phone as typed. */
export function telefoneDigitos(telefone: string): string {
  return telefone.replace(/[^0-9]/g, '');
}

export function telUrl(digitos: string): string {
  return `tel:${digitos}`;
}

/** WhatsApp's click-to-chat link; numbers of 11 digits or fewer get Brazil's 55 in front. */
export function whatsappUrl(digitos: string): string {
  const numero = digitos.length <= 11 ? `55${digitos}` : digitos;
  return `https://wa.me/${numero}`;
}
