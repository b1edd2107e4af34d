import { readJson } from '../platform/kv';
import { promptCountry, type PromptCountry } from './estimate-prompt';

export const NEWS_LOCATION_KEY = 'bitewise-news-location';

/** The country the estimate prompt names: the Briefs country, "India" when unset or unreadable. */
export function aiCountry(): PromptCountry {
  const stored = readJson(NEWS_LOCATION_KEY);
  const country = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>).country : undefined;
  return promptCountry(country);
}
