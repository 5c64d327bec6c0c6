/** Small helpers for printing benchmark figures. */

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  // Sorts a copy, since the input is readonly, and compares as numbers: the default sort compares
  // text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  // An even count has no middle entry, so [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** "median (min–max)" with the given number of decimals. */
export function showSpread(values: readonly number[], digits = 2, unit = ''): string {
  const s = spread(values);
  return `${s.median.toFixed(digits)}${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
}

export function row(label: string, width: number, cells: readonly string[]): string {
  return `  ${label.padEnd(width)}${cells.map((cell) => cell.padStart(24)).join('')}`;
}
