// The provenance label shown beside a food.

export type SourceLabel = 'AI estimate' | 'Community · reviewed' | 'Database' | 'Your food' | 'Catalogue estimate';

interface LabelledFood {
  source?: unknown;
  estimated?: unknown;
  communityReviewed?: unknown;
  custom?: unknown;
}

const DATABASE_SOURCES = ['usda', 'indb', 'anuvaad'];

/**
 * The first matching check wins, so the order is the precedence: a custom food with source "indb
 * 2024" is labelled "Database", not "Your food". Flags count only when exactly `true`, and a
 * source that isn't a string is treated as empty.
 */
export function sourceLabel(food: LabelledFood): SourceLabel {
  const source = typeof food.source === 'string' ? food.source.toLowerCase() : '';
  if (food.estimated === true || source.includes('ai estimate')) return 'AI estimate';
  if (food.communityReviewed === true) return 'Community · reviewed';
  if (DATABASE_SOURCES.some((name) => source.includes(name))) return 'Database';
  if (food.custom === true) return 'Your food';
  return 'Catalogue estimate';
}
