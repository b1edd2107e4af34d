// The country whose health news the user reads (also the AI estimates' region).
import { readJson, writeJson } from '../platform/kv';
import type { NewsCountry } from './news-config';

export const NEWS_LOCATION_KEY = 'bitewise-news-location';

export interface NewsLocation {
  country: NewsCountry;
  region: '';
}

export function normaliseNewsLocation(value: unknown): NewsLocation {
  const country = value !== null && typeof value === 'object' ? (value as { country?: unknown }).country : undefined;
  return { country: country === 'US' ? 'US' : 'IN', region: '' };
}

/** A missing or unreadable entry reads as India. */
export function readNewsLocation(): NewsLocation {
  return normaliseNewsLocation(readJson(NEWS_LOCATION_KEY));
}

/** False when the store refused the write. */
export function writeNewsLocation(location: NewsLocation): boolean {
  return writeJson(NEWS_LOCATION_KEY, normaliseNewsLocation(location));
}
