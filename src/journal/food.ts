// Small operations on foods and entries that the food screens share.
import { clock } from '../platform/clock';
import { localHour } from './dates';
import { newId } from './ids';
import type { DateKey, FoodEntry, FoodItem, JournalState, MealName, Nutrition } from './types';

/** Totals of kcal and macros: each value times its quantity, unrounded. */
export function sumNutrition(items: readonly Pick<FoodItem, 'calories' | 'p' | 'c' | 'f' | 'quantity'>[]): Nutrition {
  const total: Nutrition = { calories: 0, p: 0, c: 0, f: 0 };
  for (const item of items) {
    const quantity = Number(item.quantity);
    total.calories += Number(item.calories) * quantity;
    total.p += Number(item.p) * quantity;
    total.c += Number(item.c) * quantity;
    total.f += Number(item.f) * quantity;
  }
  return total;
}

export interface QuantityPrefix {
  quantity: number;
  term: string;
}

const QUANTITY_PREFIX = /^(\d+(?:\.\d+)?)\s+([\s\S]+)$/;

/** Splits a leading serving count from a search text: "2 idli" gives 2 and "idli". */
export function parseQuantityPrefix(text: string): QuantityPrefix {
  const trimmed = text.trim();
  const match = QUANTITY_PREFIX.exec(trimmed);
  if (match === null) return { quantity: 1, term: trimmed };
  return { quantity: Number(match[1]), term: match[2] ?? '' };
}

/** Rewrites two older serving labels that described the amount wrongly; values stay. */
export function relabelServing<T extends { serving?: unknown; source?: unknown; catalogueSource?: unknown }>(item: T): T {
  if (item.serving === '100 g cooked (estimated)' && typeof item.source === 'string' && item.source.startsWith('AI estimate')) {
    return { ...item, serving: '100 g as eaten (estimated)' };
  }
  if (item.serving === '100 g cooked' && item.catalogueSource === 'indb') {
    return { ...item, serving: '100 g edible portion' };
  }
  return item;
}

/** The meal a given local hour belongs to (default: the current hour). */
export function mealForHour(hour: number = localHour()): MealName {
  if (hour >= 5 && hour <= 10) return 'Breakfast';
  if (hour >= 11 && hour <= 15) return 'Lunch';
  if (hour >= 19 && hour <= 22) return 'Dinner';
  return 'Snack';
}

/** A copy of the journal with the foods logged, in order, as new entries of that date and meal. */
export function appendFoods(journal: JournalState, foods: readonly FoodItem[], date: DateKey, meal: MealName): JournalState {
  const loggedAt = clock.now();
  const added: FoodEntry[] = foods.map((food) => ({ ...food, id: newId(), date, meal, loggedAt }));
  return { ...journal, entries: [...journal.entries, ...added] };
}

/** The favourite food ids of a meal, falling back to the older single list. */
export function favouritesForMeal(
  journal: Pick<JournalState, 'favourites' | 'favouritesByMeal'>,
  meal: MealName,
): string[] {
  const byMeal = journal.favouritesByMeal;
  if (byMeal !== undefined && byMeal !== null && Object.hasOwn(byMeal, meal)) {
    const list = byMeal[meal];
    if (Array.isArray(list)) return list;
  }
  return Array.isArray(journal.favourites) ? journal.favourites : [];
}

function keyPart(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim().toLowerCase();
}

/** Identity of a food without a catalogue id: its name and serving, trimmed and lower-cased. */
export function foodKey(food: { name?: unknown; serving?: unknown }): string {
  return `${keyPart(food.name)}|${keyPart(food.serving)}`;
}
