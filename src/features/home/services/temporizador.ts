/**
 * The countdown to `previsaoFim` at `agora`: whole minutes (hours not split off, at least two
 * digits) and seconds; once the expected end has passed it counts the lateness up.
 */
export function temporizadorTexto(
  previsaoFim: Date,
  agora: Date,
): { readonly atrasado: boolean; readonly texto: string } {
  const d = previsaoFim.getTime() - agora.getTime();
  const a = Math.abs(d);
  const minutos = Math.floor(a / 60_000);
  const segundos = Math.floor(a / 1000) - 60 * minutos;
  return {
    atrasado: d < 0,
    texto: `${String(minutos).padStart(2, '0')}:${String(segundos).padStart(2, '0')}`,
  };
}
