// The calorie rings of the daily summary: the readings of each ring, their
// arcs, laps and end markers, and the texts of the ring picture, the metric
// buttons and the progress bubble. Pure: the screen draws what this gives.
import type { Nutrition } from '../journal/types';
import { MACRO_KEYS, macroRanges, type MacroKey } from './balance';

export type RingKey = 'calories' | MacroKey;

export interface RingReading {
  key: RingKey;
  /** Whole number. */
  value: number;
  /** Whole number, at least 1. */
  target: number;
  /** 1 when the target is reached; above 1 means laps. */
  progress: number;
}

export const METRIC_NAMES: Record<RingKey, string> = { calories: 'Calories', p: 'Protein', c: 'Carbs', f: 'Fat' };

/** The short text under each small metric button. */
export const METRIC_BUTTON_TEXTS: Record<RingKey, string> = { calories: 'kcal', p: 'Protein', c: 'Carbs', f: 'Fats' };

/** Device key-value entry holding the inner ring's metric. */
export const INNER_METRIC_KEY = 'bitewise-summary-metric';

/** The stored inner metric; anything but "p", "c" or "f" (or no value at all) means protein. */
export function readInnerMetric(stored: unknown): MacroKey {
  return stored === 'c' || stored === 'f' ? stored : 'p';
}

function macroReading(key: MacroKey, total: number, low: number, limited: boolean): RingReading {
  const target = Math.max(1, low);
  const progress = Math.max(0, total / target);
  return { key, value: Math.round(total), target, progress: limited ? Math.min(1, progress) : progress };
}

/**
 * Macro readings against the bottom of each reference range, with progress
 * limited to 0…1. The widget uses them as they are; the rings lift the limit.
 */
export function ringTargets(totals: Nutrition, budget: number): RingReading[] {
  const ranges = macroRanges(budget);
  return MACRO_KEYS.map((key) => macroReading(key, totals[key], ranges[key].low, true));
}

/** The four ring readings, calories first, with progress that may run past 1 into laps. */
export function ringReadings(totals: Nutrition, adjustedTarget: number): RingReading[] {
  const ranges = macroRanges(adjustedTarget);
  const calories: RingReading = {
    key: 'calories',
    value: Math.round(totals.calories),
    target: Math.max(1, Math.round(adjustedTarget)),
    progress: Math.max(0, totals.calories / Math.max(1, adjustedTarget)),
  };
  return [calories, ...MACRO_KEYS.map((key) => macroReading(key, totals[key], ranges[key].low, false))];
}

export const RING_CENTRE = 100;
export const RING_RADIUS = { outer: 90, inner: 72, small: 90 } as const;

export interface RingArc {
  /** The progress drawn: 0 for anything that is not a finite number above 0. */
  progress: number;
  /** Share of the circle the progress arc covers, 0…1, from the top clockwise. */
  sweep: number;
  /** Completed laps beyond the first. */
  laps: number;
  /** Share of the circle the overflow arc covers; 0 without laps. */
  overflow: number;
  /** The lap the overflow arc is marked with, or null without one. */
  lapNumber: number | null;
}

// Sums of decimal grams land a hair off a whole lap (49.99999999999999 of 50);
// such a share is that whole lap, not an empty ring or a lap mark without an arc.
const LAP_SNAP = 1e-9;

function drawable(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  const whole = Math.round(progress);
  return Math.abs(progress - whole) < LAP_SNAP ? whole : progress;
}

/** How a ring's progress is drawn: a first lap and, past it, an overflow arc of the current lap. */
export function ringArc(progress: number): RingArc {
  const g = drawable(progress);
  const laps = Math.max(0, Math.ceil(g) - 1);
  const overflow = laps > 0 ? g - laps : 0;
  return { progress: g, sweep: Math.min(1, g), laps, overflow, lapNumber: laps > 0 ? laps + 1 : null };
}

export interface RingPoint {
  x: number;
  y: number;
  /** Degrees clockwise from the top, 0 ≤ angle < 360. */
  angle: number;
}

/** Where the end marker sits on a ring of the radius: at progress × 360° from the top. */
export function ringMarker(progress: number, radius: number): RingPoint {
  const g = drawable(progress);
  const turn = 2 * Math.PI * g;
  return {
    x: RING_CENTRE + radius * Math.sin(turn),
    y: RING_CENTRE - radius * Math.cos(turn),
    angle: (g % 1) * 360,
  };
}

function longUnit(key: RingKey): string {
  return key === 'calories' ? 'kcal' : 'grams';
}

function shortUnit(key: RingKey): string {
  return key === 'calories' ? 'kcal' : 'g';
}

/** What assistive technology reads for the ring picture: calories, then the inner metric. */
export function ringPictureLabel(calories: RingReading, inner: RingReading): string {
  return [calories, inner]
    .map((reading) => `${METRIC_NAMES[reading.key]}: ${reading.value} of ${reading.target} ${longUnit(reading.key)}`)
    .join('; ');
}

/** The inner metric's line in the ring's centre, e.g. "42 g protein". */
export function ringCentreText(inner: RingReading): string {
  return `${inner.value} g ${METRIC_NAMES[inner.key].toLowerCase()}`;
}

/** The accessible name of a small metric button. */
export function metricButtonLabel(reading: RingReading): string {
  return `${METRIC_NAMES[reading.key]}: ${reading.value} ${longUnit(reading.key)}. Show progress`;
}

export interface BubbleTexts {
  /** The dialog's label. */
  label: string;
  heading: string;
  /** Value and unit in the middle of the bubble's ring. */
  centre: string;
  target: string;
  /** Only when the value exceeds the target. */
  excess: string | null;
  /** Only for a macro, whose target is a reference. */
  note: string | null;
}

/** The progress bubble of one metric; the target is written as plain digits. */
export function bubbleTexts(reading: RingReading): BubbleTexts {
  const name = METRIC_NAMES[reading.key];
  const unit = shortUnit(reading.key);
  const calories = reading.key === 'calories';
  const excess = Math.round(reading.value - reading.target);
  return {
    label: `${name} progress`,
    heading: name,
    centre: `${reading.value} ${unit}`,
    target: `${calories ? 'Daily target' : 'Reference'}: ${reading.target} ${unit}`,
    excess: reading.value > reading.target ? `${excess} ${unit} above` : null,
    note: calories ? null : 'Reference, not an upper limit.',
  };
}

function coordinate(value: number): string {
  // Three decimals keep the path readable and free of float noise such as 1.2e-14.
  return String(Math.round(value * 1000) / 1000);
}

/**
 * The SVG path of an arc over `share` of a ring (0…1), from the top and
 * clockwise; a full circle is drawn as two half arcs. Null when there is
 * nothing to draw.
 */
export function arcPath(share: number, radius: number): string | null {
  const s = Math.min(1, drawable(share));
  if (s === 0) return null;
  const start = `M ${coordinate(RING_CENTRE)} ${coordinate(RING_CENTRE - radius)}`;
  const arc = (largeArc: 0 | 1, x: number, y: number) =>
    `A ${coordinate(radius)} ${coordinate(radius)} 0 ${largeArc} 1 ${coordinate(x)} ${coordinate(y)}`;
  const full = `${start} ${arc(1, RING_CENTRE, RING_CENTRE + radius)} ${arc(1, RING_CENTRE, RING_CENTRE - radius)}`;
  if (s === 1) return full;
  const end = ringMarker(s, radius);
  // An end point that rounds onto the start would draw nothing at all.
  if (s > 0.5 && coordinate(end.x) === coordinate(RING_CENTRE) && coordinate(end.y) === coordinate(RING_CENTRE - radius)) return full;
  return `${start} ${arc(s > 0.5 ? 1 : 0, end.x, end.y)}`;
}
