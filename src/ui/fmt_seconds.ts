const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, "MM:SS", with no hour field: 307 → "05:07", 6000 → "100:00". */
export function fmtSeconds(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
}
