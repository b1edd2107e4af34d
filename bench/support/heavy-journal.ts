// A generated heavy journal: five years of daily use, for benchmarks in Node
// and in the browser. Seeded, so every run measures the same record. It
// imports nothing but types, so it can be bundled into a bench page as is.
import type { FoodItem, JournalState, MealName } from '../../src/journal/types';

/**
 * Every field but `days` is a number of records to generate; `days` is the span that entries,
 * water and fasts are spread over. Weights take one day each from the start, so `weights` above
 * `days` would run past the end of the span.
 */
export interface HeavyJournalSize {
  entries: number;
  weights: number;
  water: number;
  fasts: number;
  savedMeals: number;
  customFoods: number;
  days: number;
}

/**
 * About 16.4 entries a day (30,000 / 1,825). Leap days aren't counted, so the last day is
 * 2026-02-27.
 */
export const FIVE_YEARS: HeavyJournalSize = {
  entries: 30_000,
  weights: 1_800,
  water: 3_000,
  fasts: 400,
  savedMeals: 50,
  customFoods: 200,
  days: 5 * 365,
};

/** A small, fast, seeded random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  // Each returned function owns its state, so two generators with the same seed give the same
  // sequence independently.
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to 32 bits; without it the state would grow past the range where
    // doubles hold exact integers.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Unsigned before the division, so the result lies in [0, 1) and an index scaled from it never
    // reaches the length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MEALS: MealName[] = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];
const DAY_MS = 86_400_000;
const FOOD_NAMES = ['Idli', 'Masala dosa', 'Poha', 'Upma', 'Chapati', 'Dal tadka', 'Rajma', 'Chole', 'Paneer tikka', 'Curd rice', 'Banana', 'Apple', 'Tea with milk', 'Filter coffee', 'Egg omelette', 'Chicken curry', 'Fish fry', 'Vegetable biryani', 'Sambar', 'Rasam', 'Oats porridge', 'Peanut chikki', 'Samosa', 'Mango lassi', 'Brown bread toast'];
const SERVINGS = ['1 piece', '1 cup', '1 bowl', '1 plate', '100 g', '1 glass', '2 slices'];

/**
 * `start` must be midnight UTC. Counting in UTC keeps every day exactly `DAY_MS` long, whatever
 * the machine's time zone.
 */
function day(start: number, offset: number): string {
  return new Date(start + offset * DAY_MS).toISOString().slice(0, 10);
}

/** A seeded record in the stored shape; `normaliseJournal` accepts it. */
export function heavyJournal(size: HeavyJournalSize = FIVE_YEARS, seed = 20_260_301): JournalState {
  // Every helper below draws from this one stream, so adding, removing or reordering a draw, even
  // a property in an object literal, changes all values generated after it.
  const random = seededRandom(seed);
  // Both ends are included: `int(6, 22)` can give 6 or 22.
  const int = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  // Ids come from the seeded stream too, which `crypto.randomUUID` would not allow; the fixed 4
  // and a give them the version 4 form.
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
  const start = Date.UTC(2021, 2, 1);

  const foods: FoodItem[] = Array.from({ length: 400 }, (_, i) => {
    // Drawn ahead of the literal because the sugars derive from it: with c = 40, total sugar is 20
    // and added sugar 10, so added ≤ total ≤ carbohydrate.
    const c = int(0, 80);
    return {
      id: `food-${i}`,
      name: `${pick(FOOD_NAMES)} ${i}`,
      serving: pick(SERVINGS),
      calories: int(20, 700),
      p: int(0, 40) + random(),
      c,
      f: int(0, 30) + random(),
      quantity: 1,
      foodId: `usda-${100000 + i}`,
      source: i % 5 === 0 ? 'AI estimate · Gemini' : 'Starter estimate',
      custom: i % 5 === 0,
      estimated: i % 5 === 0,
      totalSugar: i % 3 === 0 ? c / 2 : null,
      addedSugar: i % 3 === 0 ? c / 4 : null,
      servingGrams: int(30, 300),
    };
  });

  const perDay = size.entries / size.days;
  const entries = Array.from({ length: size.entries }, (_, i) => {
    // Entries come out in date order: at 16.4 a day, indexes 0 to 16 fall on day 0 and 17 starts
    // day 1. The cap keeps rounding from passing the last day.
    const offset = Math.min(size.days - 1, Math.floor(i / perDay));
    const food = pick(foods);
    return {
      ...food,
      id: uuid(),
      quantity: pick([0.5, 1, 1, 1, 1.5, 2, 3]),
      date: day(start, offset),
      meal: MEALS[i % 4] as MealName,
      loggedAt: start + offset * DAY_MS + int(6, 22) * 3_600_000,
    };
  });

  // One weighing a day, drifting from about 72 kg down to about 65 after 1,800, with up to 1 kg of
  // noise.
  const weights = Array.from({ length: size.weights }, (_, i) => ({
    id: uuid(),
    date: day(start, i),
    kg: Math.round((72 - i * 0.004 + random()) * 10) / 10,
  }));

  const templates = Array.from({ length: size.savedMeals }, (_, i) => ({
    id: `meal-${uuid()}`,
    name: `Usual meal ${i + 1}`,
    items: Array.from({ length: int(2, 5) }, () => ({ ...pick(foods), id: uuid(), quantity: pick([1, 1, 2]) })),
  }));

  const customFoods = Array.from({ length: size.customFoods }, (_, i) => ({
    ...pick(foods),
    id: uuid(),
    name: `My food ${i + 1}`,
    quantity: 1,
    custom: true,
    source: 'Your nutrition label',
  }));

  const water = Array.from({ length: size.water }, (_, i) => {
    // 3,000 drinks over 1,825 days puts one or two on each day: indexes 0 and 1 on day 0, 2 and 3
    // on day 1.
    const offset = Math.floor((i * size.days) / size.water);
    return { id: uuid(), ml: pick([150, 250, 250, 500]), date: day(start, offset), at: start + offset * DAY_MS + int(7, 21) * 3_600_000 };
  });
  // The set leaves one goal per date, in the order the dates first appear.
  const waterGoals = [...new Set(water.map((entry) => entry.date))].map((date) => ({ date, goal: 2000 }));

  // Fasts begin at 20:00 UTC, at least four days apart at the default size, so none overlap. Each
  // ends up to an hour short of its planned length, and reversing puts the newest first.
  const fasts = Array.from({ length: size.fasts }, (_, i) => {
    const begin = start + Math.floor((i * size.days) / size.fasts) * DAY_MS + 20 * 3_600_000;
    const hours = pick([12, 14, 16]);
    return { id: uuid(), start: begin, hours, end: begin + hours * 3_600_000 - int(0, 60) * 60_000 };
  }).reverse();

  return {
    version: 1,
    entries,
    weights,
    templates,
    goal: 2100,
    profile: { name: 'Asha', age: 34, heightCm: 162, weightKg: 68, targetWeightKg: 62, equation: 'female', gender: 'female' },
    targetMode: 'recommended',
    modifiedAt: start + size.days * DAY_MS,
    habits: {
      updatedAt: start + size.days * DAY_MS,
      goal: 2000,
      cup: 250,
      bottle: 1000,
      waterEnabled: true,
      fastEnabled: true,
      waterConfigured: true,
      fastConfigured: true,
      homeOrder: ['summary', 'water', 'fasting', 'meals', 'balance'],
      water,
      waterGoals,
      plan: 16,
      planCustom: false,
      fast: null,
      fasts,
      waterReminder: false,
      fastReminder: false,
      interval: 120,
      from: '09:00',
      to: '20:00',
    },
    customFoods,
    favourites: foods.slice(0, 10).map((food) => food.id),
    favouritesByMeal: { Breakfast: ['food-1', 'food-2'], Lunch: ['food-3'] },
    nutrientLimits: { calories: { target: 2100, upper: 2600 } },
    completeDays: [],
    healthContext: null,
    ownerUid: 'bench-user',
  };
}
