/*
 * Checks the weight-trend functions with fixed check-ins and hand-worked results: sorting and
 * ranges, the change line, the graph's geometry and thinning, the paged history, the weight field
 * and the journal updates. Small hand-written lists pin exact values and edge cases, while
 * generated daily check-ins push the graph and the history past their size limits. For the thinned
 * graph, the same data is also drawn without thinning and used as the reference. The kept range
 * views are tested through array identity, so those tests depend on passing the very same array or
 * a new one.
 */
import { describe, expect, it } from 'vitest';
import type { JournalState, WeightEntry } from '../journal/types';
import {
  columnDots,
  columnOf,
  downsample,
  GRAPH,
  DOT_COLUMNS,
  GRAPH_COLUMNS,
  HISTORY_PAGE,
  historyPage,
  logWeightTitle,
  rangeView,
  readWeight,
  sortedOnce,
  sortedWeights,
  weightBounds,
  weightChange,
  weightGraph,
  weightsInRange,
  withWeight,
  withoutWeight,
} from './weights';

const w = (id: string, date: string, kg: number): WeightEntry => ({ id, date, kg });
/**
 * Passed in wherever a function needs the current day, so no result depends on the clock.
 */
const TODAY = '2026-12-19';

describe('the change line', () => {
  it.each<[string, number, number, string]>([
    ['a loss of 1.3 kg', 80, 78.7, '-1.3 kg'],
    ['a loss of exactly 1.25 kg, half to the larger number', 80, 78.75, '-1.2 kg'],
    ['a gain of exactly 1.25 kg', 78.75, 80, '+1.3 kg'],
    ['a gain whose tenths are a half only after float error', 74.85, 76.1, '+1.3 kg'],
    ['no change', 76.1, 76.1, '0 kg'],
  ])('writes %s', (_name, first, last, text) => {
    // The change is rounded in tenths with Math.round, which sends a half upwards: -12.5 becomes
    // -12 and gives "-1.2 kg", while 12.5 becomes 13 and gives "+1.3 kg". Equal weights carry no
    // sign.
    expect(weightChange([w('a', '2026-12-01', first), w('b', '2026-12-19', last)])).toBe(text);
  });
});

describe('the weight graph', () => {
  it('bands 80.0 and 78.7 kg between 77 and 81 kg and places both dates at the ends', () => {
    const graph = weightGraph([w('a', '2026-12-01', 80), w('b', '2026-12-19', 78.7)]);
    // The band leaves at least 1 kg on either side and then widens to whole kilos: floor(78.7 - 1)
    // is 77 and ceil(80 + 1) is 81.
    expect(graph).toMatchObject({ low: 77, high: 81 });
    // y runs downwards from the top of the plot: 20 + (81 - 80) / 4 * 76 is 39, and 20 + (81 -
    // 78.7) / 4 * 76 is 63.7. The first and last dates take the plot's edges, 14 and 14 + 332.
    expect(graph?.points.map((point) => [point.x, point.y, point.anchor])).toEqual([
      [14, 39, 'start'],
      [346, 63.7, 'end'],
    ]);
    expect(graph?.path).toBe('M14 39 L346 63.7');
  });

  it('places a middle check-in by calendar days', () => {
    const graph = weightGraph([w('a', '2026-12-01', 80), w('b', '2026-12-03', 80), w('c', '2026-12-05', 80)]);
    // 3 December is two of the four days along, so x is 14 + 0.5 * 332 = 180.
    expect(graph?.points.map((point) => point.x)).toEqual([14, 180, 346]);
    expect(graph?.points[1]?.anchor).toBe('middle');
  });

  it('draws check-ins that all fall on one date as a single column, with no NaN', () => {
    const graph = weightGraph([w('a', '2026-12-05', 76), w('b', '2026-12-05', 77)]);
    // With a span of zero days the share would be 0 / 0; the graph uses one half instead, the
    // middle of the plot.
    expect(graph?.points.map((point) => point.x)).toEqual([180, 180]);
    expect(graph?.path).not.toContain('NaN');
    // The date written once under the column, each weight beside its own dot.
    expect(graph?.points.map((point) => [point.anchor, point.dateLabel])).toEqual([
      ['middle', true],
      ['middle', false],
    ]);
    // Expected places are taken from each dot's own position, so this checks only the offset: 10
    // to the right and 4.5 down.
    expect(graph?.points.map((point) => point.valueLabel)).toEqual(
      graph?.points.map((point) => ({ x: point.x + 10, y: point.y + 4.5, anchor: 'start' })),
    );
  });

  it('writes a date shared by two labelled check-ins only once', () => {
    const graph = weightGraph([w('a', '2026-12-01', 80), w('b', '2026-12-01', 79.5), w('c', '2026-12-05', 79)]);
    expect(graph?.points.map((point) => point.dateLabel)).toEqual([true, false, true]);
  });

  it.each<[number, (string | null)[]]>([
    [6, ['start', 'middle', 'middle', 'middle', 'middle', 'end']],
    [7, ['start', null, null, null, null, null, 'end']],
  ])('labels %d check-ins as %j', (count, anchors) => {
    // The day is written as "0" plus one digit, so the dates are valid for counts up to 9 only.
    const weights = Array.from({ length: count }, (_, i) => w(`w${i}`, `2026-12-0${i + 1}`, 70 + i));
    // Up to six check-ins all get labels; from the seventh on only the two ends keep theirs, and a
    // null anchor means no label.
    expect(weightGraph(weights)?.points.map((point) => point.anchor)).toEqual(anchors);
  });

  it('draws nothing for fewer than two check-ins', () => {
    expect(weightGraph([w('a', TODAY, 70)])).toBeNull();
    expect(weightGraph([])).toBeNull();
  });
});

describe('ranges and the list', () => {
  const weights = sortedWeights([w('c', '2026-12-19', 78.7), w('a', '2026-11-02', 81), w('b', '2026-12-01', 80)]);
  const custom = { from: '2026-11-01', to: '2026-11-30' };

  it.each<[Parameters<typeof weightBounds>[0], readonly WeightEntry[], { from: string; to: string }]>([
    ['all', weights, { from: '2026-11-02', to: '2026-12-19' }],
    ['all', [], { from: TODAY, to: TODAY }],
    ['month', weights, { from: '2026-12-01', to: TODAY }],
    ['custom', weights, custom],
  ])('bounds "%s"', (kind, list, bounds) => {
    // "all" reads its bounds from the first and last entry, so it relies on the list being sorted;
    // an empty list falls back to today on both ends.
    expect(weightBounds(kind, list, TODAY, custom)).toEqual(bounds);
  });

  it('keeps the check-ins within the bounds, both ends included, oldest first', () => {
    expect(weightsInRange(weights, { from: '2026-12-01', to: TODAY }).map((x) => x.id)).toEqual(['b', 'c']);
  });

  it('lists the newest two unless all are asked for', () => {
    // Without the full list the page number plays no part: the two newest rows come back, newest
    // first.
    expect(historyPage(weights, false, 0).rows.map((x) => x.id)).toEqual(['c', 'b']);
    expect(historyPage(weights, true, 0)).toEqual({ rows: [weights[2], weights[1], weights[0]], page: 0, pages: 1, label: null });
  });

  it('names today or the selected day in the title', () => {
    expect(logWeightTitle(TODAY, TODAY)).toBe('Log today’s weight (kg)');
    // The day and short month in the test machine's locale, never the padded "05-Dec".
    expect(logWeightTitle('2026-12-05', TODAY)).toMatch(/^Log (5 Dec|Dec 5) weight \(kg\)$/);
  });
});

describe('the weight field and the journal changes', () => {
  it.each<[string, number | null]>([
    ['76.1', 76.1],
    ['1', 1],
    ['1000', 1000],
    ['76.10', 76.1],
    ['0', null],
    ['1001', null],
    ['76.15', null],
    ['', null],
    ['-5', null],
    ['7e1', null],
  ])('reads "%s" as %s', (text, kg) => {
    // The pattern admits only digits with an optional decimal part, which turns away "7e1" and
    // "-5" although Number would read both. "76.15" passes the pattern but is 761.5 tenths, so it
    // is off the 0.1 step.
    expect(readWeight(text)).toBe(kg);
  });

  // The cast lets a journal with nothing but weights stand in, enough because both changes read
  // only that field and spread the rest.
  const journal = { weights: [w('old', TODAY, 77), w('keep', '2026-12-18', 77.5)] } as unknown as JournalState;

  it('replaces the date’s earlier check-in with the new one', () => {
    // The new check-in is appended after the kept ones, so the stored order is not by date;
    // readers sort it themselves.
    expect(withWeight(journal, TODAY, 76.1, 'new').weights).toEqual([w('keep', '2026-12-18', 77.5), w('new', TODAY, 76.1)]);
  });

  it('removes only the check-in with that id', () => {
    expect(withoutWeight(journal, 'old').weights).toEqual([w('keep', '2026-12-18', 77.5)]);
  });
});

/** One check-in a day from 2021-03-01, a slow loss with a daily wobble. */
function years(count: number): WeightEntry[] {
  const start = Date.UTC(2021, 2, 1);
  // Steps of 86,400,000 ms from a UTC midnight, read back in UTC, move exactly one date each,
  // whatever the machine's time zone. The wobble i * 7 % 10 takes each tenth from 0 to 0.9 once in
  // ten days; for i = 1 the weight is 72 - 0.004 + 0.7, rounded to 72.7.
  return Array.from({ length: count }, (_, i) => w(`w${i}`, new Date(start + i * 86_400_000).toISOString().slice(0, 10), Math.round((72 - i * 0.004 + ((i * 7) % 10) / 10) * 10) / 10));
}

describe('years of check-ins on the graph', () => {
  type Point = { x: number; kg: number; i: number };
  const column = (point: Point) => Math.floor(point.x);
  // Returns indexes rather than points, so that points of equal weight can be told apart.
  const kept = (points: Point[]) => downsample(points, column, (point) => point.kg).map((point) => point.i);
  const at = (list: [number, number][]): Point[] => list.map(([x, kg], i) => ({ x, kg, i }));

  it.each<[string, [number, number][], number[]]>([
    ['no points', [], []],
    ['one point', [[0.5, 70]], [0]],
    ['a column whose first is its highest and last its lowest', [[0.1, 72], [0.3, 71], [0.5, 71.5], [0.9, 70]], [0, 3]],
    ['a column with its low and high inside, in their order', [[0.1, 71], [0.2, 73], [0.3, 71.5], [0.4, 69], [0.9, 71]], [0, 1, 3, 4]],
    ['ties kept at their first', [[0.1, 71], [0.2, 70], [0.3, 70], [0.4, 71]], [0, 1, 3]],
    ['one point a column', [[0.5, 70], [1.5, 71], [2.5, 69]], [0, 1, 2]],
    ['a column with two points', [[0.5, 70], [1.2, 71], [1.8, 69], [3.5, 70]], [0, 1, 2, 3]],
  ])('keeps first, last, lowest and highest of each column: %s', (_name, list, expected) => {
    // For weights 71, 73, 71.5, 69, 71 in one column, the first is 0, the highest 1, the lowest 3
    // and the last 4, so only index 2 drops out. A point filling two roles appears once, and a tie
    // stays with the earlier point because the comparisons are strict.
    expect(kept(at(list))).toEqual(expected);
  });

  it.each<[string, number[], number[]]>([
    ['the first of the first column and the last of every other', [0, 0, 0, 1, 1, 2, 2, 2], [0, 4, 7]],
    ['both ends of a lone column', [3, 3, 3], [0, 2]],
    ['one point', [5], [0]],
    ['every point of columns with one each', [0, 1, 2], [0, 1, 2]],
  ])('draws one dot per column: %s', (_name, columns, expected) => {
    const points = columns.map((x, i) => ({ x, i }));
    // While only one dot exists it is never replaced, which keeps index 0; in later columns each
    // point replaces the one before, leaving 4 and 7. A lone column gets its last point added at
    // the end.
    expect(columnDots(points, (point) => point.x).map((point) => point.i)).toEqual(expected);
  });

  it('puts each x in a column of the plot, the right edge in the last', () => {
    // Each of the 166 columns is 2 units wide, so left + 2 opens column 1. The right edge works
    // out as 166 and is clamped to 165, as is anything beyond; an x left of the plot becomes 0.
    expect([GRAPH.left - 5, GRAPH.left, GRAPH.left + 2, GRAPH.left + GRAPH.plotWidth, 999].map((x) => columnOf(x, 166))).toEqual([0, 0, 1, 165, 165]);
  });

  it.each<[string, number, number, number]>([
    ['every dot and every turn while they fit', DOT_COLUMNS, DOT_COLUMNS, DOT_COLUMNS],
    ['fewer dots than check-ins, the line through every one', DOT_COLUMNS + 1, DOT_COLUMNS, DOT_COLUMNS + 1],
    ['every turn while the line’s columns hold them', GRAPH_COLUMNS, DOT_COLUMNS, GRAPH_COLUMNS],
  ])('draws %s', (_name, count, dots, vertices) => {
    const graph = weightGraph(years(count));
    expect(graph?.points.length).toBeLessThanOrEqual(dots);
    // A lower bound rather than an exact count, since neighbouring check-ins can share a dot
    // column; it still catches a graph that loses most of its dots.
    expect(graph?.points.length).toBeGreaterThan(dots / 2);
    // Each vertex after the first begins with an L, so splitting there gives one piece per vertex.
    expect(graph?.path.split('L')).toHaveLength(vertices);
  });

  it('draws five years as at most one dot per dot column, keeping both labelled ends, the band and each column’s turns', () => {
    const all = years(1800);
    // Limits far above 1800 switch off both kinds of thinning, which makes this the full reference
    // drawing.
    const full = weightGraph(all, 100_000, 100_000);
    const graph = weightGraph(all);
    expect(full?.points).toHaveLength(1800);
    expect(graph).not.toBeNull();
    const { points, path, low, high } = graph!;
    expect(points.length).toBeLessThanOrEqual(DOT_COLUMNS);
    // As many distinct columns as dots means no two dots share a column.
    expect(new Set(points.map((point) => columnOf(point.x, DOT_COLUMNS))).size).toBe(points.length);
    // The band is worked out from every check-in before thinning, so dropping dots must not shift
    // it.
    expect([low, high]).toEqual([full?.low, full?.high]);
    expect(points[0]).toEqual(full?.points[0]);
    expect(points[points.length - 1]).toEqual(full?.points[1799]);
    expect(points.filter((point) => point.anchor !== null).map((point) => point.weight.id)).toEqual(['w0', 'w1799']);
    // Every vertex of the line is a real check-in, and each column's lowest and highest are among them.
    const vertices = path.split(/[ML]/).filter(Boolean).map((pair) => pair.trim());
    // A column contributes at most four vertices: first, lowest, highest and last.
    expect(vertices.length).toBeLessThanOrEqual(4 * GRAPH_COLUMNS);
    const drawn = new Set(vertices);
    for (let c = 0; c < GRAPH_COLUMNS; c += 1) {
      const inColumn = full!.points.filter((point) => columnOf(point.x) === c);
      // A reduce without a starting value throws on an empty array.
      if (inColumn.length === 0) continue;
      // The strict comparison keeps the earliest of equal weights, the same choice `downsample`
      // makes; a later tie would have another x and might not be on the line.
      const lowest = inColumn.reduce((a, b) => (b.weight.kg < a.weight.kg ? b : a));
      const highest = inColumn.reduce((a, b) => (b.weight.kg > a.weight.kg ? b : a));
      expect(drawn.has(`${lowest.x} ${lowest.y}`) && drawn.has(`${highest.x} ${highest.y}`)).toBe(true);
    }
  });
});

describe('the history list of years of check-ins', () => {
  const all = years(45);

  it.each<[string, number, string[], number, string | null]>([
    ['the newest page', 0, ['w44', 'w25'], 0, `1–${HISTORY_PAGE} of 45`],
    ['an older page', 1, ['w24', 'w5'], 1, `${HISTORY_PAGE + 1}–${2 * HISTORY_PAGE} of 45`],
    ['the last, part-filled page', 2, ['w4', 'w0'], 2, '41–45 of 45'],
    ['a page past the end, as after removing check-ins', 9, ['w4', 'w0'], 2, '41–45 of 45'],
    ['a page before the start', -3, ['w44', 'w25'], 0, `1–${HISTORY_PAGE} of 45`],
  ])('shows %s', (_name, asked, [newest, oldest], page, label) => {
    // 45 check-ins make ceil(45 / 20) = 3 pages. Asking for page 9 is clamped to page 2, which
    // skips the 40 newest and returns the remaining five, w4 down to w0.
    const shown = historyPage(all, true, asked);
    expect([shown.rows[0]?.id, shown.rows[shown.rows.length - 1]?.id]).toEqual([newest, oldest]);
    expect(shown.rows.length).toBeLessThanOrEqual(HISTORY_PAGE);
    expect([shown.page, shown.pages, shown.label]).toEqual([page, 3, label]);
  });

  it('reaches every check-in once over its pages', () => {
    const seen = [0, 1, 2].flatMap((page) => historyPage(all, true, page).rows.map((row) => row.id));
    // Equality with the whole reversed list rules out both gaps and repeats where pages meet.
    expect(seen).toEqual(all.map((row) => row.id).reverse());
  });

  it('needs no pages for what one page holds, and lists nothing for no check-ins', () => {
    expect(historyPage(all.slice(0, HISTORY_PAGE), true, 0).label).toBeNull();
    // An empty list still counts as one page, so page 0 is valid for it.
    expect(historyPage([], true, 0)).toEqual({ rows: [], page: 0, pages: 1, label: null });
  });
});

describe('the range view kept per journal version', () => {
  const custom = { from: '2026-12-01', to: '2026-12-10' };
  const list = [w('c', '2026-12-19', 77), w('a', '2026-11-02', 80), w('b', '2026-12-05', 78.5)];

  it.each<[Parameters<typeof rangeView>[1]]>([['all'], ['month'], ['custom']])('gives what "%s" gives worked out afresh', (kind) => {
    // Works the range out through the plain functions, past the kept views, to compare with what
    // `rangeView` returns.
    const inRange = weightsInRange(sortedWeights(list), weightBounds(kind, sortedWeights(list), TODAY, custom));
    expect(rangeView(list, kind, TODAY, custom)).toEqual({ inRange, graph: weightGraph(inRange) });
  });

  it('draws a range once per weights array and afresh for a new one', () => {
    const first = rangeView(list, 'all', TODAY, custom);
    // toBe compares identity: the second call must hand back the same object, not an equal one.
    expect(rangeView(list, 'all', TODAY, custom)).toBe(first);
    expect(sortedOnce(list).map((x) => x.id)).toEqual(['a', 'b', 'c']);
    // Views are kept by the array itself, so a copy with one more entry starts afresh; changing
    // `list` in place would have returned the old view.
    const next = [...list, w('d', '2026-12-18', 76.5)];
    expect(rangeView(next, 'all', TODAY, custom).inRange.map((x) => x.id)).toEqual(['a', 'b', 'd', 'c']);
    // The view of a new custom range is its own.
    expect(rangeView(list, 'custom', TODAY, { from: '2026-11-01', to: '2026-11-30' }).inRange.map((x) => x.id)).toEqual(['a']);
  });
});
