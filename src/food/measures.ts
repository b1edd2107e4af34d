// Household measures: how much one cup, katori, glass or plate holds, so that
// an amount typed in one of them can be turned into a food's own portions.
// Volumes in millilitres, weights in grams. Kitchen and eatery measures vary:
// these are the usual sizes, used only to propose a portion the user checks.

export interface Measure {
  /** How the measure reads in a portion label ("1 katori", "1 half plate"). */
  label: string;
  ml?: number;
  grams?: number;
}

/** Each measure under its one spelling (the unit `amount.ts` reads a typed word as). */
export const HOUSEHOLD_MEASURES: Readonly<Record<string, Measure>> = {
  // US nutrition labelling: 1 cup = 240 ml, 1 tbsp = 15 ml, 1 tsp = 5 ml,
  // 1 fl oz = 30 ml (21 CFR 101.9(b)(5)(viii)). The survey portions labelled
  // "1 cup" are household cups of this size.
  cup: { label: 'cup', ml: 240 },
  tablespoon: { label: 'tbsp', ml: 15 },
  teaspoon: { label: 'tsp', ml: 5 },
  'fluid ounce': { label: 'fl oz', ml: 30 },
  // A "spoon" of sugar, ghee or oil at an Indian table is the small one.
  spoon: { label: 'spoon', ml: 5 },
  // Indian household measures as Indian diet surveys and dietitians' charts
  // use them: a steel katori of about 150 ml, a serving bowl of about 250 ml,
  // a tumbler glass of about 250 ml, a serving ladle of about 60 ml.
  katori: { label: 'katori', ml: 150 },
  bowl: { label: 'bowl', ml: 250 },
  glass: { label: 'glass', ml: 250 },
  ladle: { label: 'ladle', ml: 60 },
  mug: { label: 'mug', ml: 300 },
  // Drinks as sold: a US soft-drink can of 12 fl oz (355 ml); a bottle of
  // water or soft drink as most often sold in India, 500 ml.
  can: { label: 'can', ml: 355 },
  bottle: { label: 'bottle', ml: 500 },
  // Eatery plates of rice dishes in India (biryani, pulao, fried rice): a full
  // plate is served at about 350 g and a half plate at about half of it.
  plate: { label: 'plate', grams: 350 },
  'half plate': { label: 'half plate', grams: 175 },
};

/** Millilitres of one of a measure, or null when it is no volume. */
export function measureMl(unit: string): number | null {
  return HOUSEHOLD_MEASURES[unit]?.ml ?? null;
}

/** Grams of one of a measure that is a weight, or null when it is none. */
export function measureGrams(unit: string): number | null {
  return HOUSEHOLD_MEASURES[unit]?.grams ?? null;
}
