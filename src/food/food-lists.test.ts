/*
 * Checks the shipped food lists and the two ways of reading them. The USDA list is read from disk
 * and parsed once, and its rows then serve as the reference: the friendly foods must carry the
 * same numbers, and their recipe notes must multiply those numbers exactly. The last groups feed
 * small lists to the parser and to the reader that works in steps, and hold the two to the same
 * results and the same refusals.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { CatalogueFood } from './catalogue-types';
import { mergeCatalogue } from './catalogue';
import { FRIENDLY_FOODS, STARTER_FOODS, parseFoodList, readFoodList } from './food-lists';
import { normaliseSearchText } from './normalise';

const USDA_SOURCE = 'USDA FNDDS 2021–2023 · per 100 g';
/**
 * The path is resolved from this module's own address, so the tests do not depend on the folder
 * they are started in.
 */
const usdaText = readFileSync(fileURLToPath(new URL('./data/usda-foods.json', import.meta.url)), 'utf8');
const usdaRows = JSON.parse(usdaText) as unknown[];
/**
 * Parsed from the raw rows by the same function the app uses, so the counts of rows and foods can
 * be compared below.
 */
const usdaFoods = parseFoodList(usdaRows);

describe('the starter list', () => {
  it('holds the 18 everyday foods in their order', () => {
    // The order is part of the check, because the merge keeps the list's order and search falls
    // back on it for equal scores.
    expect(STARTER_FOODS.map((food) => [food.id, food.name, food.serving, food.calories, food.p, food.c, food.f, food.aliases])).toEqual([
      ['local-0', 'Roti', '1 medium roti', 110, 3, 22, 1, 'chapati phulka'],
      ['local-1', 'Cooked rice', '1 cup', 205, 4.3, 44.5, 0.4, 'chawal rice'],
      ['local-2', 'Dal', '1 cup', 200, 12, 30, 4, 'lentils daal'],
      ['local-3', 'Idli', '1 piece', 58, 2, 12, 0.4, 'idly'],
      ['local-4', 'Plain dosa', '1 medium', 168, 4, 29, 4, 'dosai'],
      ['local-5', 'Poha', '1 bowl', 250, 5, 45, 6, 'flattened rice'],
      ['local-6', 'Paneer', '100 g', 265, 18, 4, 20, 'cottage cheese'],
      ['local-7', 'Boiled egg', '1 egg', 78, 6.3, 0.6, 5.3, 'eggs anda'],
      ['local-8', 'Chicken breast', '100 g cooked', 165, 31, 0, 3.6, 'chicken'],
      ['local-9', 'Banana', '1 medium', 105, 1.3, 27, 0.4, 'kela'],
      ['local-10', 'Apple', '1 medium', 95, 0.5, 25, 0.3, 'seb'],
      ['local-11', 'Milk', '1 cup, 240 ml', 149, 7.7, 11.7, 8, 'doodh'],
      ['local-12', 'Plain yogurt', '100 g', 61, 3.5, 4.7, 3.3, 'curd dahi'],
      ['local-13', 'Oats', '40 g dry', 152, 5.2, 27, 2.8, 'oatmeal'],
      ['local-14', 'Almonds', '10 almonds', 70, 2.6, 2.6, 6.1, 'badam'],
      ['local-15', 'Tea with milk', '1 cup, unsweetened', 35, 1.5, 3, 1.8, 'chai tea'],
      ['local-16', 'Sugar', '1 teaspoon', 16, 0, 4, 0, 'cheeni'],
      ['local-17', 'Oil', '1 teaspoon', 40, 0, 0, 4.5, 'ghee oil'],
    ]);
    expect(new Set(STARTER_FOODS.map((food) => food.source))).toEqual(new Set(['Starter estimate']));
  });
});

/**
 * Multiplying by 100 is not exact in floating point (1.1 × 100 gives 110.00000000000001), so a
 * tiny gap to the nearest whole number is allowed.
 */
const hasTwoDecimalsAtMost = (value: number) => Math.abs(Math.round(value * 100) - value * 100) < 1e-6;

describe('the USDA list', () => {
  it('keeps every row well formed', () => {
    // The parser drops malformed rows and repeated ids without a word, so an equal count is what
    // proves that no shipped row was lost.
    expect(usdaFoods).toHaveLength(usdaRows.length);
    expect(new Set(usdaFoods.map((food) => food.id)).size).toBe(usdaFoods.length);
  });

  it('writes each food per 100 g with its keys in order, macros to two decimals and whole calories', () => {
    const keys = ['id', 'name', 'serving', 'p', 'f', 'c', 'calories', 'aliases', 'source', 'sourceUrl', 'fdcId', 'portions'];
    for (const food of usdaFoods) {
      // Compares the keys as an ordered list, so an added, missing or moved key fails.
      expect(Object.keys(food)).toEqual(keys);
      // The id and the link are both built from fdcId, which ties the three fields of a food
      // together.
      expect(food).toMatchObject({
        id: `fdc-${food.fdcId}`,
        serving: '100 g (weighed)',
        aliases: '',
        source: USDA_SOURCE,
        sourceUrl: `https://fdc.nal.usda.gov/food-details/${food.fdcId}/nutrients`,
      });
      expect(Number.isInteger(food.fdcId) && Number.isInteger(food.calories)).toBe(true);
      expect([food.p, food.f, food.c].every(hasTwoDecimalsAtMost)).toBe(true);
    }
  });

  // The extract lives beside the repository, not in it; a clone checks the rest.
  const extractPath = fileURLToPath(new URL('../../../shared/data/usda-fndds-2021-2023.json', import.meta.url));
  // Skipped where the extract is not on disk, so the suite still passes without it.
  it.skipIf(!existsSync(extractPath))('holds every food of the FNDDS extract that has its energy and macros, under its own name', () => {
    const extract = JSON.parse(readFileSync(extractPath, 'utf8')) as {
      foods: [number, string, string, number, number, number, number, number, number, number, [string, number][]][];
    };
    // Columns 3 to 6 hold energy, protein, carbs and fat; a row lacking one of them as a finite
    // number has no place in the shipped list.
    const complete = extract.foods.filter((row) => [3, 4, 5, 6].every((column) => Number.isFinite(row[column])));
    // Calories are rounded to whole numbers while the macros must match the extract as they are.
    // The lists are compared in order, so a moved food fails too.
    expect(usdaFoods.map((food) => [food.fdcId, food.name, food.calories, food.p, food.c, food.f])).toEqual(
      complete.map((row) => [row[0], row[1], Math.round(row[3]), row[4], row[5], row[6]]),
    );
    // Every survey portion with a weight travels with its food, in the survey's order.
    expect(usdaFoods.map((food) => food.portions)).toEqual(
      complete.map((row) => row[10].filter(([, grams]) => grams > 0).map(([label, grams]) => [label.trim(), Math.round(grams * 10) / 10])),
    );
  });
});

/**
 * value × 2.5 as an exact decimal text, worked in whole numbers: the value has at
 * most two decimals, so its hundredths × 25 are the product's thousandths.
 */
function exactTimesTwoAndAHalf(value: number): string {
  // Rounding removes the floating-point noise, and the next line fails for a value with more than
  // two decimals, for which the whole-number method would not hold.
  const hundredths = Math.round(value * 100);
  expect(Math.abs(hundredths - value * 100)).toBeLessThan(1e-6);
  // For 7.02 this is 702 × 25 = 17550 thousandths, which becomes "17.550" and then "17.55".
  const thousandths = BigInt(hundredths) * 25n;
  // The remainder is padded to three digits, or its leading zeros would be lost: 1025 thousandths
  // must read 1.025 and not 1.25.
  return canonicalDecimal(`${thousandths / 1000n}.${String(thousandths % 1000n).padStart(3, '0')}`);
}

/** A decimal text without trailing fraction zeros, so that "17.550" and "17.55" compare equal. */
function canonicalDecimal(text: string): string {
  // Whole numbers are returned untouched, so "250" does not lose its zero. "33.000" first becomes
  // "33." and then "33".
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

describe('exact decimal products', () => {
  // Proves the helper by itself before the recipe notes rely on it, with products that end after
  // one, two or three decimals and two that come out whole.
  it.each([
    [107, '267.5'],
    [2.38, '5.95'],
    [7.02, '17.55'],
    [7.15, '17.875'],
    [0.91, '2.275'],
    [13.2, '33'],
    [0, '0'],
  ])('%d × 2.5 is %s', (value, product) => {
    expect(exactTimesTwoAndAHalf(value)).toBe(product);
  });
});

describe('the friendly list', () => {
  const usdaById = new Map(usdaFoods.map((food) => [food.id, food]));

  it('holds 32 familiar names over distinct USDA foods', () => {
    expect(FRIENDLY_FOODS).toHaveLength(32);
    expect(new Set(FRIENDLY_FOODS.map((food) => food.id)).size).toBe(32);
    // Names are compared after normalising, since two names that differ only in case or marks
    // would be one food to the search.
    expect(new Set(FRIENDLY_FOODS.map((food) => normaliseSearchText(food.name))).size).toBe(32);
  });

  // A friendly food outranks a starter or USDA food of the same normalised name by
  // its 8 points, so search would show it in that food's place and hide the other.
  it('gives no friendly food the name of a starter food or of another USDA food', () => {
    const holders = new Map<string, string[]>();
    for (const food of [...STARTER_FOODS, ...usdaFoods]) {
      const name = normaliseSearchText(food.name);
      // Several foods may share a normalised name, so all their ids are kept; with just the last
      // one a clash could go unseen.
      holders.set(name, [...(holders.get(name) ?? []), food.id]);
    }
    // A friendly food may bear the name of the USDA food with its own id, because the merge
    // already hides that one. Any other id under the same name is a clash.
    const clashes = FRIENDLY_FOODS.filter((food) => (holders.get(normaliseSearchText(food.name)) ?? []).some((id) => id !== food.id));
    expect(clashes.map((food) => food.name)).toEqual([]);
  });

  it.each(FRIENDLY_FOODS.map((food) => [food.name, food] as const))('%s carries the numbers of the USDA food of its id', (_name, food) => {
    // The cast does not check anything: if the id is unknown, the next line throws on undefined
    // and the test fails there.
    const usda = usdaById.get(food.id) as CatalogueFood;
    // A friendly food has the USDA food's keys in the same order, followed by its three own ones.
    expect(Object.keys(food)).toEqual([...Object.keys(usda), 'originalName', 'friendly', 'recipeNote']);
    expect(food).toMatchObject({
      serving: usda.serving,
      calories: usda.calories,
      p: usda.p,
      c: usda.c,
      f: usda.f,
      source: USDA_SOURCE,
      sourceUrl: usda.sourceUrl,
      fdcId: usda.fdcId,
      originalName: usda.name,
      friendly: true,
    });
    // A USDA food has an empty alias text, while a friendly food must have a list of one to four
    // names.
    expect(Array.isArray(food.aliases) && food.aliases.length >= 1 && food.aliases.length <= 4).toBe(true);
    // Each alias is a further name, not the dish name again nor a second spelling of another alias.
    const names = [food.name, ...(food.aliases as string[])].map(normaliseSearchText);
    // The dish name is counted with the aliases, so an alias that normalises to it makes the set
    // smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  // Raw text keeps the backslashes for the regular expression. The fraction is optional, as a
  // product may be whole.
  const number = String.raw`(\d+(?:\.\d+)?)`;
  // Captures five numbers in order: the calories of one serving, then the kcal, protein, carbs and
  // fat of the 250 g portion.
  const workedExample = new RegExp(
    String.raw`250 g portion is 2\.5 servings, so (\d+) × 2\.5 = ${number} kcal, ${number} g protein, ${number} g carbs and ${number} g fat\.`,
  );

  it.each(FRIENDLY_FOODS.map((food) => [food.name, food] as const))('%s has a recipe note whose 250 g example is exactly right', (_name, food) => {
    // A missing note becomes an empty text and fails the length check below.
    const note = food.recipeNote ?? '';
    expect(note.length).toBeGreaterThanOrEqual(125);
    expect(note.length).toBeLessThanOrEqual(210);
    expect(note).toMatch(/reference recipe/);
    expect(note).toMatch(/100 g is one serving/);
    const worked = workedExample.exec(note);
    expect(worked).not.toBeNull();
    // The fallback to an empty list is there for the types; a note that did not match has already
    // failed on the line before.
    const [, perServing, kcal, protein, carbs, fat] = worked ?? [];
    const usda = usdaById.get(food.id) as CatalogueFood;
    expect(Number(perServing)).toBe(usda.calories);
    // Compares decimal texts, not floating-point numbers, so there is no tolerance: 107 kcal must
    // be given as 267.5. Both sides run kcal, protein, carbs, fat.
    expect([kcal, protein, carbs, fat].map((text) => canonicalDecimal(text ?? ''))).toEqual(
      [usda.calories, usda.p, usda.c, usda.f].map(exactTimesTwoAndAHalf),
    );
  });
});

describe('parseFoodList', () => {
  it('leaves out malformed rows and keeps the rest', () => {
    const good = { id: 'x', name: 'Upma', serving: '1 bowl', calories: 200, p: 5, c: 30, f: 6, source: 'Starter estimate' };
    // Each bad row breaks one thing: an empty id, negative calories, a macro that is text, an
    // alias that is not text, and two values that are not objects.
    const rows = [good, { ...good, id: '' }, { ...good, calories: -1 }, { ...good, p: 'many' }, { ...good, aliases: [1] }, null, 'Upma'];
    expect(parseFoodList(rows)).toEqual([good]);
    // Anything but an array gives an empty list and does not throw, even when it holds good rows
    // inside.
    expect(parseFoodList({ foods: rows })).toEqual([]);
  });

  it('keeps the first food of a repeated id, so a merged catalogue never shows it twice', () => {
    const upma = { id: 'x', name: 'Upma', serving: '1 bowl', calories: 200, p: 5, c: 30, f: 6, source: 'Starter estimate' };
    // "Poha" repeats the id x and is dropped, while "Idli" has an id of its own and stays.
    const foods = parseFoodList([upma, { ...upma, name: 'Poha' }, { ...upma, id: 'y', name: 'Idli' }]);
    expect(foods.map((food) => food.name)).toEqual(['Upma', 'Idli']);
    // The merge does not record USDA ids, so it would show a repeated one twice; it is the parser
    // that has to keep them distinct.
    expect(mergeCatalogue([], [], [], [], foods).map((food) => food.name)).toEqual(['Upma', 'Idli']);
  });
});

describe('readFoodList', () => {
  const row = (id: string, name: string) => ({ id, name, serving: '1 bowl', calories: 200, p: 5, c: 30, f: 6, source: 'Starter estimate' });
  const oneRowPerLine = (rows: unknown[]) => `[\n${rows.map((item) => JSON.stringify(item)).join(',\n')}\n]\n`;
  // Drives the reader to its end while refusing to go on each time it asks, so every step does as
  // little as it can. The count starts at 1 to include the last step, the one that returns true,
  // and the result is asked for only after that.
  const readAll = (text: string) => {
    const reading = readFoodList(text);
    let steps = 1;
    while (!reading.step(() => false)) steps += 1;
    return { foods: reading.result(), steps };
  };

  it('reads the shipped USDA list as parsing it whole does, a few rows per step', () => {
    const { foods, steps } = readAll(usdaText);
    expect(foods).toEqual(usdaFoods);
    // A reader that did all its work in one go would give the same foods, so the number of steps
    // is what shows that it can be interrupted.
    expect(steps).toBeGreaterThan(50);
  });

  // Line breaks must not change the result, wherever they fall. The first case also mixes in a
  // null row, a repeated id and negative calories, which leave just "Upma" and "Dosa".
  it.each([
    ['rows laid out one per line', oneRowPerLine([row('a', 'Upma'), null, row('a', 'Poha'), { ...row('b', 'Idli'), calories: -1 }, row('c', 'Dosa')])],
    ['the whole list on one line', JSON.stringify([row('a', 'Upma'), row('c', 'Dosa')])],
    ['a row over two lines', '[\n{"id":"a","name":"Upma","serving":"1 bowl",\n"calories":200,"p":5,"c":30,"f":6,"source":"Starter estimate"},\n' + JSON.stringify(row('c', 'Dosa')) + '\n]\n'],
    ['Windows line ends', oneRowPerLine([row('a', 'Upma'), row('c', 'Dosa')]).replaceAll('\n', '\r\n')],
  ])('gives what parsing whole gives for %s', (_label, text) => {
    expect(readAll(text).foods.map((food) => food.name)).toEqual(['Upma', 'Dosa']);
    // The names above guard against both readings being wrong in the same way; this line compares
    // the complete foods.
    expect(readAll(text).foods).toEqual(parseFoodList(JSON.parse(text)));
  });

  // Valid JSON without usable rows ends in an empty list and not in an error.
  it.each([
    ['an empty list', '[\n]\n', []],
    ['not a list', '{"foods":[]}', []],
  ])('reads %s', (_label, text, names) => {
    expect(readAll(text).foods.map((food) => food.name)).toEqual(names);
  });

  // In each of these texts the rows themselves are sound and only what stands between or after
  // them is broken, so reading row by row could miss the error.
  it.each([
    ['a missing comma', `[\n${JSON.stringify(row('a', 'Upma'))}\n${JSON.stringify(row('c', 'Dosa'))}\n]\n`],
    ['a comma after the last row', `[\n${JSON.stringify(row('a', 'Upma'))},\n]\n`],
    ['text after the list', `${oneRowPerLine([row('a', 'Upma')])}x`],
    ['a cut-off list', `[\n${JSON.stringify(row('a', 'Upma'))},\n`],
  ])('throws for %s, as parsing whole does', (_label, text) => {
    // Makes sure first that the text really is invalid JSON, so the case stays meaningful if the
    // sample is changed.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => readAll(text)).toThrow();
  });
});
