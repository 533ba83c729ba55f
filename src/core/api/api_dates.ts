const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as "yyyy-MM-dd" (what the server's date parameters take). */
export function formatDiaIso(dateTime: Date): string {
  if (Number.isNaN(dateTime.getTime())) throw new RangeError('Invalid time value');
  const d = dateTime;
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
