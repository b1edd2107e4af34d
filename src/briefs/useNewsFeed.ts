// The news side's state: the country, the current result and the card the
// user is on. Loads while the Briefs screen is shown: once when it opens or
// the country changes, forced every 15 minutes while the app is visible, and
// on each return to the app. Answers to superseded requests are ignored.
import { useCallback, useEffect, useRef, useState } from 'react';
import { emitSafely } from '../device/diagnostics';
import { clock } from '../platform/clock';
import { onBecameVisible, pageVisible } from '../platform/page';
import { growVisible, PAGE_SIZE, positionBucket, restorePosition } from './carousel';
import { news as defaultNews, NEWS_CACHE_MS, type NewsService } from './news';
import type { NewsCountry } from './news-config';
import type { NewsItem, NewsResult } from './news-filters';
import { normaliseNewsLocation, readNewsLocation, writeNewsLocation, type NewsLocation } from './news-location';

export type NewsCard = NewsItem & { area: string };

export const NEWS_MESSAGES = {
  locationNotSaved: 'Location could not be remembered.',
  refreshFailed: 'Unable to refresh. Please try again.',
  unavailable: 'Health news could not be loaded.',
} as const;

/**
 * Flattens the groups in order into one list, so the hook's index counts across groups. No result
 * gives an empty list.
 */
export function newsCards(result: NewsResult | null): NewsCard[] {
  return result === null ? [] : result.groups.flatMap((group) => group.items.map((item) => ({ ...item, area: group.label })));
}

export type Track = (name: string, params?: Record<string, string>) => void;

export function useNewsFeed(track: Track, service: NewsService = defaultNews) {
  const [location, setLocation] = useState<NewsLocation>(() => readNewsLocation());
  const [result, setResult] = useState<NewsResult | null>(() => service.cachedNews(location) ?? null);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  const [visibleCount, setVisibleCount] = useState(PAGE_SIZE);
  const [index, setIndex] = useState(0);
  // Number of the newest request. An answer counts only while its own number still matches, so
  // raising this value drops whatever is outstanding.
  const request = useRef(0);
  // A ref, so that load can read the reader's latest place when an answer arrives. As dependencies
  // of load, these values would change it on every move, and the effect below would run again and
  // start another request.
  const position = useRef({ url: undefined as string | undefined, index: 0, visibleCount: PAGE_SIZE });
  const cards = newsCards(result);
  position.current = { url: cards[index]?.url, index, visibleCount };

  const load = useCallback(
    (force: boolean, chosen: NewsLocation) => {
      const id = ++request.current;
      const target = normaliseNewsLocation(chosen);
      setLoading(true);
      setMessage('');
      // This must follow the clearing of the message, or the warning would be wiped at once. A
      // failed write does not stop the load.
      if (!writeNewsLocation(target)) setMessage(NEWS_MESSAGES.locationNotSaved);
      service
        .getNews(target, force)
        .then((next) => {
          if (id !== request.current) return;
          // Uses the place at the time of the answer, not of the request, so moves made while
          // loading are kept. If the story read at index 22 now has two newer ones ahead, the
          // index becomes 24.
          const restored = restorePosition(newsCards(next), position.current);
          setResult(next);
          setIndex(restored.index);
          setVisibleCount(restored.visibleCount);
        })
        .catch(() => {
          // The previous result is left alone, so cards already on screen stay there beside the
          // message.
          if (id === request.current) setMessage(NEWS_MESSAGES.refreshFailed);
        })
        .finally(() => {
          if (id === request.current) setLoading(false);
        });
    },
    [service],
  );

  const country = location.country;
  // Depends on the country string and not on the location object, so a new object with the same
  // country starts no load. Choosing another country runs the cleanup, which stops the old timer
  // and listener, and then loads the new one.
  useEffect(() => {
    const chosen = normaliseNewsLocation({ country });
    load(false, chosen);
    const timer = clock.setInterval(() => {
      if (pageVisible()) load(true, chosen);
    }, NEWS_CACHE_MS);
    // Unforced, so returning to the app within 15 minutes of the last fetch is answered from the
    // service's cache.
    const stopVisible = onBecameVisible(() => load(false, chosen));
    return () => {
      clock.clearInterval(timer);
      stopVisible();
      // Answers to requests of this country or screen no longer count.
      request.current += 1;
    };
  }, [country, load]);

  const chooseCountry = (next: NewsCountry) => {
    if (next === location.country) return;
    // Raised here already, so an answer for the old country that arrives before the effect's
    // cleanup has run cannot replace the state set below.
    request.current += 1;
    const chosen = normaliseNewsLocation({ country: next });
    setLocation(chosen);
    // Shows the new country's cached stories at once, if there are any, while the effect starts
    // its load.
    setResult(service.cachedNews(chosen) ?? null);
    setVisibleCount(PAGE_SIZE);
    setIndex(0);
    setMessage('');
    setLoading(false);
  };

  const moveTo = (next: number) => {
    // The direction is judged against the index of the current render, so this comes with the old
    // index still in hand. Moving to the same index is reported as previous.
    emitSafely(track, 'briefs_engagement', { action: next > index ? 'next' : 'previous', position: positionBucket(next) });
    setIndex(next);
    // Takes the length of the full list, not of the slice returned below, since growth is limited
    // by all loaded cards and not by those already shown.
    setVisibleCount(growVisible(next, visibleCount, cards.length));
  };

  const opened = () => emitSafely(track, 'briefs_engagement', { action: 'open_story', position: positionBucket(index) });

  return {
    location,
    result,
    loading,
    message,
    index,
    cards: cards.slice(0, visibleCount),
    chooseCountry,
    submit: () => load(false, location),
    // Forced, because an unforced load could be answered with the very result the user wants to
    // replace, if it is still in the cache.
    retry: () => load(true, location),
    moveTo,
    opened,
  };
}
