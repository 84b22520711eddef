/** A measurement repeated: the median quoted, the spread shown as min and max, every run kept. */
export type Stats = { median: number; min: number; max: number; runs: number[] };

export function stats(runs: number[]): Stats {
  if (runs.length === 0) throw new Error('no runs to summarise');
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs };
}

export const round = (value: number, digits = 3) => Number(value.toFixed(digits));
