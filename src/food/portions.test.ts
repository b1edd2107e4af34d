/*
 * Checks the path from typed text to a proposed serving and quantity: the text is parsed, the
 * food's weighed portions become serving choices, the amount picks one of them or adds one, and a
 * quantity is guessed for the result. The early groups test the single steps, the later ones open
 * a picked food from end to end. The foods at the top are shared between groups and spread into
 * new objects where a case needs a variant, so an edit to one can shift expectations far from it.
 */
import { describe, expect, it } from 'vitest';
import { parseSearchText } from './amount';
import type { CatalogueFood } from './catalogue-types';
import { guessQuantity } from './meal-foods';
import { choiceForAmount, pickedWithPortions, servingChoices, servingsForAmount } from './portions';
import { scaledServingText } from './serving-text';

/**
 * The serving is fixed at 100 g, so `values` must be given per 100 g; every scaled expectation for
 * these foods is a portion's grams / 100 times them.
 */
function usdaFood(id: string, name: string, values: Pick<CatalogueFood, 'calories' | 'p' | 'c' | 'f'>, portions: unknown): CatalogueFood {
  return { id, name, serving: '100 g (weighed)', ...values, aliases: '', source: 'USDA FNDDS 2021–2023 · per 100 g', portions };
}

const sambar = usdaFood('fdc-2707430', 'Sambar', { calories: 86, p: 4.33, c: 11.8, f: 2.71 }, [['1 cup', 248]]);
const samosa = usdaFood('fdc-2708730', 'Samosa', { calories: 310, p: 5.14, c: 33.2, f: 17.5 }, [
  ['1 small/individual', 25],
  ['1 regular/large', 100],
]);
/**
 * Two volumes stand before the one countable portion, so a bare count has something to skip.
 */
const juice = usdaFood('fdc-9', 'Orange juice', { calories: 45, p: 0.7, c: 10.4, f: 0.2 }, [
  ['1 cup', 249],
  ['1 fl oz', 31.1],
  ['1 individual container', 124],
]);
/**
 * The piece comes before the portion that bears the food's name, so taking the first countable
 * portion would give the wrong answer for "2 naan".
 */
const naan = usdaFood('fdc-2707613', 'Naan', { calories: 311, p: 11.1, c: 50.2, f: 7.28 }, [
  ['1 piece (1/4 of 10" dia)', 44],
  ['1 Naan (10" dia)', 177],
  ['1 surface inch', 2.4],
]);
const pizza = usdaFood('fdc-2708636', 'Pizza with pepperoni, from frozen, medium crust', { calories: 275, p: 11.5, c: 27.8, f: 13.1 }, [
  ['1 piece', 102],
  ['1 frozen personal size pizza (5-7" diameter)', 238],
  ['1 frozen small pizza (8-10" diameter)', 340],
  ['1 surface inch', 5.4],
]);
const cake = usdaFood('fdc-5', 'Cake, chocolate', { calories: 370, p: 5, c: 50, f: 17 }, [
  ['1 slice', 95],
  ['1 cake (9" dia)', 1100],
]);
const biryani = usdaFood('fdc-2706538', 'Chicken biryani', { calories: 104, p: 7.15, c: 13.6, f: 2.38 }, [['1 cup', 196]]);
/**
 * Its one portion is an item and no volume, so no density can be drawn from it.
 */
const idli = usdaFood('fdc-1', 'Idli', { calories: 130, p: 4, c: 28, f: 0.5 }, [['1 idli', 39]]);
/**
 * Neither this food nor the next has portions or a weight in its serving; the next at least names
 * a volume, which lets bowls and katoris convert.
 */
const roti: CatalogueFood = { id: 'local-0', name: 'Roti', serving: '1 medium roti', calories: 110, p: 3, c: 22, f: 1, source: 'Starter estimate' };
const dal: CatalogueFood = { id: 'local-2', name: 'Dal', serving: '1 cup', calories: 200, p: 12, c: 30, f: 4, source: 'Starter estimate' };

describe('servingChoices', () => {
  it('offers the food’s own serving first, then each portion with its values scaled by weight', () => {
    // The cup's values are the 100 g ones times 2.48, rounded to two decimals: 86 × 2.48 = 213.28
    // and 4.33 × 2.48 = 10.7384, so 10.74.
    expect(servingChoices(sambar)).toEqual([
      { serving: '100 g (weighed)', servingGrams: 100, calories: 86, p: 4.33, c: 11.8, f: 2.71 },
      { serving: '1 cup (about 248 g)', servingGrams: 248, calories: 213.28, p: 10.74, c: 29.26, f: 6.72 },
    ]);
  });

  it('writes serving texts whose portion multiplies correctly in the day list', () => {
    const [, small] = servingChoices(samosa);
    expect(small?.serving).toBe('1 small/individual (about 25 g)');
    expect(scaledServingText(2, small?.serving)).toBe('2 small/individual (about 50 g)');
    // Both the leading count and the weight in brackets must scale: 1.5 × 248 = 372.
    expect(scaledServingText(1.5, servingChoices(sambar)[1]?.serving)).toBe('1.5 cup (about 372 g)');
  });

  // The malformed list holds a zero weight, an empty label, an entry that is no pair and a label
  // that is no string. The roti has a sound portion, but "1 medium roti" gives no grams to scale
  // its calories from.
  it.each([
    ['no portions', { ...sambar, portions: [] }],
    ['malformed portions only', { ...sambar, portions: [['1 cup', 0], ['', 40], 'cup', [1, 2]] }],
    ['a serving without a weight', { ...roti, portions: [['1 large', 60]] }],
  ])('offers nothing for %s', (_case, food) => {
    expect(servingChoices(food)).toEqual([]);
  });
});

describe('choiceForAmount', () => {
  // Returns the chosen serving's text, so a case doesn't depend on positions. Null means no choice
  // was made; a position outside the list would give undefined and fail the null checks too.
  const at = (food: CatalogueFood, text: string) => {
    const choices = servingChoices(food);
    const { amount, term } = parseSearchText(text);
    const position = choiceForAmount(choices, amount, term);
    return position === null ? null : choices[position]?.serving;
  };

  // The term matters as well as the amount: "naan" finds the portion named after it, while "bread"
  // matches no label and leaves the count to the "piece" portion.
  it.each([
    [samosa, 'samosa 2', '1 small/individual (about 25 g)'],
    [samosa, '2 pieces samosa', '1 small/individual (about 25 g)'],
    // A count skips portions that measure a volume.
    [juice, '2 orange juice', '1 individual container (about 124 g)'],
    // A portion that names the typed food wins over an earlier item portion.
    [naan, '2 naan', '1 Naan (10" dia) (about 177 g)'],
    [naan, '2 pieces bread', '1 piece (1/4 of 10" dia) (about 44 g)'],
    [sambar, '1.5 cup sambar', '1 cup (about 248 g)'],
    [juice, 'orange juice 2 cups', '1 cup (about 249 g)'],
  ])('%#: picks the portion the amount asks for', (food, text, serving) => {
    expect(at(food, text)).toBe(serving);
  });

  it.each([
    // A slice of pizza is its survey "piece"; a piece of cake its "slice".
    [pizza, '2 slices pepperoni pizza', '1 piece (about 102 g)'],
    [cake, '2 pieces chocolate cake', '1 slice (about 95 g)'],
    // A bare count of a whole pizza or cake means its slices, not whole ones.
    [pizza, '2 pepperoni pizza', '1 piece (about 102 g)'],
    [pizza, '2 pieces pepperoni pizza', '1 piece (about 102 g)'],
    [cake, '1 chocolate cake', '1 slice (about 95 g)'],
  ])('%#: reads slices and pieces of a whole: %j', (food, text, serving) => {
    expect(at(food, text)).toBe(serving);
  });

  it('takes the weighed serving for a weight', () => {
    expect(at(sambar, '200 g sambar')).toBe('100 g (weighed)');
  });

  // Three different reasons end in null: a bare count against a lone volume portion, a cup for a
  // food with no cup portion, and no amount at all.
  it.each([
    [sambar, 'sambar 2'],
    [samosa, '1 cup samosa'],
    [samosa, 'samosa'],
  ])('%#: keeps the food’s own serving when the amount names no portion of it', (food, text) => {
    expect(at(food, text)).toBeNull();
  });
});

describe('servingsForAmount', () => {
  // Undefined marks a text in which no amount was read, which keeps it apart from the null
  // expected when an amount was read but can't be converted to the serving.
  const servings = (food: Partial<CatalogueFood>, text: string) => {
    const { amount } = parseSearchText(text);
    return amount === null ? undefined : servingsForAmount(food, amount);
  };

  // The result is the typed amount divided by what the serving states, in the same kind of unit:
  // 360 ml / 240 ml = 1.5, and 5 pieces / 10 almonds = 0.5. Measures go through millilitres and
  // are rounded to two decimals: 2 × 250 / 240 = 2.08 and 150 / 240 = 0.625, so 0.63.
  it.each([
    [sambar, '200 g sambar', 2],
    [sambar, 'sambar 150g', 1.5],
    [sambar, '0.3 kg sambar', 3],
    [{ serving: '1 cup (about 248 g)', servingGrams: 248 }, '124 g sambar', 0.5],
    [{ serving: '1 cup, 240 ml' }, '360 ml milk', 1.5],
    [dal, '1.5 cup dal', 1.5],
    [roti, '2 roti', 2],
    [roti, '3 pieces roti', 3],
    [{ serving: '10 almonds' }, '5 pieces almonds', 0.5],
    [roti, '200 g roti', null],
    // A bowl holds about 250 ml, a cup 240 ml.
    [dal, '2 bowls dal', 2.08],
    [dal, '1 katori dal', 0.63],
  ])('%#: %j gives %j servings', (food, text, expected) => {
    expect(servings(food, text)).toBe(expected);
  });
});

describe('a household measure the food has no portion of', () => {
  const picked = (food: CatalogueFood, text: string) => pickedWithPortions(food, undefined, parseSearchText(text));

  // A cup of 248 g gives 248 / 240 g/ml, so a katori weighs 150 times that, 155 g, and has 86 ×
  // 1.55 = 133.3 kcal. The bowl's 222.17 kcal comes from the unrounded 258.33 g; the 258.3 g on
  // the label would give 222.14. A typed "250 ml" becomes a serving of that size, hence a quantity
  // of 1 and not 250.
  it.each([
    // Through the food's own cup: a katori is 150 ml, a cup 240 ml.
    [sambar, '1 katori sambar', '1 katori (about 155 g)', 133.3, 1],
    [sambar, '2 katori sambar', '1 katori (about 155 g)', 133.3, 2],
    [sambar, '1 bowl sambar', '1 bowl (about 258.3 g)', 222.17, 1],
    [sambar, '250 ml sambar', '250 ml (about 258.3 g)', 222.17, 1],
    // A plate is a weight: a half plate about 175 g.
    [biryani, 'half plate biryani', '1 half plate (about 175 g)', 182, 1],
    [biryani, '1 plate biryani', '1 plate (about 350 g)', 364, 1],
  ])('%#: %j opens at the added choice %j', (food, text, serving, calories, quantity) => {
    const food2 = picked(food, text);
    expect(food2).toMatchObject({ serving, calories });
    // The worked-out choice goes to the end of the list, after the food's own serving and
    // portions.
    expect(food2.servingChoices?.at(-1)?.serving).toBe(serving);
    expect(guessQuantity(food2, [], 'Lunch', text)).toBe(quantity);
  });

  // The two routes differ on purpose: through the cup a katori would weigh 150 g, while the food's
  // own portion says 140 g. Three choices (100 g, cup, katori) show that no second katori was
  // added.
  it('uses a portion of the unit itself before working one out', () => {
    const withKatori = usdaFood('fdc-3', 'Dal', { calories: 145, p: 8.6, c: 19.2, f: 4.31 }, [['1 cup', 240], ['1 katori', 140]]);
    expect(picked(withKatori, '1 katori dal')).toMatchObject({ serving: '1 katori (about 140 g)' });
    expect(picked(withKatori, '1 katori dal').servingChoices).toHaveLength(3);
  });

  // The typed unit is still kept in `typedAmount`, although no serving could be made for it; the
  // two choices are the 100 g serving and the single idli.
  it('adds nothing and keeps the own serving when nothing converts the unit', () => {
    const food = picked(idli, '1 katori idli');
    expect(food.serving).toBe('100 g (weighed)');
    expect(food.servingChoices).toHaveLength(2);
    expect(food.typedAmount).toEqual({ kind: 'unit', value: 1, unit: 'katori' });
    expect(guessQuantity(food, [], 'Lunch', '1 katori idli')).toBe(1);
  });
});

describe('a picked food with its portions', () => {
  // The values must follow the serving: 25 g of a food with 310 kcal per 100 g is 77.5 kcal, and
  // the count of 2 goes into the quantity, not into the calories.
  it('opens at the portion a count asks for, keeps its id and source and leaves the portion list out', () => {
    const picked = pickedWithPortions(samosa, undefined, parseSearchText('samosa 2'));
    expect(picked).toMatchObject({
      id: 'fdc-2708730',
      source: samosa.source,
      serving: '1 small/individual (about 25 g)',
      servingGrams: 25,
      calories: 77.5,
    });
    expect(picked).not.toHaveProperty('portions');
    expect(guessQuantity(picked, [], 'Snack', 'samosa 2')).toBe(2);
  });

  // The logged food carries no portions, so the second argument has to supply them. With no amount
  // typed, the logged serving stays selected, even though it is the last of the three choices.
  it('works the choices out from the catalogue food for a food logged before', () => {
    const logged = { ...samosa, portions: undefined, serving: '1 regular/large (about 100 g)', servingGrams: 100 };
    const picked = pickedWithPortions(logged, samosa, parseSearchText('samosa'));
    expect(picked.serving).toBe('1 regular/large (about 100 g)');
    expect(picked.servingChoices?.map((choice) => choice.serving)).toEqual([
      '100 g (weighed)',
      '1 small/individual (about 25 g)',
      '1 regular/large (about 100 g)',
    ]);
  });

  it('leaves a food without portions as it was, with the typed amount for the review', () => {
    // `toEqual` ignores properties that are undefined, so this would also pass if `servingChoices`
    // were present but undefined.
    expect(pickedWithPortions(roti, undefined, parseSearchText('2 roti'))).toEqual({ ...roti, typedAmount: { kind: 'count', value: 2 } });
  });

  // A typed weight overrides the logged serving: calories return from 213.28 to the 86 of 100 g,
  // so that 200 g can be proposed as a quantity of 2.
  it('goes back to the weighed serving when a weight is typed for a food logged at a cup', () => {
    const logged = { ...sambar, portions: undefined, serving: '1 cup (about 248 g)', servingGrams: 248, calories: 213.28 };
    const picked = pickedWithPortions(logged, sambar, parseSearchText('200 g sambar'));
    expect(picked).toMatchObject({ serving: '100 g (weighed)', servingGrams: 100, calories: 86 });
    expect(guessQuantity(picked, [], 'Lunch', '200 g sambar')).toBe(2);
  });

  it('proposes the amount as the search read it, so a number in a name is no count', () => {
    // Stands in for the food lookup and knows a single name. The parser gets it, so "7 up" is read
    // as a name, while "3 roti" still gives a count.
    const names = (text: string) => text.toLowerCase() === '7 up';
    const sevenUp = pickedWithPortions(roti, undefined, parseSearchText('7 up', names));
    // The raw text still begins with a 7, so a quantity of 1 shows that the parsed reading decides
    // and the digits are not read again as a count.
    expect(guessQuantity(sevenUp, [], 'Lunch', '7 up')).toBe(1);
    const three = pickedWithPortions(roti, undefined, parseSearchText('3 roti', names));
    expect(guessQuantity(three, [], 'Lunch', '3 roti')).toBe(3);
  });

  it('proposes grams against "100 g (weighed)" when a weight is typed', () => {
    const picked = pickedWithPortions(sambar, undefined, parseSearchText('200 g sambar'));
    expect(picked.serving).toBe('100 g (weighed)');
    // This food already stood at its weighed serving, so no `servingGrams` is set, unlike the
    // logged cup above, which is switched back and gets 100.
    expect(picked).not.toHaveProperty('servingGrams');
    expect(guessQuantity(picked, [], 'Lunch', '200 g sambar')).toBe(2);
    expect(guessQuantity(picked, [], 'Lunch', 'sambar 200g')).toBe(2);
  });
});

describe('a reference dish, served at one of its own portions', () => {
  // As the dish list ships it: the serving is its first portion, its values that portion's.
  const dalMakhani: CatalogueFood = {
    id: 'dish-dal-makhani',
    name: 'Dal makhani',
    serving: '1 katori (about 155 g)',
    servingGrams: 155,
    calories: 174,
    p: 6.01,
    c: 14.22,
    f: 10.03,
    source: 'Reference recipe',
    portions: [['1 katori', 155], ['1 bowl', 258], ['1 cup', 247]],
  };
  // Here the serving is the second portion, not the first, so matching it can't rely on its place
  // in the list. The protein, carbohydrate and fat are those of the spread dish; calories are what
  // these cases compare.
  const biryaniPlate: CatalogueFood = {
    ...dalMakhani,
    id: 'dish-chicken-dum-biryani',
    name: 'Chicken dum biryani',
    serving: '1 plate (about 350 g)',
    servingGrams: 350,
    calories: 659,
    portions: [['1 katori', 113], ['1 plate', 350], ['1 half plate', 175]],
  };
  const gulabJamun: CatalogueFood = {
    ...dalMakhani,
    id: 'dish-gulab-jamun',
    name: 'Gulab jamun',
    serving: '1 piece (about 40 g)',
    servingGrams: 40,
    calories: 140,
    portions: [['1 piece', 40], ['1 katori', 135]],
  };
  const picked = (food: CatalogueFood, text: string) => pickedWithPortions(food, undefined, parseSearchText(text));

  it('offers its serving once, then its other portions', () => {
    // The katori is both the serving and a portion, and must not be listed twice. The others scale
    // from 155 g, not 100 g: 174 × 258 / 155 = 289.63.
    expect(servingChoices(dalMakhani).map((choice) => [choice.serving, choice.calories])).toEqual([
      ['1 katori (about 155 g)', 174],
      ['1 bowl (about 258 g)', 289.63],
      ['1 cup (about 247 g)', 277.28],
    ]);
  });

  // The last two columns are the quantity and the number of choices. That number equals the dish's
  // portion count in each row, so a repeated serving or a needlessly converted measure would show
  // up as one too many.
  it.each([
    [dalMakhani, 'dal makhani', '1 katori (about 155 g)', 174, 1, 3],
    [dalMakhani, '1 katori dal makhani', '1 katori (about 155 g)', 174, 1, 3],
    [dalMakhani, '2 katori dal makhani', '1 katori (about 155 g)', 174, 2, 3],
    [dalMakhani, '1 bowl dal makhani', '1 bowl (about 258 g)', 289.63, 1, 3],
    [biryaniPlate, '1 plate biryani', '1 plate (about 350 g)', 659, 1, 3],
    [biryaniPlate, 'half plate biryani', '1 half plate (about 175 g)', 329.5, 1, 3],
    [gulabJamun, 'gulab jamun 2', '1 piece (about 40 g)', 140, 2, 2],
    [gulabJamun, '3 pieces gulab jamun', '1 piece (about 40 g)', 140, 3, 2],
  ])('%#: typed with the pick, opens at its portion, with no measure worked out twice', (food, text, serving, calories, quantity, choices) => {
    const opened = picked(food, text);
    expect(opened).toMatchObject({ serving, calories });
    expect(opened.servingChoices).toHaveLength(choices);
    expect(guessQuantity(opened, [], 'Lunch', text)).toBe(quantity);
  });
});
