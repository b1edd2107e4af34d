/*
 * Checks the reading of backup files, the text of the spreadsheet copy and the three backup
 * actions. Chosen files are small in-memory objects with a size and a text function. The actions
 * run against a host that writes its calls to one log, so a test can compare the whole order of
 * steps with one array. A fixed clock and a journal with a single entry keep the expected names
 * and figures constant.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import { BACKUP_MAX_BYTES, backupText, readBackupFile } from './backup';
import { exportBackup, exportSpreadsheet, importBackup, type BackupHost } from './backup-actions';
import { csvCell, journalCsv } from './journal-csv';
import { dayMonth } from '../ui/format';

/**
 * Read as a local date, this moment is 19 December from UTC-6 to UTC+14, the day in the expected
 * file names.
 */
const NOW = Date.parse('2026-12-19T06:00:00Z');
/**
 * The figures are for one serving and the quantity is 2, so the totals double: 58 kcal becomes 116
 * and 0.4 g of fat becomes 0.8. The sugars and the source are left out, which gives empty cells in
 * the spreadsheet.
 */
const entry = { id: 'e1', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 10, f: 0.4, quantity: 2, date: '2026-12-19', meal: 'Breakfast' };
/**
 * Given fields replace the defaults, the entries included. The result has been through the
 * normaliser, as a journal read from a file has, so the two can be compared directly.
 */
const journal = (fields: Record<string, unknown> = {}) => normaliseJournal({ ...defaultJournal(), entries: [entry], ...fields });
/**
 * The size is counted in UTF-8 bytes, not characters. A test can claim another size without
 * building a text that long.
 */
const fileOf = (text: string, size = new TextEncoder().encode(text).length) => ({ size, text: () => Promise.resolve(text) });

/**
 * Gives the message of a refusal. A file that is let through gives "accepted", so a missing
 * refusal shows up as a plain mismatch of texts.
 */
async function refusal(text: string, size?: number): Promise<string> {
  try {
    await readBackupFile(fileOf(text, size));
  } catch (error) {
    return (error as Error).message;
  }
  return 'accepted';
}

describe('reading a backup file', () => {
  it('gives back the exported journal', async () => {
    const held = journal({ goal: 1850 });
    await expect(readBackupFile(fileOf(backupText(held)))).resolves.toEqual(held);
  });

  // An undefined size falls back to the text's real one. The nested lists are spliced in as text,
  // because stringifying a value that deep would itself overflow the stack.
  it.each([
    ['one byte over 10 MB, before reading it', '{}', BACKUP_MAX_BYTES + 1, 'Backup must be under 10 MB.'],
    ['version 2', JSON.stringify({ ...defaultJournal(), version: 2 }), undefined, 'This is not a valid Mealora backup.'],
    ['duplicate ids', JSON.stringify({ ...defaultJournal(), entries: [entry, entry] }), undefined, 'Backup contains duplicate IDs.'],
    [
      '200,000 nested lists in a field of its own',
      JSON.stringify({ ...defaultJournal(), extra: 0 }).replace('"extra":0', `"extra":${'['.repeat(200_000)}${']'.repeat(200_000)}`),
      undefined,
      'This is not a valid Mealora backup.',
    ],
  ])('refuses %s', async (_name, text, size, message) => {
    await expect(refusal(text, size)).resolves.toBe(message);
  });

  // Keeps the quantity of 2 from the shared entry unless a case sets its own. The id differs from
  // "e1", so the file is not refused for duplicate ids first.
  const food = (fields: Record<string, unknown>) => ({ ...entry, id: 'big', name: 'Dal', date: '2026-12-05', ...fields });
  const weight = (kg: number) => ({ id: 'w1', date: '2026-12-05', kg });
  // The ordinary entry comes first, so the check has to get past it to find the impossible one.
  const withFoods = (...entries: unknown[]) => JSON.stringify({ ...defaultJournal(), entries: [entry, ...entries] });
  const withWeight = (kg: number) => JSON.stringify({ ...defaultJournal(), weights: [weight(kg)] });

  // Amounts are judged after multiplying by the quantity: 50,000.5 kcal twice is 100,001, and
  // 5,000.5 g twice is 10,001, each just over its limit. 1e300 times 1e300 is Infinity, which must
  // be refused as well.
  it.each([
    ['1e300 kcal eaten 1e300 times', withFoods(food({ calories: 1e300, quantity: 1e300 })), 'Dal'],
    ['100,001 kcal over two servings', withFoods(food({ calories: 50_000.5, quantity: 2 })), 'Dal'],
    ['10,001 g of protein', withFoods(food({ p: 5_000.5, quantity: 2 })), 'Dal'],
    ['10,001 g of carbohydrate', withFoods(food({ c: 10_001 })), 'Dal'],
    ['1e300 g of fat', withFoods(food({ f: 1e300 })), 'Dal'],
    ['the first of two impossible entries', withFoods(food({ name: 'Kheer', f: 20_000 }), food({ id: 'x', f: 20_000 })), 'Kheer'],
    ['a weight of 1,000.1 kg', withWeight(1_000.1), 'Weight'],
    ['a weight of 1e300 kg', withWeight(1e300), 'Weight'],
  ])('refuses a backup with %s, naming it and its day', async (_name, text, named) => {
    await expect(refusal(text)).resolves.toBe(`This backup holds an impossible amount: ${named} on ${dayMonth('2026-12-05')}.`);
  });

  it('accepts the largest possible amounts: 100,000 kcal, 10,000 g of each macro and 1,000 kg', async () => {
    // Each total lands exactly on its limit: 50,000 × 2 = 100,000 kcal and 5,000 × 2 = 10,000 g.
    // The limits are inclusive.
    const text = JSON.stringify({
      ...defaultJournal(),
      entries: [food({ calories: 50_000, p: 5_000, c: 5_000, f: 5_000, quantity: 2 })],
      weights: [weight(1_000)],
    });
    await expect(readBackupFile(fileOf(text))).resolves.toMatchObject({ entries: [{ id: 'big' }], weights: [{ kg: 1_000 }] });
  });

  it('refuses a file the device cannot read with a plain message, never the browser’s', async () => {
    const unreadable = { size: 10, text: () => Promise.reject(new DOMException('/storage/emulated/0/Download/backup.json could not be read', 'NotReadableError')) };
    // The anchored pattern demands the whole message. A plain string would also match a longer
    // message that still carried the path.
    await expect(readBackupFile(unreadable)).rejects.toThrow(/^The backup file could not be read\.$/);
  });

  it("refuses text that is not JSON with the JSON reader's own message", async () => {
    const message = await refusal('not json');
    expect(message).not.toBe('accepted');
    // The wording differs between JavaScript engines, so only the word JSON is expected.
    expect(message).toMatch(/JSON/);
  });

  it('reads a file of exactly 10 MB', async () => {
    // Only the claimed size is 10 MB. The limit is inclusive, so the small text behind it is read.
    const text = backupText(journal());
    await expect(readBackupFile(fileOf(text, BACKUP_MAX_BYTES))).resolves.toMatchObject({ version: 1 });
  });

  it('never reads a file that is too large', async () => {
    const text = vi.fn(() => Promise.resolve('{}'));
    await expect(readBackupFile({ size: BACKUP_MAX_BYTES + 1, text })).rejects.toThrow('Backup must be under 10 MB.');
    expect(text).not.toHaveBeenCalled();
  });
});

describe('the spreadsheet copy', () => {
  // A leading =, +, - or @ gets an apostrophe, so that a spreadsheet program shows text instead of
  // running a formula. Quoting comes after that, which is why the apostrophe in the HYPERLINK case
  // stands inside the outer quotes.
  it.each([
    ['plain', 'plain'],
    ['with, comma', '"with, comma"'],
    ['a "quoted" word', '"a ""quoted"" word"'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['इडली सांबर', 'इडली सांबर'],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('has a byte-order mark, a header and one row per entry by date and meal, with totals for the quantity', () => {
    // The entries are handed over out of order, so the expected rows prove the sorting. Dinner is
    // scaled by 1.5: 120 kcal becomes 180 and 15 g of carbohydrate becomes 22.5.
    const csv = journalCsv(
      journal({
        entries: [
          { ...entry, id: 'e2', meal: 'Dinner', name: 'Dal, tadka', quantity: 1.5, calories: 120, p: 6, c: 15, f: 4, totalSugar: 2, addedSugar: 0, source: 'USDA' },
          entry,
          { ...entry, id: 'e3', date: '2026-12-18' },
        ],
      }),
    );
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // An added sugar of 0 is written as 0, while an absent one stays empty. The last empty string
    // means that the final row ends with a line break too.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Date,Meal,Food,Serving,Quantity,kcal,Protein (g),Carbs (g),Fat (g),Total sugar (g),Added sugar (g),Source',
      '2026-12-18,Breakfast,Idli,1 piece,2,116,4,20,0.8,,,',
      '2026-12-19,Breakfast,Idli,1 piece,2,116,4,20,0.8,,,',
      '2026-12-19,Dinner,"Dal, tadka",1 piece,1.5,180,9,22.5,6,3,0,USDA',
      '',
    ]);
  });
});

/**
 * Builds a host that logs its calls and holds a journal which update really replaces. An override
 * takes the place of the whole function, its logging included.
 */
function host(overrides: Partial<BackupHost> = {}) {
  const log: string[] = [];
  let held: JournalState = journal();
  const base: BackupHost = {
    journal: () => held,
    update: vi.fn(async (transform, options) => {
      held = transform(held);
      log.push(`update:${options.notice}`);
      return true;
    }),
    saveFile: vi.fn(async (file) => {
      log.push(`save:${file.filename}:${file.type}`);
      return { saved: true };
    }),
    confirm: vi.fn(() => {
      log.push('confirm');
      return true;
    }),
    now: () => NOW,
    showNotice: (message) => log.push(`notice:${message}`),
    setError: (text) => log.push(`error:${text}`),
    withdrawUndo: () => log.push('withdraw-undo'),
    report: (name, params) => log.push(`event:${name}:${Object.values(params).join('/')}`),
    ...overrides,
  };
  // The journal is handed out through a function because update reassigns the variable. A plain
  // property would keep showing the first journal.
  return { host: base, log, held: () => held };
}

describe('the backup actions', () => {
  it('export writes mealora-{today}.json, then the notice and the event', async () => {
    const { host: h, log } = host();
    await exportBackup(h);
    expect(log).toEqual(['save:mealora-2026-12-19.json:application/json', 'notice:Backup exported', 'event:interaction:backup/exported']);
    expect(vi.mocked(h.saveFile).mock.calls[0]?.[0].content).toBe(JSON.stringify(journal(), null, 2));
  });

  // An Error as the outcome makes saveFile reject, anything else is its result. The override logs
  // nothing, so backing out leaves an empty log: no notice, no error, no event.
  it.each([
    ['the user backs out', { saved: false }, []],
    ['the plugin fails with a message', new Error('disk full'), ['event:data_issue_detected:backup_export_failed', 'error:disk full']],
    ['the plugin fails without one', new Error(''), ['event:data_issue_detected:backup_export_failed', 'error:The backup file could not be saved.']],
  ])('export shows the right thing when %s', async (_name, outcome, expected) => {
    const { host: h, log } = host({
      saveFile: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)),
    });
    await exportBackup(h);
    expect(log).toEqual(expected);
  });

  it('the spreadsheet export is a text/csv file named for today', async () => {
    const { host: h, log } = host();
    await exportSpreadsheet(h);
    expect(log).toEqual(['save:mealora-2026-12-19.csv:text/csv', 'notice:Spreadsheet exported']);
  });

  it('import checks the file, then asks, then saves once, then withdraws the undo and reports', async () => {
    const restored = journal({ goal: 1500, entries: [] });
    const { host: h, log, held } = host();
    await importBackup(h, fileOf(backupText(restored)));
    // The undo is withdrawn only after the save, because until then the old journal is still in
    // place.
    expect(log).toEqual(['confirm', 'update:Backup restored', 'withdraw-undo', 'event:interaction:backup/restored']);
    expect(held()).toEqual(restored);
  });

  it.each([
    ['a refused file', fileOf('{"version":2}'), true, ['event:data_issue_detected:backup_invalid', 'error:This is not a valid Mealora backup.']],
    ['a declined confirmation', fileOf(backupText(journal({ goal: 1500 }))), false, ['confirm']],
    ['no file', undefined, true, []],
  ])('import changes nothing after %s', async (_name, file, accept, expected) => {
    // Logs the question, then answers with the case's choice. The refused file has no "confirm" in
    // its log, as the checks come before the question.
    const { host: h, log, held } = host({ confirm: () => (log.push('confirm'), accept) });
    const before = held();
    await importBackup(h, file);
    expect(log).toEqual(expected);
    // Compares identity, not content: even an equal copy put in its place would fail.
    expect(held()).toBe(before);
  });

  it('import reports nothing more when the save fails', async () => {
    // The save reports false without throwing. The log then ends at the question, so a pending
    // undo is kept and no restore is reported.
    const { host: h, log } = host({ update: async () => false });
    await importBackup(h, fileOf(backupText(journal({ goal: 1500 }))));
    expect(log).toEqual(['confirm']);
  });
});
