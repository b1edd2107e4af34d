// The Day's view in numbers: the activity metrics and how each is written,
// the burn card's base/activity split, the trends period and the geometry of
// a trend line with its gaps and bridges. Pure: the Activity tab draws what
// this gives.
import { addDays, isDateKey, readDateKey, formatDateKey } from '../journal/dates';
import type { DateKey } from '../journal/types';
import { formatWhole } from '../ui/format';
import type { ActivityDay } from './activity';

export type ActivityMetricKey = 'total' | 'active' | 'steps' | 'sleep';

export interface ActivityMetric {
  key: ActivityMetricKey;
  label: string;
  unit: string;
}

export const ACTIVITY_METRICS: readonly ActivityMetric[] = [
  { key: 'total', label: 'Total burn', unit: 'kcal' },
  { key: 'active', label: 'Activity burn', unit: 'kcal' },
  { key: 'steps', label: 'Steps', unit: '' },
  { key: 'sleep', label: 'Sleep', unit: '' },
];

const whole = formatWhole;

/** Minutes as "{h}h {m}m", rounded to the whole minute first. */
export function sleepText(minutes: number): string {
  const rounded = Math.max(0, Math.round(minutes));
  return `${Math.floor(rounded / 60)}h ${rounded % 60}m`;
}

export function metricText(key: ActivityMetricKey, value: number): string {
  return key === 'sleep' ? sleepText(value) : whole(value);
}

/** The value with its unit when it has one: "1,800 kcal", "4,000", "7h 15m". */
export function metricValueWithUnit(metric: ActivityMetric, value: number): string {
  const text = metricText(metric.key, value);
  return metric.unit === '' ? text : `${text} ${metric.unit}`;
}

export interface BurnSplit {
  resting: number;
  active: number;
  /** Shares of the bar's width, 0…1. */
  restingShare: number;
  activeShare: number;
  description: string;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The base/activity bar; none unless both figures are known and the total holds the activity. */
export function burnSplit(total: number | null, active: number | null): BurnSplit | null {
  if (!finite(total) || !finite(active) || total < active) return null;
  const resting = total - active;
  const denominator = Math.max(1, total);
  return {
    resting,
    active,
    restingShare: resting / denominator,
    activeShare: active / denominator,
    description: `${whole(resting)} resting kcal and ${whole(active)} activity kcal`,
  };
}

export function burnTitle(date: DateKey, today: DateKey, yesterday: DateKey): string {
  return date === today ? 'Today’s burn' : date === yesterday ? 'Yesterday’s burn' : 'Daily burn';
}

export interface SyncButton {
  text: string;
  name: string;
}

export function syncButton(busy: boolean, connected: boolean): SyncButton {
  if (busy) return { text: 'Syncing…', name: 'Reading activity' };
  return connected ? { text: 'Sync', name: 'Refresh activity' } : { text: 'Connect', name: 'Connect Health Connect' };
}

export type TrendPeriod = 'week' | 'month' | 'custom';

export const EARLIEST_DATE: DateKey = '2000-01-01';

/** The trends card's first and last dates; a custom end after today or a start after the end never comes out. */
export function trendsRange(period: TrendPeriod, today: DateKey, custom: { from: DateKey; to: DateKey }): { from: DateKey; to: DateKey } {
  if (period === 'week') return { from: addDays(today, -6), to: today };
  if (period === 'month') {
    const { year, month } = readDateKey(today);
    return { from: formatDateKey(year, month, 1), to: today };
  }
  const to = custom.to > today ? today : custom.to;
  const from = custom.from > to ? to : custom.from < EARLIEST_DATE ? EARLIEST_DATE : custom.from;
  return { from, to };
}

/** A chosen date the bounded fields accept: a whole calendar date from `earliest` to `latest`. */
export function acceptDate(value: string, earliest: DateKey, latest: DateKey): DateKey | null {
  return isDateKey(value) && value >= earliest && value <= latest ? value : null;
}

export const TREND_BOX = { width: 160, height: 36 } as const;

export interface TrendPoint {
  index: number;
  value: number;
  x: number;
  y: number;
}

export interface TrendBridge {
  from: TrendPoint;
  to: TrendPoint;
}

export interface TrendLine {
  /** SVG path; a gap starts a new segment. */
  path: string;
  points: TrendPoint[];
  /** Straight joins over gaps, between consecutive readings that are not neighbours. */
  bridges: TrendBridge[];
  count: number;
  average: number | null;
  low: number;
  high: number;
}

function presentNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export function trendLine(values: readonly unknown[]): TrendLine {
  const numbers = values.map(presentNumber);
  const present = numbers.filter((value): value is number => value !== null);
  const low = present.length === 0 ? 0 : Math.min(...present);
  const high = present.length === 0 ? 1 : Math.max(...present);
  const span = high - low === 0 ? 1 : high - low;
  const steps = Math.max(1, numbers.length - 1);
  const points: TrendPoint[] = [];
  let path = '';
  let previous: number | null = null;
  numbers.forEach((value, index) => {
    if (value === null) return;
    const point: TrendPoint = {
      index,
      value,
      x: round2(4 + (index / steps) * 152),
      y: round2(high === low ? 18 : 4 + ((high - value) / span) * 28),
    };
    path += `${path === '' ? '' : ' '}${previous === index - 1 ? 'L' : 'M'}${point.x} ${point.y}`;
    previous = index;
    points.push(point);
  });
  const bridges: TrendBridge[] = [];
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1];
    const to = points[i];
    if (from !== undefined && to !== undefined && to.index - from.index > 1) bridges.push({ from, to });
  }
  const average = present.length === 0 ? null : present.reduce((sum, value) => sum + value, 0) / present.length;
  return { path, points, bridges, count: present.length, average, low, high };
}

/** Each date of the period with its history day, or only its date. */
export function trendDays(dates: readonly DateKey[], history: readonly ActivityDay[]): ActivityDay[] {
  const byDate = new Map(history.map((day) => [day.date, day]));
  return dates.map((date) => byDate.get(date) ?? { date });
}

export function trendDescription(metric: ActivityMetric, line: TrendLine, days: number): string {
  const head = `${metric.label}: ${line.count} of ${days} days with readings; `;
  if (line.average === null) return `${head}no data`;
  const unit = metric.unit === '' ? '' : ` ${metric.unit}`;
  return `${head}Avg ${metricText(metric.key, line.average)}${unit}`;
}
