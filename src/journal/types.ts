// The journal record: one `JournalState` holds everything the user logged.
// Stored records may carry fields this version does not know; every type
// here keeps them (the index signatures), and nothing may drop them.
import type { HealthContext } from '../energy/health-context';
import type { Profile, TargetMode } from '../energy/plan';
import type { HabitState } from '../habits/types';

/** A local calendar date, YYYY-MM-DD; compared and sorted as text. */
export type DateKey = string;

export type MealName = 'Breakfast' | 'Lunch' | 'Dinner' | 'Snack';

/** The meals in the order they are always listed, iterated and merged. */
export const MEAL_NAMES: readonly MealName[] = ['Breakfast', 'Lunch', 'Dinner', 'Snack'];

export type NutrientKey = 'calories' | 'p' | 'c' | 'f';

export const NUTRIENT_KEYS: readonly NutrientKey[] = ['calories', 'p', 'c', 'f'];

/** Unrounded sums of kcal and grams; display layers round. */
export interface Nutrition {
  calories: number;
  p: number;
  c: number;
  f: number;
}

/**
 * What every food carries, in the catalogue and in the journal alike:
 * per-serving values and the provenance fields of its source list.
 */
export interface FoodFields extends Nutrition {
  id: string;
  name: string;
  /** What one serving means, e.g. "1 cup" or "100 g (weighed)". */
  serving: string;
  /** Provenance text; every shipped list sets it, custom foods keep what was stored. */
  source?: string;
  custom?: boolean;
  estimated?: boolean;
  totalSugar?: number | null;
  addedSugar?: number | null;
  sugarSource?: string;
  catalogueSource?: string;
  communityReviewed?: boolean;
  referenceUrl?: string;
  servingGrams?: number;
  recipeNote?: string;
  /** The USDA description behind a friendly name. */
  originalName?: string;
  /** A text of blank-separated words, or a list of whole alternative names. */
  aliases?: string | string[];
  sourceUrl?: string;
  fdcId?: number | string;
  friendly?: boolean;
  [field: string]: unknown;
}

/**
 * A food as entries, saved-meal items and custom foods hold it: per-serving
 * values, the number of servings, and whatever fields its source food had.
 */
export interface FoodItem extends FoodFields {
  /** Servings eaten; greater than 0. */
  quantity: number;
  foodId?: string;
  loggedAt?: number;
}

/** One logged food. */
export interface FoodEntry extends FoodItem {
  date: DateKey;
  meal: MealName;
  /** When `appendFoods` created it; edits keep it. */
  loggedAt?: number;
}

export interface WeightEntry {
  id: string;
  date: DateKey;
  kg: number;
  [field: string]: unknown;
}

/** A named list of foods (stored under the JSON key `templates`). */
export interface SavedMeal {
  id: string;
  name: string;
  items: FoodItem[];
  [field: string]: unknown;
}

/** A reusable food; stored with `quantity` 1. */
export type CustomFood = FoodItem;

export type FavouritesByMeal = Partial<Record<MealName, string[]>>;

export interface NutrientLimit {
  target?: number | null;
  upper?: number | null;
  [field: string]: unknown;
}

export type NutrientLimits = Partial<Record<NutrientKey, NutrientLimit>>;

export interface JournalState {
  version: 1;
  entries: FoodEntry[];
  weights: WeightEntry[];
  templates: SavedMeal[];
  /** kcal per day, at least 1. */
  goal: number;
  profile: Profile | null;
  targetMode: TargetMode;
  /** Instant of the last save. */
  modifiedAt: number;
  habits: HabitState;
  customFoods: CustomFood[];
  favourites: string[];
  favouritesByMeal?: FavouritesByMeal;
  nutrientLimits?: NutrientLimits;
  completeDays: DateKey[];
  healthContext?: HealthContext | null;
  /** The account the journal belongs to; absent for a device-only journal. */
  ownerUid?: string;
  guestMode?: boolean;
  onboardingDeferred?: boolean;
  lastCelebratedDate?: DateKey;
  [field: string]: unknown;
}

/** The fields `defaultJournal` gives; the normaliser adds the rest. */
export type FreshJournal = Pick<
  JournalState,
  'version' | 'entries' | 'weights' | 'templates' | 'goal' | 'profile' | 'targetMode' | 'modifiedAt'
>;

export type { HabitState, HealthContext, Profile, TargetMode };
