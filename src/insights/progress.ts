// The progress chart's numbers: the period's days, each day's own reference
// (the calorie budget of that day, or a macro range computed for it), the
// average over logged days and the chart's scale. Pure: dates come in as
// DateKeys and "today" is always handed in.
import { activityCredit } from '../energy/plan';
import { hasHealthContext } from '../energy/health-context';
import { macroRanges } from '../food/balance';
import { loggingStreak } from '../food/streak';
import { addDays, readDateKey, formatDateKey } from '../journal/dates';
import { sumNutrition } from '../journal/food';
import { formatWhole } from '../ui/format';
import { MEAL_NAMES, type DateKey, type FoodEntry, type JournalState, type MealName, type Nutrition } from '../journal/types';

export type RangeKind = 'week' | 'month' | 'last' | 'date';
export type ProgressMetric = 'calories' | 'p' | 'c' | 'f';

export const PROGRESS_METRICS: readonly ProgressMetric[] = ['calories', 'p', 'c', 'f'];
export const METRIC_LABELS: Record<ProgressMetric, string> = { calories: 'Calories', p: 'Protein', c: 'Carbs', f: 'Fats' };
export const METRIC_UNITS: Record<ProgressMetric, string> = { calories: 'kcal', p: 'g', c: 'g', f: 'g' };

export interface ProgressRange {
  start: DateKey;
  end: DateKey;
  label: string;
}

export interface ProgressDay extends Nutrition {
  date: DateKey;
  /** That date's active kcal from the activity history, or null. */
  active: number | null;
  status: 'Logged' | 'Unlogged';
}

/** A DateKey as a Date at UTC noon, so formatting in UTC never shifts the day. */
function noonOf(key: DateKey): Date {
  const { year, month, day } = readDateKey(key);
  const date = new Date(Date.UTC(2000, month - 1, day, 12));
  date.setUTCFullYear(year);
  return date;
}

// Building a formatter costs far more than using one, and the labels ask for the same few again and again.
const formatters = new Map<string, Intl.DateTimeFormat>();

function format(key: DateKey, options: Intl.DateTimeFormatOptions, locale?: string): string {
  const id = `${locale ?? ''}|${JSON.stringify(options)}`;
  let formatter = formatters.get(id);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formatters.set(id, formatter);
  }
  return formatter.format(noonOf(key));
}

/** "Dec 13–Dec 19, 2026"; the start carries its own year only when the years differ. */
export function rangeLabel(start: DateKey, end: DateKey, locale?: string): string {
  const sameYear = start.slice(0, 4) === end.slice(0, 4);
  const from = format(start, sameYear ? { month: 'short', day: 'numeric' } : { month: 'short', day: 'numeric', year: 'numeric' }, locale);
  const to = format(end, { month: 'short', day: 'numeric', year: 'numeric' }, locale);
  return `${from}–${to}`;
}

function monthLabel(key: DateKey, locale?: string): string {
  return format(key, { month: 'long', year: 'numeric' }, locale);
}

function firstOfMonth(key: DateKey): DateKey {
  const { year, month } = readDateKey(key);
  return formatDateKey(year, month, 1);
}

export function rangeFor(kind: RangeKind, chosen: DateKey, today: DateKey, locale?: string): ProgressRange {
  if (kind === 'last') {
    const end = addDays(firstOfMonth(today), -1);
    return { start: firstOfMonth(end), end, label: monthLabel(end, locale) };
  }
  if (kind === 'month') return { start: firstOfMonth(today), end: today, label: monthLabel(today, locale) };
  const end = kind === 'week' ? today : chosen;
  const start = addDays(end, -6);
  return { start, end, label: rangeLabel(start, end, locale) };
}

/** Every date from start to end, both included; empty when start is after end. */
export function datesBetween(start: DateKey, end: DateKey): DateKey[] {
  const dates: DateKey[] = [];
  for (let date = start; date <= end; date = addDays(date, 1)) dates.push(date);
  return dates;
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export interface CalorieReference {
  value: number;
  label: 'upper limit' | 'daily target';
}

export function calorieReference(journal: Pick<JournalState, 'goal' | 'nutrientLimits'>): CalorieReference | null {
  const upper = journal.nutrientLimits?.calories?.upper;
  if (positive(upper)) return { value: upper, label: 'upper limit' };
  if (positive(journal.goal)) return { value: journal.goal, label: 'daily target' };
  return null;
}

type ReferenceJournal = Pick<JournalState, 'goal' | 'nutrientLimits' | 'healthContext'>;

/** The day's reference: its calorie budget, the bottom of its protein range or the top of its carbohydrate or fat range. */
export function dayReference(day: Pick<ProgressDay, 'active'>, metric: ProgressMetric, journal: ReferenceJournal): number {
  // A clinician-agreed target is the whole budget: activity adds nothing to it.
  const credit = hasHealthContext(journal.healthContext) ? 0 : activityCredit(day.active);
  const ranges = macroRanges(journal.goal + credit);
  if (metric === 'calories') return (calorieReference(journal)?.value ?? journal.goal) + credit;
  if (metric === 'p') return ranges.p.low;
  return ranges[metric].high;
}

/** Protein is a floor, never a limit. */
export function isOverReference(metric: ProgressMetric, value: number, reference: number): boolean {
  return metric !== 'p' && value > reference;
}

interface ActivityFigure {
  date: DateKey;
  active?: number | null;
}

export type DateIndex = ReadonlyMap<DateKey, readonly FoodEntry[]>;

// A journal's entries array is replaced, never changed in place, on every save: it names a version.
const indexes = new WeakMap<readonly FoodEntry[], DateIndex>();

/** The entries of each date in journal order, built once per entries array. */
export function entriesByDate(entries: readonly FoodEntry[]): DateIndex {
  const known = indexes.get(entries);
  if (known !== undefined) return known;
  const byDate = new Map<DateKey, FoodEntry[]>();
  for (const entry of entries) {
    const list = byDate.get(entry.date);
    if (list === undefined) byDate.set(entry.date, [entry]);
    else list.push(entry);
  }
  indexes.set(entries, byDate);
  return byDate;
}

const NO_ENTRIES: readonly FoodEntry[] = [];

/** The entries of one date in journal order. */
export function entriesOn(entries: readonly FoodEntry[], date: DateKey): readonly FoodEntry[] {
  return entriesByDate(entries).get(date) ?? NO_ENTRIES;
}

const streaks = new WeakMap<readonly FoodEntry[], Map<DateKey, number>>();

/** `loggingStreak` of every entry, from the logged dates of the index and kept per entries array and today. */
export function progressStreak(entries: readonly FoodEntry[], today: DateKey): number {
  let known = streaks.get(entries);
  if (known === undefined) {
    known = new Map();
    streaks.set(entries, known);
  }
  const cached = known.get(today);
  if (cached !== undefined) return cached;
  const streak = loggingStreak([...entriesByDate(entries).keys()].map((date) => ({ date })), today);
  known.set(today, streak);
  return streak;
}

/**
 * Builds what the chart reads from every entry (the per-date index and the
 * streak) for an entries array it has not drawn yet: called in an idle moment,
 * it spares the tap that shows the chart that work.
 */
export function prepareProgress(entries: readonly FoodEntry[], today: DateKey): void {
  progressStreak(entries, today);
}

export function progressDays(
  dates: readonly DateKey[],
  entries: readonly FoodEntry[],
  history: readonly ActivityFigure[],
): ProgressDay[] {
  const byDate = entriesByDate(entries);
  const active = new Map<DateKey, number>();
  for (const day of history) {
    if (typeof day.active === 'number' && Number.isFinite(day.active)) active.set(day.date, day.active);
  }
  return dates.map((date) => {
    const dayEntries = byDate.get(date) ?? [];
    return {
      date,
      ...sumNutrition(dayEntries),
      active: active.get(date) ?? null,
      status: dayEntries.length > 0 ? 'Logged' : 'Unlogged',
    };
  });
}

/** The average of each figure over the logged days only, or null without one. */
export function loggedAverage(days: readonly ProgressDay[]): Nutrition | null {
  const logged = days.filter((day) => day.status === 'Logged');
  if (logged.length === 0) return null;
  const sum = { calories: 0, p: 0, c: 0, f: 0 };
  for (const day of logged) {
    sum.calories += day.calories;
    sum.p += day.p;
    sum.c += day.c;
    sum.f += day.f;
  }
  const n = logged.length;
  return { calories: sum.calories / n, p: sum.p / n, c: sum.c / n, f: sum.f / n };
}

/** The value the chart's full height stands for; hidden references still count. */
export function chartScale(values: readonly number[], references: readonly number[]): number {
  return Math.max(1, ...values.filter(Number.isFinite), ...references.filter(Number.isFinite)) * 1.1;
}

/**
 * Whether the bar at this position carries its day number: every bar up to 16 days, else
 * every other one counted back from the last, so the last day is always named and no two
 * numbers stand side by side on a phone.
 */
export function showsDayNumber(index: number, count: number): boolean {
  return count <= 16 || (count - 1 - index) % 2 === 0;
}

/** " kcal/day", " g protein/day" and so on. */
export function averageUnit(metric: ProgressMetric): string {
  return metric === 'calories' ? ' kcal/day' : ` ${METRIC_UNITS[metric]} ${METRIC_LABELS[metric].toLowerCase()}/day`;
}

export function loggedDaysText(count: number, label: string): string {
  return `${count} logged ${count === 1 ? 'day' : 'days'} · ${label}`;
}

export function referenceLegend(metric: ProgressMetric, clinicianTarget: boolean): string {
  if (metric === 'calories') return clinicianTarget ? 'Daily target' : 'Daily target + 60% of activity';
  if (metric === 'p') return 'Protein reference (not a limit)';
  return 'Reference';
}

export function chartFootnote(metric: ProgressMetric, clinicianTarget: boolean): string {
  const marker =
    metric === 'calories'
      ? clinicianTarget
        ? 'clinician-agreed daily target'
        : 'daily target plus 60% of activity calories'
      : metric === 'p'
        ? 'protein reference for each day’s calorie budget (not an upper limit)'
        : 'upper reference for each day’s calorie budget';
  const red = metric === 'p' ? '' : ' A soft red bar marks days above it.';
  return `Dotted marker: ${marker}.${red} Tap a day to explore its meals.`;
}

/**
 * What a bar's colour and marker show, for screen readers: "Daily target + 60% of activity:
 * 2,150 kcal · Over target". Nothing while targets are paused, as the chart then shows none.
 */
export function referenceDescription(metric: ProgressMetric, clinicianTarget: boolean, reference: number, over: boolean): string {
  const text = `${referenceLegend(metric, clinicianTarget)}: ${formatWhole(reference)} ${METRIC_UNITS[metric]}`;
  return over ? `${text} · Over target` : text;
}

export const PAUSED_FOOTNOTE = 'Targets paused. Tap a day to explore its meals.';

export interface MealBreakdown {
  name: MealName;
  items: FoodEntry[];
  totals: Nutrition;
}

export interface DayBreakdown {
  totals: Nutrition;
  meals: MealBreakdown[];
}

export function dayBreakdown(entries: readonly FoodEntry[], date: DateKey): DayBreakdown {
  const day = entriesOn(entries, date);
  const meals: MealBreakdown[] = [];
  for (const name of MEAL_NAMES) {
    const items = day.filter((entry) => entry.meal === name);
    if (items.length > 0) meals.push({ name, items, totals: sumNutrition(items) });
  }
  return { totals: sumNutrition(day), meals };
}
