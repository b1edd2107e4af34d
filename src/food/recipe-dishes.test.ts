/*
 * Compiles small made-up dishes against a four-food table and compares the rows, portion weights
 * and error messages with values worked out by hand. A single valid dal is the base: most cases
 * spread it with one or two fields changed, so a failure points at that change. The cases go from
 * one dish, through groups of dishes where ids and names must not collide, to the text written for
 * the finished rows. Household measures and piece weights are not stubbed, so a change in those
 * tables can alter the expected grams here.
 */
import { describe, expect, it } from 'vitest';
import { compileDish, compileDishGroups, dishListText, type DishSource, type IngredientFood } from './recipe-dishes';

/**
 * Ingredients are looked up by this exact key, so "toor dal" does not find "toor dal, dry"; a
 * refusal case below relies on that.
 */
const FOODS: ReadonlyMap<string, IngredientFood> = new Map([
  ['toor dal, dry', { key: 'ifct:B021', per100g: { calories: 330.8, p: 21.7, c: 55.2, f: 1.6 } }],
  ['ghee', { key: 'usda:2710168', per100g: { calories: 876, p: 0.3, c: 0, f: 99.5 } }],
  ['water', { key: 'zero:water', per100g: { calories: 0, p: 0, c: 0, f: 0 } }],
  ['maida', { key: 'ifct:A018', per100g: { calories: 351.8, p: 10.4, c: 74.3, f: 0.8 } }],
]);

/**
 * Its portions take different routes to a weight: "1 katori" goes through volume and density,
 * while "1 serving spoon" states its 30 g. With no density of its own, the dish takes 1.03 from
 * its kind.
 */
const DAL: DishSource = {
  id: 'test-dal',
  name: 'Test dal',
  aliases: ['Dal'],
  kind: 'dal',
  ingredients: [['toor dal, dry', 100], ['ghee', 10], ['water', 500]],
  cookedGrams: 600,
  servings: 4,
  portions: [['1 katori'], ['1 plate'], ['1 ladle'], ['1 serving spoon', 30]],
  serving: '1 katori',
};

describe('compileDish', () => {
  it('makes a row of the catalogue’s fields, its serving’s weight and its portions in the USDA form', () => {
    const { row, per100g } = compileDish(DAL, FOODS);
    // 330.8 + 87.6 = 418.4 kcal in 600 g: 69.7 per 100 g; a katori is 150 ml at the dal's 1.03 g/ml, 155 g.
    expect(per100g.calories).toBe(70);
    // The serving's values come from the unrounded totals: 418.4 × 155 / 600 = 108.09, so 108
    // kcal, where the rounded 70 per 100 g would give 108.5. Likewise protein is 21.73 × 155 / 600
    // = 5.61.
    expect(row).toEqual({
      id: 'dish-test-dal',
      name: 'Test dal',
      serving: '1 katori (about 155 g)',
      grams: 155,
      calories: 108,
      p: 5.61,
      c: 14.26,
      f: 2.98,
      aliases: ['Dal'],
      source: expect.stringMatching(/^Reference recipe · .*Indian Food Composition Tables 2017 \(ICMR-NIN\)/u) as unknown as string,
      portions: [['1 katori', 155], ['1 plate', 350], ['1 ladle', 62], ['1 serving spoon', 30]],
      recipeNote: 'Reference recipe: 100 g toor dal, dry; 10 g ghee; 500 g water; cooked to 600 g. Serves 4.',
    });
  });

  // A katori at 1.2 g/ml is 150 × 1.2 = 180 g. Both puri labels reach the same table entry, one by
  // its own name and one by the piece it names; the 25 g is independent of the yield, as 140 g
  // over 5 servings would be 28 g.
  it('weighs a volume through the dish’s own density when it gives one, and a piece from the piece table', () => {
    const thick = compileDish({ ...DAL, density: 1.2 }, FOODS);
    expect(thick.row.portions[0]).toEqual(['1 katori', 180]);
    const bread = compileDish(
      { id: 'test-puri', name: 'Test puri', kind: 'bread', ingredients: [['maida', 100], ['ghee', 20], ['water', 40]], cookedGrams: 140, servings: 5, portions: [['1 puri'], ['1 piece', 'puri']], serving: '1 puri' },
      FOODS,
    );
    expect(bread.row.portions).toEqual([['1 puri', 25], ['1 piece', 25]]);
    expect(bread.row.serving).toBe('1 puri (about 25 g)');
  });

  // Checks stop at the first fault, so each change leaves everything checked before it valid. A
  // weight of 0 still counts as given and is refused, not looked up by label.
  it.each<[string, Partial<DishSource>, RegExp]>([
    ['an id that is no slug', { id: 'Test Dal' }, /“Test Dal”: its id must be lower-case words/],
    ['an unknown kind', { kind: 'stew' }, /kind “stew” is none of dal, curry/],
    ['an ingredient not in the table', { ingredients: [['toor dal', 100]] }, /ingredient “toor dal” is not in ingredients\.mjs/],
    ['a serving that is none of its portions', { serving: '1 bowl' }, /serving “1 bowl” is none of its portions/],
    ['a portion of no measure and no grams', { portions: [['1 katori'], ['1 handful']] }, /portion “1 handful” is no household measure or piece/],
    ['a piece the table lacks', { portions: [['1 katori'], ['1 piece', 'laddu']] }, /names “laddu”, which is no piece/],
    ['a portion of no weight', { portions: [['1 katori'], ['1 piece', 0]] }, /portion “1 piece” needs a weight above 0 g/],
    ['two portions of one label', { portions: [['1 katori'], ['1 katori', 150]] }, /two portions share a label/],
    ['too many aliases', { aliases: ['a', 'b', 'c', 'd', 'e'] }, /at most 4 names/],
    ['a density no food has', { density: 3 }, /density of 3 g\/ml/],
    ['a recipe the engine refuses', { cookedGrams: 20 }, /cooked weight of 20 g is too little/],
  ])('refuses %s, naming the dish', (_name, change, message) => {
    expect(() => compileDish({ ...DAL, ...change }, FOODS)).toThrow(message);
  });
});

describe('compileDishGroups', () => {
  it('keeps the groups’ order and names the file of a fault', () => {
    // The name has to change along with the id, since either one repeated across groups is
    // refused.
    const other = { ...DAL, id: 'other-dal', name: 'Other dal' };
    const compiled = compileDishGroups([{ file: 'a.mjs', dishes: [DAL] }, { file: 'b.mjs', dishes: [other] }], FOODS);
    expect(compiled.map((dish) => dish.row.id)).toEqual(['dish-test-dal', 'dish-other-dal']);
    expect(() => compileDishGroups([{ file: 'b.mjs', dishes: [{ ...DAL, kind: 'stew' }] }], FOODS)).toThrow(/^b\.mjs: Dish “test-dal”/);
  });

  it('calls a dish named as a starter or friendly food is “…, home-style”, its plain name first among its aliases', () => {
    // The odd spacing and capitals show that names are compared in normalised form, while the row
    // keeps the dish's own spelling.
    const [dish] = compileDishGroups([{ file: 'a.mjs', dishes: [DAL] }], FOODS, ['Idli', 'test  DAL']);
    expect(dish?.row.name).toBe('Test dal, home-style');
    expect(dish?.row.aliases).toEqual(['Test dal', 'Dal']);
    expect(compileDishGroups([{ file: 'a.mjs', dishes: [DAL] }], FOODS, ['Idli'])[0]?.row.name).toBe('Test dal');
  });

  // Each second dish repeats just one of the two. The id is checked before the name, so the name
  // case needs a fresh id to reach its own message.
  it.each<[string, DishSource, RegExp]>([
    ['an id', { ...DAL, name: 'Another name' }, /b\.mjs: dish id “test-dal” is also in a\.mjs/],
    ['a name, in any case', { ...DAL, id: 'another-id', name: 'TEST DAL' }, /b\.mjs: dish name “TEST DAL” is also in a\.mjs/],
  ])('refuses two dishes sharing %s', (_name, second, message) => {
    expect(() => compileDishGroups([{ file: 'a.mjs', dishes: [DAL] }, { file: 'b.mjs', dishes: [second] }], FOODS)).toThrow(message);
  });
});

describe('dishListText', () => {
  it('writes one row per line, as the app reads its lists a few rows at a time', () => {
    const { row } = compileDish(DAL, FOODS);
    const text = dishListText([row, { ...row, id: 'dish-2' }]);
    // The last row carries no comma, which keeps the whole text valid JSON, and the final empty
    // string stands for the closing newline.
    expect(text.split('\n')).toEqual(['[', `${JSON.stringify(row)},`, JSON.stringify({ ...row, id: 'dish-2' }), ']', '']);
  });
});
