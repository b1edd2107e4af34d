// Search quality over a table of queries: hit@1, hit@3 and the mean reciprocal
// rank (1 / the position of the first acceptable food, 0 when none is in the
// first ten), over the queries whose food the catalogue holds.
import type { QualityQuery } from '../../src/food/search-quality.table';

export interface Quality {
  queries: number;
  hitAt1: number;
  hitAt3: number;
  mrr: number;
  /** Queries for a food the catalogue holds that found nothing at all. */
  empty: string[];
  /** Queries whose acceptable food is not in the first three. */
  missedAt3: string[];
}

const DEPTH = 10;

export function measureQuality(rows: readonly QualityQuery[], search: (query: string) => readonly string[]): Quality {
  const held = rows.filter((row) => row.ids.length > 0);
  let hitAt1 = 0;
  let hitAt3 = 0;
  let reciprocal = 0;
  const empty: string[] = [];
  const missedAt3: string[] = [];
  for (const row of held) {
    const found = search(row.query);
    if (found.length === 0) empty.push(row.query);
    const rank = found.slice(0, DEPTH).findIndex((id) => row.ids.includes(id));
    if (rank === 0) hitAt1 += 1;
    if (rank >= 0 && rank < 3) hitAt3 += 1;
    else missedAt3.push(row.query);
    if (rank >= 0) reciprocal += 1 / (rank + 1);
  }
  const count = held.length;
  return { queries: count, hitAt1: hitAt1 / count, hitAt3: hitAt3 / count, mrr: reciprocal / count, empty, missedAt3 };
}
