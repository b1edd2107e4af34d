// Figures of a benchmark: medians of alternated rounds and the JSON line that
// `npm run bench` reads.

export interface Figure {
  name: string;
  median: number;
  baselineMedian: number;
  ratio: number;
  /** The goal this figure is held to, in words ("≤ 1.5×"), and whether this run met it. */
  target?: string;
  met?: boolean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function figure(name: string, samples: readonly number[], baseline: readonly number[]): Figure {
  const m = median(samples);
  const b = median(baseline);
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return { name, median: round(m), baselineMedian: round(b), ratio: round(m / b) };
}

/** Prints one figure as one JSON line on stdout. */
export function report<T extends Figure>(result: T): void {
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
