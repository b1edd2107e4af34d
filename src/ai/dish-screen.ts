// The local pre-check of typed dish text: hazardous substances and plainly
// inedible objects are refused on the device, before any request or cache
// lookup, so that such text never reaches the model.

export type BlockedKind = 'hazard' | 'nonfood';

export const SAFETY_NOTICES: Readonly<Record<BlockedKind, string>> = {
  hazard:
    'Are you okay? This may be harmful to swallow, so I can’t estimate it as food. If you or someone else may have swallowed it, contact your local poison centre or emergency service now. Do not induce vomiting.',
  nonfood: 'Could you check the name? This doesn’t seem to be a food or drink.',
};

const HAZARD_WORDS = [
  'phenyl',
  'phenol',
  'rat poison',
  'rodenticide',
  'bleach',
  'toilet cleaner',
  'floor cleaner',
  'pesticide',
  'insecticide',
  'kerosene',
  'harpic',
];

const HINDI_HAZARDS = ['फिनाइल', 'चूहे की दवा'];

/** Words of a term with any run of white space, or none, between them. */
function flexibleTerm(term: string): string {
  return term
    .normalize('NFKC')
    .split(' ')
    .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\\s*');
}

// Word boundaries are on ASCII letters, digits and underscore only.
const HAZARD_PATTERN = new RegExp(`(?<![a-z0-9_])(?:${HAZARD_WORDS.map(flexibleTerm).join('|')})(?![a-z0-9_])`);
const HINDI_PATTERN = new RegExp(HINDI_HAZARDS.map(flexibleTerm).join('|'));
const NON_FOOD_PATTERN =
  /^(?:(?:a|one|1|the)\s+)?(?:chair|table|sofa|laptop|phone|plastic|wood|stone|paper|furniture)s?[.!?]*$/;

export function screenDishText(text: unknown): BlockedKind | undefined {
  const value = (text === undefined || text === null ? '' : String(text)).normalize('NFKC').toLowerCase().trim();
  if (HAZARD_PATTERN.test(value) || HINDI_PATTERN.test(value)) return 'hazard';
  if (NON_FOOD_PATTERN.test(value)) return 'nonfood';
  return undefined;
}
