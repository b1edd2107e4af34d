// The daily balance: adult macro reference ranges for a kcal budget (ICMR–NIN
// Dietary Guidelines for Indians 2024) and the meters that set the day's
// protein, carbohydrate and fat against them. The ranges are shared with the
// rings, the progress chart and the widget. Pure: numbers and texts only.
import type { Nutrition } from '../journal/types';

export type MacroKey = 'p' | 'c' | 'f';

export const MACRO_KEYS: readonly MacroKey[] = ['p', 'c', 'f'];

/** Whole grams. */
export interface MacroRange {
  low: number;
  high: number;
}

export type MacroRanges = Record<MacroKey, MacroRange>;

// Share of the budget in whole per cent, so halves round the same way for every budget.
const SHARES: Record<MacroKey, { low: number; high: number; kcalPerGram: number }> = {
  p: { low: 10, high: 15, kcalPerGram: 4 },
  c: { low: 50, high: 55, kcalPerGram: 4 },
  f: { low: 20, high: 30, kcalPerGram: 9 },
};

function grams(budget: number, percent: number, kcalPerGram: number): number {
  return Math.round((budget * percent) / (100 * kcalPerGram));
}

/** The reference ranges for a day's kcal budget, each bound to the nearest gram (halves up). */
export function macroRanges(budget: number): MacroRanges {
  const range = (key: MacroKey): MacroRange => {
    const share = SHARES[key];
    return { low: grams(budget, share.low, share.kcalPerGram), high: grams(budget, share.high, share.kcalPerGram) };
  };
  return { p: range('p'), c: range('c'), f: range('f') };
}

/** Positions on a meter, in per cent of its width. */
export interface MeterScale {
  fill: number;
  target: number | null;
  upper: number | null;
}

/** Places the value and its lines so that the largest sits at 1/1.1 of the meter. */
export function meterScale(value: number, low: number, upper?: number | null): MeterScale {
  const scale = Math.max(value, low, upper ?? 0, 1) * 1.1;
  return {
    fill: (value / scale) * 100,
    target: low === 0 ? null : (low / scale) * 100,
    upper: upper === null || upper === undefined || upper === 0 ? null : (upper / scale) * 100,
  };
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const WITHIN_COLOUR: Rgb = { r: 139, g: 204, b: 143 };
const ABOVE_COLOUR: Rgb = { r: 183, g: 37, b: 67 };

/** Green at the low bound, turning to red at the high bound. */
export function meterColour(value: number, low: number, high: number): Rgb {
  const position = Math.min(1, Math.max(0, (value - low) / Math.max(1, high - low)));
  const mix = (from: number, to: number) => Math.round(from + (to - from) * position);
  return { r: mix(WITHIN_COLOUR.r, ABOVE_COLOUR.r), g: mix(WITHIN_COLOUR.g, ABOVE_COLOUR.g), b: mix(WITHIN_COLOUR.b, ABOVE_COLOUR.b) };
}

export function rgbText({ r, g, b }: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

export const METER_FILL_START = '#bce7b6';
export const PROTEIN_FILL_END = '#4ea56b';

export const BALANCE_HELP =
  'Automatic adult reference ranges from the ICMR–NIN Dietary Guidelines for Indians 2024. The protein range is a reference target, not a safety ceiling; no tolerable upper intake level has been established for protein in healthy adults. Carbohydrate and fat markers describe balanced-diet reference ranges, not personalised medical prescriptions.';

const METER_NAMES: Record<MacroKey, string> = { p: 'Protein', c: 'Carbohydrates', f: 'Fat' };

/** How the day's total compares with its range; protein has no upper limit, so above is only noted. */
export function balanceStatus(key: MacroKey, total: number, range: MacroRange): string {
  if (total < range.low) return 'Below reference range';
  if (total > range.high) return key === 'p' ? 'Above reference range · not an upper limit' : 'Above reference range';
  return 'Within reference range';
}

export interface BalanceMeter {
  key: MacroKey;
  name: string;
  /** The day's total to the nearest gram. */
  grams: number;
  range: MacroRange;
  scale: MeterScale;
  /** The fill's gradient, left to right. */
  fillFrom: string;
  fillTo: string;
  status: string;
  /** What assistive technology reads for the meter. */
  label: string;
  caption: string;
}

function balanceMeter(key: MacroKey, total: number, range: MacroRange): BalanceMeter {
  const name = METER_NAMES[key];
  const rounded = Math.round(total);
  const protein = key === 'p';
  const status = balanceStatus(key, total, range);
  return {
    key,
    name,
    grams: rounded,
    range,
    scale: meterScale(total, range.low, protein ? null : range.high),
    fillFrom: METER_FILL_START,
    fillTo: protein ? PROTEIN_FILL_END : rgbText(meterColour(total, range.low, range.high)),
    status,
    label:
      `${name}: ${rounded} grams; reference range ${range.low} to ${range.high} grams` +
      (protein ? ', without an established upper limit' : ''),
    caption: `${range.low}–${range.high} g reference · ${status}`,
  };
}

/** The three meters of the balance card, protein, carbohydrate and fat, for the adjusted target. */
export function balanceMeters(totals: Nutrition, adjustedTarget: number): BalanceMeter[] {
  const ranges = macroRanges(adjustedTarget);
  return MACRO_KEYS.map((key) => balanceMeter(key, totals[key], ranges[key]));
}

/** "Based on {T} kcal", the target to the nearest whole number in the given number format. */
export function balanceBasis(adjustedTarget: number, formatNumber: (value: number) => string): string {
  return `Based on ${formatNumber(Math.round(adjustedTarget))} kcal`;
}
