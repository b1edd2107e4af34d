// Foods and ids the community tests share.

/** An AI-estimated food that passes every sharing check. */
export const AI_FOOD = {
  name: 'Jackfruit kofta curry',
  serving: '1 bowl',
  servingGrams: 125,
  calories: 250,
  p: 8,
  c: 30,
  f: 11,
  totalSugar: 6,
  addedSugar: null,
  recipeNote: 'Kofta of raw jackfruit in an onion-tomato gravy.',
  estimated: true,
};

/** The n-th catalogue item id: 64 lower-case hexadecimal characters. */
export const catalogueId = (n: number) => n.toString(16).padStart(64, '0');
