/*
 * Follows one custom food with a recipe through the ways a journal leaves or enters the device: a
 * backup file and its restore, a sync decision against a cloud copy, and the spreadsheet. Backup
 * and sync must return the food with its `recipe` field intact, even when the recipe has an
 * unknown shape. The spreadsheet lists logged entries only, so there the recipe must not appear.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import { readRecipe } from '../journal/recipe-field';
import type { JournalState } from '../journal/types';
import { backupText, readBackupFile } from './backup';
import { journalCsv } from './journal-csv';
import { decideSync } from './sync';

/**
 * For two servings the calories are 390 + 91.5 + 44.45 = 525.95, halved to about 263, and the 455
 * g halve to 227.5 g.
 */
const recipe = {
  ingredients: [
    { foodId: 'fdc-1', name: 'Rice, white, cooked', per100g: { calories: 130, p: 2.7, c: 28, f: 0.3 }, grams: 300 },
    { foodId: 'fdc-2', name: 'Yogurt, whole milk', per100g: { calories: 61, p: 3.5, c: 4.7, f: 3.3 }, grams: 150, measure: { count: 1, unit: 'katori' } },
    { foodId: 'local-17', name: 'Oil', per100g: { calories: 889, p: 0, c: 0, f: 100 }, grams: 5, measure: { count: 1, unit: 'teaspoon' } },
  ],
  servings: 2,
};
const recipeFood = {
  id: 'r1', name: 'Curd rice', serving: '1 serving (about 227.5 g)', servingGrams: 227.5,
  calories: 263, p: 6.68, c: 45.53, f: 5.2, quantity: 1, custom: true, source: 'Your recipe', recipe,
};
/**
 * The entry points to the food by `foodId` and carries its own figures, without the recipe.
 */
const logged = {
  id: 'e1', name: 'Curd rice', serving: '1 serving (about 227.5 g)', servingGrams: 227.5, calories: 263, p: 7, c: 46, f: 5,
  quantity: 1.5, date: '2026-03-02', meal: 'Lunch', foodId: 'r1', custom: false, source: 'Your recipe',
};

function journal(fields: Record<string, unknown> = {}): JournalState {
  return normaliseJournal({ ...defaultJournal(), customFoods: [recipeFood], entries: [logged], modifiedAt: 100, ...fields });
}

/**
 * `size` counts characters, which is enough for these short texts.
 */
const file = (text: string) => ({ size: text.length, text: async () => text });

describe('a recipe custom food outside the device', () => {
  it('comes back from its own backup file with the same recipe', async () => {
    const restored = await readBackupFile(file(backupText(journal())));
    expect(restored.customFoods).toEqual([recipeFood]);
    expect(readRecipe(restored.customFoods[0])).toEqual(recipe);
  });

  it('survives a restore of a file whose recipe this app cannot read, food and field untouched', async () => {
    // `readBackupFile` must pass this shape through unchanged rather than drop the field or the
    // food.
    const odd = { ...recipeFood, recipe: { version: 3, steps: ['soak', 'cook'] } };
    const restored = await readBackupFile(file(JSON.stringify(journal({ customFoods: [odd] }))));
    expect(restored.customFoods).toEqual([odd]);
  });

  it.each<[string, (cloud: JournalState) => { device: JournalState; outcome: string }]>([
    ['restored from the cloud onto an empty device', () => ({ device: normaliseJournal(defaultJournal()), outcome: 'cloud_restored' })],
    ['merged with a device-only journal', () => ({ device: journal({ customFoods: [], entries: [{ ...logged, id: 'e2' }], modifiedAt: 50 }), outcome: 'migration_merged' })],
  ])('keeps its recipe when %s', (_label, setup) => {
    // The owner matches the `uid` given to `decideSync`. Neither device journal holds the recipe
    // food, so it can only come from the cloud.
    const cloud = journal({ ownerUid: 'u1' });
    const { device, outcome } = setup(cloud);
    const decision = decideSync({ stored: device, snapshot: undefined, cloud: { exists: true, journal: JSON.stringify(cloud), updatedAt: 100 }, uid: 'u1' });
    expect(decision.outcome).toBe(outcome);
    expect(decision.chosen.customFoods).toEqual([recipeFood]);
  });

  it('exports its logged entries as ordinary rows of the spreadsheet, ingredients left out', () => {
    const csv = journalCsv(journal());
    // `trim` removes the last CRLF, which would otherwise add an empty third row.
    const rows = csv.trim().split('\r\n');
    expect(rows).toHaveLength(2);
    // Figures are multiplied by the quantity: 263 × 1.5 = 394.5 and 7 × 1.5 = 10.5. The two empty
    // cells are the sugars, which the entry lacks.
    expect(rows[1]).toBe('2026-03-02,Lunch,Curd rice,1 serving (about 227.5 g),1.5,394.5,10.5,69,7.5,,,Your recipe');
    expect(csv).not.toContain('Yogurt');
  });
});
