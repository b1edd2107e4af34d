// Weight trends: check-ins of a range, the change over it, the small line
// graph's geometry and the journal changes behind "Save weight" and
// "Remove". Pure; the screens draw what this gives and the shell runs the
// changes through `update`.
import { readDateKey, formatDateKey } from '../journal/dates';
import { shortDayMonth } from '../ui/format';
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
  points: GraphPoint[];
  /** SVG path through the points in date order. */
  path: string;
}

function utcDay(key: DateKey): number {
  const { year, month, day } = readDateKey(key);
  return Date.UTC(year, month - 1, day);
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The graph of two or more check-ins (oldest first); check-ins all on one date stand in one column. */
export function weightGraph(inRange: readonly WeightEntry[]): WeightGraph | null {
  const first = inRange[0];
  const last = inRange[inRange.length - 1];
  if (inRange.length < 2 || first === undefined || last === undefined) return null;
  const kgs = inRange.map((weight) => weight.kg);
  const low = Math.floor(Math.min(...kgs) - 1);
  const high = Math.ceil(Math.max(...kgs) + 1);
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
  const path = points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');
  return { low, high, points, path };
}

/** The history list: newest first, only the newest two unless every check-in is asked for. */
export function historyRows(inRange: readonly WeightEntry[], showAll: boolean): WeightEntry[] {
  const newestFirst = [...inRange].reverse();
  return showAll ? newestFirst : newestFirst.slice(0, 2);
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
