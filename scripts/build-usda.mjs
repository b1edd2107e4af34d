// Builds the two shipped food lists from the USDA FNDDS 2021–2023 extract:
//   src/food/data/usda-foods.json      every food with its energy and macros, per 100 g,
//                                      and its household portions ([label, grams] pairs)
//   src/food/data/friendly-foods.json  familiar dish names over FNDDS foods (table below)
// Usage: node scripts/build-usda.mjs [path to usda-fndds-2021-2023.json]
// The default input is ../shared/data/usda-fndds-2021-2023.json beside the repo.
// The output is committed, so a clone builds without the extract.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const defaultInput = resolve(repoRoot, '../shared/data/usda-fndds-2021-2023.json');
const outputDir = resolve(repoRoot, 'src/food/data');

export const USDA_SOURCE = 'USDA FNDDS 2021–2023 · per 100 g';
export const USDA_SERVING = '100 g (weighed)';
const FOOD_PAGE = 'https://fdc.nal.usda.gov/food-details';

// Familiar names for FNDDS foods: [fdcId, name, aliases]. Each name and alias
// describes the food it points at, at that food's own level of detail (a
// generic "Chicken curry" is no butter chicken). Where the FNDDS description
// already is the familiar name, the row keeps it and adds the names people type.
export const FRIENDLY_DISHES = [
  [2706437, 'Chicken curry', ['Murgh curry', 'Kozhi curry', 'Chicken salan']],
  [2706538, 'Chicken biryani', ['Murgh biryani', 'Chicken biriyani']],
  [2706490, 'Meat biryani', ['Gosht biryani']],
  [2708985, 'Veg biryani', ['Vegetable biryani', 'Tarkari biryani', 'Subz biryani']],
  [2707427, 'Dal tadka', ['Dhal', 'Daal', 'Pappu']],
  [2707431, 'Masoor dal curry', ['Dal curry', 'Paruppu curry']],
  [2707430, 'Sambar', ['Sambhar', 'Sambaar', 'Vegetable sambar']],
  [2709129, 'Masala dosa', ['Filled dosa']],
  [2709128, 'Upma', ['Uppittu', 'Uppuma']],
  [2709130, 'Vada', ['Vadai', 'Wada', 'Vade']],
  [2708730, 'Samosa', ['Singara', 'Shingara']],
  [2710066, 'Vegetable pakora', ['Veg pakora', 'Pakoda', 'Bhajiya']],
  [2709631, 'Palak paneer', ['Saag paneer', 'Spinach paneer']],
  [2709632, 'Chana saag', ['Chole saag', 'Saag chana']],
  [2707415, 'Kabuli chana', ['Chickpeas', 'Garbanzo beans', 'Safed chana']],
  [2707380, 'Rajma', ['Kidney beans', 'Red kidney beans']],
  [2708993, 'Rajma chawal', ['Rajma rice', 'Kidney beans and rice']],
  [2707715, 'Paratha', ['Plain paratha', 'Parantha']],
  [2707713, 'Chapati', ['Roti', 'Wheat roti', 'Chappati']],
  [2707613, 'Naan', ['Naan bread', 'Nan bread']],
  [2707714, 'Puri', ['Poori', 'Puri bread']],
  [2709077, 'Pulao', ['Pulav', 'Pilaf', 'Pilau']],
  [2706460, 'Fish curry', ['Machli curry', 'Meen curry']],
  [2710067, 'Veg curry', ['Mixed vegetable curry', 'Mix veg']],
  [2708952, 'Fried rice', ['Chinese fried rice']],
  [2708304, 'Pancakes', ['Plain pancakes', 'Hotcakes', 'Flapjacks']],
  [2708548, 'Bean and cheese burrito', ['Bean & cheese burrito', 'Cheesy bean burrito']],
  [2708546, 'Chicken burrito with rice and beans', ['Chicken, rice and bean burrito']],
  [2708811, 'Mac and cheese', ['Macaroni and cheese', 'Mac n cheese']],
  [2708614, 'Cheese pizza', ['Plain pizza', 'Cheese pizza slice']],
  [2707198, 'Scrambled eggs', ['Omelette', 'Omelet']],
  [2706888, 'Cheeseburger', ['Cheese burger', 'Burger with cheese']],
];

const COLUMNS = { fdcId: 0, name: 1, calories: 3, protein: 4, carbs: 5, fat: 6, portions: 10 };

function isAmount(value) {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function twoDecimals(value) {
  return Math.round(value * 100) / 100;
}

/**
 * The survey's household portions as short [label, grams] pairs, in the
 * survey's order; a portion without a label or a positive weight is left out.
 */
export function portionsOf(value) {
  if (!Array.isArray(value)) return [];
  const portions = [];
  for (const portion of value) {
    if (!Array.isArray(portion)) continue;
    const [label, grams] = portion;
    if (typeof label !== 'string' || label.trim() === '' || !isAmount(grams) || grams <= 0) continue;
    portions.push([label.trim(), Math.round(grams * 10) / 10]);
  }
  return portions;
}

/** One USDA list row, or null when the food lacks its energy or a macro. */
export function usdaRow(food) {
  if (!Array.isArray(food)) return null;
  const fdcId = food[COLUMNS.fdcId];
  const name = food[COLUMNS.name];
  const values = [COLUMNS.calories, COLUMNS.protein, COLUMNS.carbs, COLUMNS.fat].map((column) => food[column]);
  if (!Number.isInteger(fdcId) || fdcId <= 0 || typeof name !== 'string' || name.trim() === '') return null;
  if (!values.every(isAmount)) return null;
  const [calories, p, c, f] = values;
  return {
    id: `fdc-${fdcId}`,
    name,
    serving: USDA_SERVING,
    p: twoDecimals(p),
    f: twoDecimals(f),
    c: twoDecimals(c),
    calories: Math.round(calories),
    aliases: '',
    source: USDA_SOURCE,
    sourceUrl: `${FOOD_PAGE}/${fdcId}/nutrients`,
    fdcId,
    portions: portionsOf(food[COLUMNS.portions]),
  };
}

/** Writes a whole number of thousandths as the shortest exact decimal: 267500 is "267.5". */
function thousandthsText(thousandths) {
  const fraction = String(thousandths % 1000).padStart(3, '0').replace(/0+$/, '');
  const whole = String(Math.floor(thousandths / 1000));
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/**
 * value × 2.5, written exactly. The list holds at most two decimals, so the
 * product is worked in whole hundredths (× 25 gives thousandths) and never
 * meets a binary fraction: 2.38 × 2.5 is "5.95", not 5.9499… rounded to "5.9".
 */
function timesTwoAndAHalf(value) {
  return thousandthsText(Math.round(value * 100) * 25);
}

const RECIPE_NOTE_LENGTH = { min: 125, max: 210 };

/** The preparation note of a friendly food, with the 250 g portion worked out exactly. */
export function recipeNote(row) {
  const note =
    'Values are a USDA reference recipe, and 100 g is one serving. ' +
    `Worked example: a 250 g portion is 2.5 servings, so ${row.calories} × 2.5 = ${timesTwoAndAHalf(row.calories)} kcal, ` +
    `${timesTwoAndAHalf(row.p)} g protein, ${timesTwoAndAHalf(row.c)} g carbs and ${timesTwoAndAHalf(row.f)} g fat.`;
  if (note.length < RECIPE_NOTE_LENGTH.min || note.length > RECIPE_NOTE_LENGTH.max) {
    throw new Error(`The recipe note of FNDDS food ${row.fdcId} runs to ${note.length} characters: ${note}`);
  }
  return note;
}

export function friendlyRows(usdaRows) {
  const byId = new Map(usdaRows.map((row) => [row.fdcId, row]));
  return FRIENDLY_DISHES.map(([fdcId, name, aliases]) => {
    const row = byId.get(fdcId);
    if (row === undefined) throw new Error(`Friendly dish "${name}" points at FNDDS food ${fdcId}, which the list lacks.`);
    return { ...row, name, aliases, originalName: row.name, friendly: true, recipeNote: recipeNote(row) };
  });
}

/** One object per line keeps diffs of the shipped lists readable. */
function writeList(file, rows) {
  writeFileSync(file, `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`);
}

function main() {
  const input = resolve(process.argv[2] ?? defaultInput);
  const extract = JSON.parse(readFileSync(input, 'utf8'));
  if (extract === null || typeof extract !== 'object' || !Array.isArray(extract.foods)) {
    throw new Error(`${input} holds no "foods" list.`);
  }
  const rows = extract.foods.map(usdaRow).filter((row) => row !== null);
  const friendly = friendlyRows(rows);
  writeList(resolve(outputDir, 'usda-foods.json'), rows);
  writeList(resolve(outputDir, 'friendly-foods.json'), friendly);
  const skipped = extract.foods.length - rows.length;
  console.log(`USDA list: ${rows.length} foods (${skipped} without energy or macros skipped); friendly list: ${friendly.length}.`);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
