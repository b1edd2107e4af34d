/*
 * Checks how a pasted or received reply becomes a nutrition estimate and which replies are refused
 * with which message. Each case starts from one valid reply and changes a few fields, so the
 * changed field is what decides the result. The refusal table and the acceptance table belong
 * together: they hold values just outside and just inside the same limits, and a changed limit
 * needs both updated.
 */
import { describe, expect, it } from 'vitest';
import { parseEstimateReply } from './nutrition-estimate';

/**
 * The refusals are compared with these texts, which the user-message rules also search for words
 * such as "macros" and "sugar".
 */
const TOO_LONG = 'Paste a single short nutrition response.';
const SERVING = 'The estimate needs one natural serving, its approximate weight and a valid quantity.';
const NAME = 'The response needs a food name and serving assumptions.';
const MASS = 'Macros exceed the stated serving weight. Ask for a corrected estimate.';
const ENERGY = 'Calories and macros are inconsistent. Ask for a corrected estimate.';
const SUGAR_RANGE = 'Sugar must be between zero and total carbohydrates.';
const ADDED_SUGAR = 'Added sugar cannot exceed total sugar.';

// 100 g serving, 25 g carbohydrate: 100 kcal from macros.
const BASE = {
  name: '  Curd rice ',
  serving: ' 1 bowl (about 100 g) ',
  servingGrams: 100,
  quantity: 1,
  calories: 100,
  p: 0,
  c: 25,
  f: 0,
  totalSugar: null,
  addedSugar: null,
  assumptions: ' Home-style, plain curd. ',
};

/**
 * An override of undefined removes the field, because JSON.stringify leaves such keys out. That is
 * how the rows for missing fat and missing assumptions work.
 */
function reply(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...BASE, ...overrides });
}

describe('reading an estimate reply', () => {
  // Fields the reader does not know are dropped, so a model name inside the reply cannot affect
  // the source label. Name and serving lose their outer blanks, while the note keeps its own.
  it('builds the estimate with trimmed names, the assumptions as received and the source label', () => {
    expect(parseEstimateReply(reply({ extra: 'dropped', model: 'x' }), 'Gemini')).toEqual({
      name: 'Curd rice',
      serving: '1 bowl (about 100 g)',
      servingGrams: 100,
      quantity: 1,
      calories: 100,
      p: 0,
      c: 25,
      f: 0,
      totalSugar: null,
      addedSugar: null,
      sugarSource: 'ai_estimate',
      source: 'AI estimate · Gemini',
      recipeNote: ' Home-style, plain curd. ',
      estimated: true,
      custom: true,
    });
  });

  // The label must match exactly: "gemini" in small letters counts as Other, just like a missing
  // label.
  it.each([
    ['ChatGPT', 'AI estimate · ChatGPT'],
    ['DeepSeek', 'AI estimate · DeepSeek'],
    ['gemini', 'AI estimate · Other'],
    [undefined, 'AI estimate · Other'],
  ])('labels the source %s as %s', (label, source) => {
    expect(parseEstimateReply(reply(), label).source).toBe(source);
  });

  // The second row has no line break after the opening fence and blanks around the whole text, so
  // neither can be taken for granted when the fence is removed.
  it.each([
    ['a fence opened with JSON in capitals', `\`\`\`JSON\n${reply()}\n\`\`\``],
    ['a fence opened with json', `  \`\`\`json ${reply()}\`\`\`  `],
    ['a bare fence', `\`\`\`\n${reply()}\n\`\`\``],
  ])('reads a reply wrapped in %s like the bare object', (_, text) => {
    expect(parseEstimateReply(text, 'Gemini')).toEqual(parseEstimateReply(reply(), 'Gemini'));
  });

  it('keeps sugars given as numbers', () => {
    const estimate = parseEstimateReply(reply({ totalSugar: 4, addedSugar: 1 }), 'Gemini');
    expect([estimate.totalSugar, estimate.addedSugar]).toEqual([4, 1]);
  });

  // The parser's own SyntaxError passes through unchanged and is not replaced by one of the
  // messages above.
  it('leaves an unparseable reply to the JSON parser', () => {
    expect(() => parseEstimateReply('{"name": ', 'Gemini')).toThrow(SyntaxError);
  });

  // Several rows adjust a second field so that only the intended check can fail: 105.1 g of
  // carbohydrate comes with 420.4 kcal to keep the energy consistent, and 250 g gets a 300 g
  // serving. A list and null fail the serving check first. JSON.stringify cannot write infinity,
  // so the fat row edits the text to 1e400, which parses as Infinity. With calories and fat both
  // bad, calories are named.
  it.each([
    ['a reply longer than 12000 characters', `${reply()}${' '.repeat(12000)}`, TOO_LONG],
    ['a reply that is not text', { ...BASE }, TOO_LONG],
    ['a list', JSON.stringify([BASE]), SERVING],
    ['null', 'null', SERVING],
    ['servingGrams 2000.5', reply({ servingGrams: 2000.5 }), SERVING],
    ['servingGrams below 1', reply({ servingGrams: 0.5, c: 0, calories: 0 }), SERVING],
    ['servingGrams as text', reply({ servingGrams: '100' }), SERVING],
    ['quantity 0', reply({ quantity: 0 }), SERVING],
    ['quantity 100.1', reply({ quantity: 100.1 }), SERVING],
    ['quantity as the text "2"', reply({ quantity: '2' }), SERVING],
    ['a blank serving', reply({ serving: '  ' }), SERVING],
    ['a serving of 101 characters', reply({ serving: 'x'.repeat(101) }), SERVING],
    ['a blank name', reply({ name: ' ' }), NAME],
    ['a name of 101 characters', reply({ name: 'x'.repeat(101) }), NAME],
    ['no assumptions', reply({ assumptions: undefined }), NAME],
    ['assumptions of 2001 characters', reply({ assumptions: 'x'.repeat(2001) }), NAME],
    ['calories above 5000', reply({ calories: 5001 }), 'Invalid nutrition value: calories'],
    ['negative protein', reply({ p: -1 }), 'Invalid nutrition value: p'],
    ['carbohydrate as text', reply({ c: '25' }), 'Invalid nutrition value: c'],
    ['fat too large to be finite', reply().replace('"f":0', '"f":1e400'), 'Invalid nutrition value: f'],
    ['no fat', reply({ f: undefined }), 'Invalid nutrition value: f'],
    ['both bad calories and bad fat', reply({ calories: -1, f: -1 }), 'Invalid nutrition value: calories'],
    ['macros of 105.1 g in a 100 g serving', reply({ c: 105.1, calories: 420.4 }), MASS],
    ['141 kcal for 100 kcal of macros', reply({ calories: 141 }), ENERGY],
    ['59 kcal for 100 kcal of macros', reply({ calories: 59 }), ENERGY],
    ['1251 kcal for 1000 kcal of macros', reply({ servingGrams: 300, c: 250, calories: 1251 }), ENERGY],
    ['total sugar 10.6 with 10 g carbohydrate', reply({ c: 10, calories: 40, totalSugar: 10.6 }), SUGAR_RANGE],
    ['negative added sugar', reply({ addedSugar: -0.1 }), SUGAR_RANGE],
    ['sugar as text', reply({ totalSugar: '3' }), SUGAR_RANGE],
    ['added sugar 8.1 with total sugar 7.5', reply({ totalSugar: 7.5, addedSugar: 8.1 }), ADDED_SUGAR],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseEstimateReply(text, 'Gemini')).toThrow(message);
  });

  // The inner edges of the limits. For 100 kcal of macros 140 and 60 still pass, a gap of 40,
  // while 1000 kcal allows a gap of 250, so the tolerance is neither one fixed amount nor one
  // fixed share. Sugars may exceed their bound by 0.5 g, as in 10.5 against 10 and 8 against 7.5.
  // Added sugar is not compared with a total that is null.
  it.each([
    ['servingGrams 2000', { servingGrams: 2000 }],
    ['servingGrams 1', { servingGrams: 1, c: 1, calories: 4 }],
    ['quantity 100', { quantity: 100 }],
    ['quantity 0.5', { quantity: 0.5 }],
    ['macros of 105 g in a 100 g serving', { c: 105, calories: 420 }],
    ['140 kcal for 100 kcal of macros', { calories: 140 }],
    ['60 kcal for 100 kcal of macros', { calories: 60 }],
    ['1250 kcal for 1000 kcal of macros', { servingGrams: 300, c: 250, calories: 1250 }],
    ['total sugar 10.5 with 10 g carbohydrate', { c: 10, calories: 40, totalSugar: 10.5 }],
    ['added sugar 8 with total sugar 7.5', { totalSugar: 7.5, addedSugar: 8 }],
    ['added sugar without total sugar', { addedSugar: 20 }],
  ])('accepts %s', (_, overrides) => {
    expect(() => parseEstimateReply(reply(overrides), 'Gemini')).not.toThrow();
  });
});
