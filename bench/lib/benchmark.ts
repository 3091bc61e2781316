/** One benchmark: `bench/<name>.bench.ts` exports one as its default. */
export interface Benchmark {
  name: string;
  /** Runs and prints its own figures. */
  run(): Promise<void>;
}

/**
 * Three decimals below 10, one from there up: 0.1234 gives "0.123 ms" and 12.34 gives "12.3 ms".
 */
export function ms(value: number): string {
  return value < 10 ? `${value.toFixed(3)} ms` : `${value.toFixed(1)} ms`;
}

export function bytes(value: number): string {
  if (value < 1024) return `${value} B`;
  if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)} KiB`;
  if (value < 1024 * 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MiB`;
  return `${(value / 1024 / 1024 / 1024).toFixed(2)} GiB`;
}

/**
 * Sorts a copy, so the caller's order stays; an even count averages the middle two, so 4, 1, 3, 2
 * gives 2.5. An empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function mean(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** Prints rows as aligned columns. */
export function table(rows: string[][]): void {
  // The first row sets the column count; a later row with fewer cells throws here.
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  for (const row of rows) console.log('  ' + row.map((cell, col) => cell.padEnd(widths[col])).join('   ').trimEnd());
}
