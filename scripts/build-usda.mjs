// Builds the two shipped food lists from the USDA FNDDS 2021–2023 extract:
//   src/food/data/usda-foods.json      every food with its energy and macros, per 100 g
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

// Familiar names for FNDDS foods: [fdcId, name, aliases]. Each name carries the
// numbers of the food it points at; aliases are other names people type.
export const FRIENDLY_DISHES = [
  [2706437, 'Chicken tikka masala', ['Butter chicken', 'Chicken curry', 'Murgh masala']],
  [2706538, 'Chicken biryani', ['Murgh biryani', 'Hyderabadi biryani']],
  [2706490, 'Mutton biryani', ['Gosht biryani', 'Lamb biryani']],
  [2708985, 'Veg biryani', ['Vegetable biryani', 'Tarkari biryani']],
  [2707427, 'Dal tadka', ['Dal fry', 'Toor dal', 'Yellow dal']],
  [2707431, 'Masoor dal curry', ['Lentil curry', 'Red lentil curry']],
  [2707430, 'Sambar', ['Sambhar', 'Sambaar', 'Vegetable sambar']],
  [2709129, 'Masala dosa', ['Stuffed dosa', 'Mysore masala dosa']],
  [2709128, 'Rava upma', ['Upma', 'Uppittu', 'Suji upma']],
  [2709130, 'Medu vada', ['Vada', 'Vadai', 'Uzhunnu vada']],
  [2708730, 'Aloo samosa', ['Samosa', 'Punjabi samosa']],
  [2710066, 'Onion pakora', ['Pakoda', 'Bhajji', 'Onion bhaji']],
  [2709631, 'Palak paneer', ['Saag paneer', 'Spinach paneer']],
  [2709632, 'Chana saag', ['Chole saag', 'Chickpea spinach curry']],
  [2707415, 'Chana masala', ['Chole', 'Chickpea curry', 'Chole masala']],
  [2707380, 'Rajma', ['Rajma masala', 'Kidney bean curry']],
  [2708993, 'Rajma chawal', ['Rajma rice', 'Kidney beans and rice']],
  [2707715, 'Paratha', ['Parotta', 'Plain paratha', 'Lachha paratha']],
  [2707713, 'Chapati', ['Phulka', 'Wheat roti', 'Fulka']],
  [2707613, 'Butter naan', ['Naan', 'Tandoori naan', 'Nan bread']],
  [2707714, 'Puri', ['Poori', 'Puri bread']],
  [2709077, 'Veg pulao', ['Pulao', 'Pulav', 'Vegetable pilaf']],
  [2706460, 'Goan fish curry', ['Fish curry', 'Machli curry', 'Meen curry']],
  [2710067, 'Mixed veg curry', ['Mix veg', 'Sabzi', 'Vegetable curry']],
  [2708951, 'Veg fried rice', ['Fried rice', 'Vegetable fried rice']],
  [2708304, 'Pancakes', ['Hotcakes', 'Flapjacks', 'Buttermilk pancakes']],
  [2708548, 'Bean burrito', ['Burrito', 'Bean and cheese burrito']],
  [2708546, 'Chicken burrito', ['Chicken and rice burrito']],
  [2708811, 'Mac and cheese', ['Mac n cheese', 'Macaroni and cheese']],
  [2708614, 'Cheese pizza', ['Pizza', 'Margherita pizza']],
  [2707198, 'Scrambled eggs', ['Egg bhurji', 'Anda bhurji', 'Omelette']],
  [2706888, 'Cheeseburger', ['Burger', 'Cheese burger']],
];

const COLUMNS = { fdcId: 0, name: 1, calories: 3, protein: 4, carbs: 5, fat: 6 };

function isAmount(value) {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function twoDecimals(value) {
  return Math.round(value * 100) / 100;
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
  };
}

function oneDecimal(value) {
  return (Math.round(value * 10) / 10).toFixed(1);
}

/** The preparation note of a friendly food, with the 250 g portion worked out. */
export function recipeNote(row) {
  const kcal = Math.round(row.calories * 2.5);
  return (
    'Values are a USDA reference recipe, and 100 g is one serving. ' +
    `Worked example: a 250 g portion is 2.5 servings, so ${row.calories} × 2.5 = ${kcal} kcal, ` +
    `${oneDecimal(row.p * 2.5)} g protein, ${oneDecimal(row.c * 2.5)} g carbs and ${oneDecimal(row.f * 2.5)} g fat.`
  );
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
