// A spreadsheet copy of the journal: one row per logged food, for reading in
// other programs. Not a backup: it cannot be restored.
import type { FoodEntry, JournalState } from '../journal/types';
import { MEAL_NAMES } from '../journal/types';

export const csvFileName = (today: string) => `mealora-${today}.csv`;

const HEADER = [
  'Date',
  'Meal',
  'Food',
  'Serving',
  'Quantity',
  'kcal',
  'Protein (g)',
  'Carbs (g)',
  'Fat (g)',
  'Total sugar (g)',
  'Added sugar (g)',
  'Source',
];

// A cell a spreadsheet would read as a formula is written as text instead:
// one that starts with a formula sign, also the full-width forms, or has one
// as its first visible character after blanks, no-break, zero-width or
// direction marks and byte-order marks, which spreadsheets skip or trim.
const FORMULA_START = /^(?:[\t\r]|[\s\u00AD\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/;

/** One cell, quoted when it holds a comma, a quote or a line break. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Totals for the quantity eaten, to two decimals, without trailing zeros; a total too large to be a number is left empty. */
function amount(perServing: number, quantity: number): string {
  const total = Math.round(perServing * quantity * 100) / 100;
  if (!Number.isFinite(total)) return '';
  return String(Object.is(total, -0) ? 0 : total);
}

function sugar(value: number | null | undefined, quantity: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? amount(value, quantity) : '';
}

function row(entry: FoodEntry): string[] {
  const q = entry.quantity;
  return [
    entry.date,
    entry.meal,
    entry.name,
    entry.serving,
    Number.isFinite(q) ? String(q) : '',
    amount(entry.calories, q),
    amount(entry.p, q),
    amount(entry.c, q),
    amount(entry.f, q),
    sugar(entry.totalSugar, q),
    sugar(entry.addedSugar, q),
    typeof entry.source === 'string' ? entry.source : '',
  ];
}

/** The whole file: a byte-order mark, the header and a row per entry, by date then meal, lines ended CRLF. */
export function journalCsv(journal: JournalState): string {
  const entries = journal.entries
    .map((entry, index) => ({ entry, index }))
    .sort(
      (a, b) =>
        a.entry.date.localeCompare(b.entry.date) ||
        MEAL_NAMES.indexOf(a.entry.meal) - MEAL_NAMES.indexOf(b.entry.meal) ||
        a.index - b.index,
    );
  const lines = [HEADER, ...entries.map(({ entry }) => row(entry))].map((cells) => cells.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
