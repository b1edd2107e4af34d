// Weight trends: check-ins of a range, the change over it, the small line
// graph's geometry and the journal changes behind "Save weight" and
// "Remove". Pure; the screens draw what this gives and the shell runs the
// changes through `update`.
import { readDateKey, formatDateKey } from '../journal/dates';
import { formatWhole, shortDayMonth } from '../ui/format';
import type { DateKey, JournalState, WeightEntry } from '../journal/types';

export type WeightRangeKind = 'all' | 'month' | 'custom';

export const WEIGHT_MIN_KG = 1;
export const WEIGHT_MAX_KG = 1000;

/** Check-ins oldest first; a stable sort keeps journal order within a date. */
export function sortedWeights(weights: readonly WeightEntry[]): WeightEntry[] {
  return [...weights].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

export interface WeightBounds {
  from: DateKey;
  to: DateKey;
}

export function firstOfMonth(today: DateKey): DateKey {
  const { year, month } = readDateKey(today);
  return formatDateKey(year, month, 1);
}

export function weightBounds(kind: WeightRangeKind, sorted: readonly WeightEntry[], today: DateKey, custom: WeightBounds): WeightBounds {
  if (kind === 'month') return { from: firstOfMonth(today), to: today };
  if (kind === 'custom') return custom;
  const oldest = sorted[0];
  const newest = sorted[sorted.length - 1];
  return oldest === undefined || newest === undefined ? { from: today, to: today } : { from: oldest.date, to: newest.date };
}

export function weightsInRange(sorted: readonly WeightEntry[], bounds: WeightBounds): WeightEntry[] {
  return sorted.filter((weight) => weight.date >= bounds.from && weight.date <= bounds.to);
}

/** "+1.3 kg", "-1.2 kg": tenths to the nearest, a half to the larger number. */
export function weightChange(inRange: readonly WeightEntry[]): string | null {
  const first = inRange[0];
  const last = inRange[inRange.length - 1];
  if (first === undefined || last === undefined) return null;
  // Fix the tenths to a few decimals first, so 76.1 − 74.85 counts as the 12.5 it is.
  const tenths = Math.round(Number(((last.kg - first.kg) * 10).toFixed(6)));
  const change = Object.is(tenths, -0) ? 0 : tenths / 10;
  return `${last.kg > first.kg ? '+' : ''}${String(change)} kg`;
}

export const GRAPH = { width: 360, height: 120, left: 14, plotWidth: 332, top: 20, plotHeight: 76, dateLabelY: 114 } as const;

export interface GraphPoint {
  weight: WeightEntry;
  x: number;
  y: number;
  /** Where the point's labels sit, or null when it has none. */
  anchor: 'start' | 'middle' | 'end' | null;
  /** Whether it writes its date: a date already written by an earlier point is not written again on top. */
  dateLabel: boolean;
  /** Where its weight is written, or null when it has no labels. */
  valueLabel: { x: number; y: number; anchor: 'start' | 'middle' | 'end' } | null;
}

export interface WeightGraph {
  low: number;
  high: number;
  /** The dots drawn: every check-in, or one per dot column once there are more check-ins than those. */
  points: GraphPoint[];
  /** SVG path in date order: through every check-in, or through each column's first, lowest, highest and last. */
  path: string;
}

/**
 * The line's columns, two drawing units wide: the card is drawn at about one unit per pixel on a
 * phone, so no column is narrower than a pixel and the line never turns more often than the screen can show.
 */
export const GRAPH_COLUMNS = GRAPH.plotWidth / 2;

/** The dots' columns, one dot wide: more dots than these would only lie on top of each other. */
export const DOT_COLUMNS = Math.floor(GRAPH.plotWidth / 9);

function utcDay(key: DateKey): number {
  const { year, month, day } = readDateKey(key);
  return Date.UTC(year, month - 1, day);
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The column of an x on the canvas, from 0 to `columns` − 1. */
export function columnOf(x: number, columns: number = GRAPH_COLUMNS): number {
  const share = (x - GRAPH.left) / GRAPH.plotWidth;
  return Math.max(0, Math.min(columns - 1, Math.floor(share * columns)));
}

/**
 * Per column, the first, lowest, highest and last point (each once, in their order), so the line
 * keeps every turn a pixel could show. Points come in x order; `value` is what low and high compare.
 */
export function downsample<T>(points: readonly T[], column: (point: T) => number, value: (point: T) => number): T[] {
  const kept: T[] = [];
  let group: { column: number; first: number; low: number; high: number; last: number } | null = null;
  const flush = () => {
    if (group === null) return;
    const picks = [...new Set([group.first, group.low, group.high, group.last])].sort((a, b) => a - b);
    for (const index of picks) kept.push(points[index] as T);
  };
  points.forEach((point, index) => {
    const at = column(point);
    if (group === null || group.column !== at) {
      flush();
      group = { column: at, first: index, low: index, high: index, last: index };
      return;
    }
    if (value(point) < value(points[group.low] as T)) group.low = index;
    if (value(point) > value(points[group.high] as T)) group.high = index;
    group.last = index;
  });
  flush();
  return kept;
}

/**
 * One dot per column: the first check-in of the first column and the last of every other, so the
 * two labelled ends keep their dots (a lone column shows both).
 */
export function columnDots<T>(points: readonly T[], column: (point: T) => number): T[] {
  const dots: T[] = [];
  let current: number | null = null;
  for (const point of points) {
    const at = column(point);
    if (at !== current) dots.push(point);
    else if (dots.length > 1) dots[dots.length - 1] = point;
    current = at;
  }
  const last = points[points.length - 1];
  if (last !== undefined && dots[dots.length - 1] !== last) {
    if (dots.length === 1) dots.push(last);
    else dots[dots.length - 1] = last;
  }
  return dots;
}

export interface RangeView {
  inRange: WeightEntry[];
  graph: WeightGraph | null;
}

// The journal's weights array is replaced, never changed in place, on every save: opening the tab
// again on the same journal draws the same range again from what it drew last time.
const views = new WeakMap<readonly WeightEntry[], { sorted: WeightEntry[]; ranges: Map<string, RangeView> }>();

function viewsOf(weights: readonly WeightEntry[]): { sorted: WeightEntry[]; ranges: Map<string, RangeView> } {
  let known = views.get(weights);
  if (known === undefined) {
    known = { sorted: sortedWeights(weights), ranges: new Map() };
    views.set(weights, known);
  }
  return known;
}

/** `sortedWeights`, kept per weights array; not to be changed by the caller. */
export function sortedOnce(weights: readonly WeightEntry[]): readonly WeightEntry[] {
  return viewsOf(weights).sorted;
}

/** The check-ins of a range and their graph, kept per weights array and bounds. */
export function rangeView(weights: readonly WeightEntry[], kind: WeightRangeKind, today: DateKey, custom: WeightBounds): RangeView {
  const known = viewsOf(weights);
  const bounds = weightBounds(kind, known.sorted, today, custom);
  const key = `${bounds.from}|${bounds.to}`;
  let view = known.ranges.get(key);
  if (view === undefined) {
    const inRange = weightsInRange(known.sorted, bounds);
    view = { inRange, graph: weightGraph(inRange) };
    // A few ranges per journal are all anyone looks at; custom dates typed digit by digit are not kept.
    if (known.ranges.size >= 8) known.ranges.clear();
    known.ranges.set(key, view);
  }
  return view;
}

const pathThrough = (points: readonly { x: number; y: number }[]) =>
  points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');

/** The graph of two or more check-ins (oldest first); check-ins all on one date stand in one column. */
export function weightGraph(inRange: readonly WeightEntry[], columns: number = GRAPH_COLUMNS, dotColumns: number = DOT_COLUMNS): WeightGraph | null {
  const first = inRange[0];
  const last = inRange[inRange.length - 1];
  if (inRange.length < 2 || first === undefined || last === undefined) return null;
  let lightest = Infinity;
  let heaviest = -Infinity;
  for (const weight of inRange) {
    lightest = Math.min(lightest, weight.kg);
    heaviest = Math.max(heaviest, weight.kg);
  }
  const low = Math.floor(lightest - 1);
  const high = Math.ceil(heaviest + 1);
  const start = utcDay(first.date);
  const span = utcDay(last.date) - start;
  const labelled = inRange.length <= 6;
  const dated = new Set<DateKey>();
  const points = inRange.map((weight, index): GraphPoint => {
    const share = span === 0 ? 0.5 : (utcDay(weight.date) - start) / span;
    const isEnd = index === 0 || index === inRange.length - 1;
    // In a single column the date is centred under it and each weight stands beside its dot,
    // where it cannot lie on the line between stacked dots.
    const anchor: GraphPoint['anchor'] = !labelled && !isEnd ? null : span === 0 ? 'middle' : index === 0 ? 'start' : index === inRange.length - 1 ? 'end' : 'middle';
    const dateLabel = anchor !== null && !dated.has(weight.date);
    if (dateLabel) dated.add(weight.date);
    const x = round2(GRAPH.left + share * GRAPH.plotWidth);
    const y = round2(GRAPH.top + ((high - weight.kg) / (high - low)) * GRAPH.plotHeight);
    const valueLabel: GraphPoint['valueLabel'] = anchor === null ? null : span === 0 ? { x: x + 10, y: y + 4.5, anchor: 'start' } : { x, y: y - 10, anchor };
    return { weight, x, y, anchor, dateLabel, valueLabel };
  });
  const path = pathThrough(points.length <= columns ? points : downsample(points, (point) => columnOf(point.x, columns), (point) => point.weight.kg));
  const dots = points.length <= dotColumns ? points : columnDots(points, (point) => columnOf(point.x, dotColumns));
  return { low, high, points: dots, path };
}

/** Check-ins a page of the whole history list holds: more than a phone screen, never the whole of years. */
export const HISTORY_PAGE = 20;

export interface HistoryPage {
  rows: WeightEntry[];
  /** The page shown, from 0 (the newest), kept within the pages there are. */
  page: number;
  pages: number;
  /** "21–40 of 1,800", or null when one page holds them all. */
  label: string | null;
}

/** The history list: newest first, only the newest two unless every check-in is asked for, then a page at a time. */
export function historyPage(inRange: readonly WeightEntry[], showAll: boolean, page: number, size: number = HISTORY_PAGE): HistoryPage {
  const total = inRange.length;
  const newest = (from: number, count: number) => {
    const rows: WeightEntry[] = [];
    for (let index = total - 1 - from; index >= 0 && rows.length < count; index -= 1) rows.push(inRange[index] as WeightEntry);
    return rows;
  };
  if (!showAll) return { rows: newest(0, 2), page: 0, pages: 1, label: null };
  const pages = Math.max(1, Math.ceil(total / size));
  const shown = Math.max(0, Math.min(pages - 1, Math.floor(page)));
  const rows = newest(shown * size, size);
  const label = pages === 1 ? null : `${formatWhole(shown * size + 1)}–${formatWhole(shown * size + rows.length)} of ${formatWhole(total)}`;
  return { rows, page: shown, pages, label };
}

export function logWeightTitle(selected: DateKey, today: DateKey): string {
  return `Log ${selected === today ? 'today’s' : shortDayMonth(selected)} weight (kg)`;
}

/** A weight the field allows: 1 to 1000 kg in steps of 0.1; anything else is null. */
export function readWeight(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return null;
  const kg = Number(trimmed);
  const onStep = Math.abs(kg * 10 - Math.round(kg * 10)) < 1e-6;
  return onStep && kg >= WEIGHT_MIN_KG && kg <= WEIGHT_MAX_KG ? kg : null;
}

/** One check-in per date: a new weight replaces the date's earlier one. */
export function withWeight(journal: JournalState, date: DateKey, kg: number, id: string): JournalState {
  return { ...journal, weights: [...journal.weights.filter((weight) => weight.date !== date), { id, date, kg }] };
}

export function withoutWeight(journal: JournalState, id: string): JournalState {
  return { ...journal, weights: journal.weights.filter((weight) => weight.id !== id) };
}
