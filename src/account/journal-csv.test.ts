/*
 * Checks the spreadsheet export from the reader's side: cells and whole files are written by
 * `csvCell` and `journalCsv`, split again by a small CSV reader, and compared with the names that
 * went in. Two tables drive the guard tests, one of names that must gain a leading apostrophe and
 * one of names that must come back unchanged. The same tables are then joined into one journal, so
 * quoting, row order and the guard are tried together. The last test covers totals that overflow.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import { csvCell, journalCsv } from './journal-csv';

/** Reads one file back as a spreadsheet would split it: quoted cells may hold commas, quotes and line breaks. */
function readCsv(text: string): string[][] {
  // A row is added only at a CRLF, so text after the last line break is not returned.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, so `"Idli, ""soft"""` reads as `Idli,
      // "soft"`. This check must come before the one for a closing quote.
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"' && cell === '') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += 1;
    } else cell += char;
  }
  return rows;
}

/**
 * The line break is added because `readCsv` drops an unfinished row.
 */
const readCell = (cell: string) => readCsv(`${cell}\r\n`)[0]?.[0];

// Each name as a spreadsheet would meet it: a leading formula sign after invisible or blank characters still starts a formula.
const GUARDED: [string, string][] = [
  ['an equals sign after spaces', '  =1+1'],
  ['a plus after a no-break space', '\u00A0+1'],
  ['a minus after a narrow no-break space', '\u202F-2'],
  ['an at sign after a zero-width space', '\u200B@SUM(A1)'],
  ['an equals sign after a zero-width joiner and a word joiner', '\u200D\u2060=A1'],
  ['an equals sign after a byte-order mark', '\uFEFF=HYPERLINK("x")'],
  ['a minus after a left-to-right mark', '\u200E-5'],
  ['an equals sign after an ideographic space', '\u3000=1'],
  ['an equals sign after a line break', '\n=1'],
  ['a full-width equals sign', '＝1+1'],
  ['a full-width equals sign after a space', ' ＝SUM(A1)'],
  ['a full-width plus', '＋1'],
  ['a full-width minus', '－2'],
  ['a full-width at sign', '＠SUM(A1)'],
  ['a tab', '\tx'],
];

/**
 * Near misses of the guard: signs that are not the first visible character, invisible characters
 * before a letter, and an en dash and a minus sign that are not among the formula signs.
 */
const PLAIN: [string, string][] = [
  ['a sign inside the name', 'A=B'],
  ['a sum written in words', '1+1 idli'],
  ['a dash between words', 'Dal - tadka'],
  ['an at sign later on', 'Tea @ home'],
  ['leading spaces before a letter', '  Dal'],
  ['a no-break space before a letter', '\u00A0Poha'],
  ['a zero-width space before a letter', '\u200BUpma'],
  ['an en dash first', '– lightly fried'],
  ['a minus sign first', '−5 kcal snack'],
  ['full-width letters', 'ＡＢＣ'],
  ['Devanagari', 'इडली सांबर'],
  ['quotes and a comma', 'Idli, "soft"'],
  ['a line break', 'two\nlines'],
];

describe('the spreadsheet guard', () => {
  it.each(GUARDED)('writes a cell with %s as text', (_name, value) => {
    expect(readCell(csvCell(value))).toBe(`'${value}`);
  });

  it.each(PLAIN)('leaves a cell with %s exactly as it is', (_name, value) => {
    expect(readCell(csvCell(value))).toBe(value);
  });

  it('reads every food name back from the file: the guarded ones with the apostrophe in front, every other one exactly', () => {
    const names = [...GUARDED, ...PLAIN].map(([, value]) => value);
    const entries = names.map((name, n) => ({
      id: `e${String(n)}`,
      name,
      serving: '1 bowl',
      calories: 100,
      p: 1,
      c: 2,
      f: 3,
      quantity: 1,
      date: '2026-12-19',
      meal: 'Lunch',
    }));
    // `slice(1)` takes off the byte-order mark. All entries share a date and a meal, so the sort
    // falls back to their index and the rows keep the order of `names`.
    const rows = readCsv(journalCsv(normaliseJournal({ ...defaultJournal(), entries })).slice(1));
    const guarded = new Set(GUARDED.map(([, value]) => value));
    expect(rows.slice(1).map((row) => row[2])).toEqual(names.map((name) => (guarded.has(name) ? `'${name}` : name)));
  });
});

describe('impossible totals in the spreadsheet', () => {
  it('leaves a total too large to be a number empty instead of writing Infinity', () => {
    const csv = journalCsv(
      normaliseJournal({
        ...defaultJournal(),
        entries: [{ id: 'e1', name: 'Dal', serving: '1 bowl', calories: 1e300, p: 1e300, c: 2, f: 1, totalSugar: 1, quantity: 1e300, date: '2026-12-19', meal: 'Lunch' }],
      }),
    );
    expect(csv).not.toMatch(/Infinity|NaN|∞/);
    // Calories and protein overflow (1e300 × 1e300) and become empty cells, while carbs stay
    // finite at 2 × 1e300. The last two are empty because the entry has no added sugar or source.
    expect(readCsv(csv.slice(1))[1]).toEqual(['2026-12-19', 'Lunch', 'Dal', '1 bowl', '1e+300', '', '', '2e+300', '1e+300', '1e+300', '', '']);
  });
});
