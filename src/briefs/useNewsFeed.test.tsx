// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setKeyValueStore, type KeyValueStore } from '../platform/kv';
import type { NewsService } from './news';
import type { NewsItem, NewsResult } from './news-filters';
import { useNewsFeed } from './useNewsFeed';

/**
 * The number appears in both title and url, so a test can follow one story through several
 * results.
 */
const story = (i: number): NewsItem => ({
  healthSection: true,
  categories: [],
  title: `Story ${i}`,
  url: `https://n.in/${i}`,
  source: 'Paper',
  published: '2026-12-18T08:00:00.000Z',
});
/**
 * The first argument is the number of stories and the second the number of the first one:
 * result(42, -2) holds Story -2 to Story 39.
 */
const result = (count: number, first = 0): NewsResult => ({
  groups: [{ key: 'national', label: 'India', items: Array.from({ length: count }, (_, i) => story(first + i)), failed: false, browse: '' }],
  fetchedAt: 1,
});

/** A news service whose answers the test releases one by one. */
function scriptedNews() {
  // Calls are kept in the order they were made and never removed, so index 0 is the load from
  // opening the screen and at(-1) is the latest.
  const pending: { country: string; force: boolean; resolve(value: NewsResult): void }[] = [];
  const service: NewsService = {
    loadNews: () => Promise.reject(new Error('unused')),
    cachedNews: () => undefined,
    // The promise stays open until the test calls resolve, which lets a test answer requests late
    // or out of order.
    getNews: (location, force = false) => new Promise((resolve) => pending.push({ country: location.country, force, resolve })),
  };
  return { service, pending };
}

let previous: KeyValueStore;
let store: KeyValueStore;
beforeEach(() => {
  // Each test gets an empty store, so a country remembered by one test cannot choose the starting
  // country of the next.
  store = memoryStore();
  previous = setKeyValueStore(store);
});
afterEach(() => {
  setKeyValueStore(previous);
});

describe('useNewsFeed', () => {
  it('reports moves with their bucket, shows 10 more near the end and reports opened stories', async () => {
    const { service, pending } = scriptedNews();
    const track = vi.fn();
    const { result: hook } = renderHook(() => useNewsFeed(track, service));
    // The async act lets the hook's then and finally steps run before the assertions read its
    // state.
    await act(async () => pending[0]?.resolve(result(25)));
    expect(hook.current.cards).toHaveLength(10);
    // Index 8 is the ninth card, hence the bucket 6_10, and it is close enough to the end of the
    // 10 shown cards to reveal 10 more.
    act(() => hook.current.moveTo(8));
    expect(hook.current.cards).toHaveLength(20);
    expect(track).toHaveBeenLastCalledWith('briefs_engagement', { action: 'next', position: '6_10' });
    act(() => hook.current.moveTo(3));
    expect(track).toHaveBeenLastCalledWith('briefs_engagement', { action: 'previous', position: '1_5' });
    act(() => hook.current.opened());
    expect(track).toHaveBeenLastCalledWith('briefs_engagement', { action: 'open_story', position: '1_5' });
  });

  it('stays on the same story across a refresh', async () => {
    const { service, pending } = scriptedNews();
    const { result: hook } = renderHook(() => useNewsFeed(() => undefined, service));
    await act(async () => pending[0]?.resolve(result(40)));
    // The moves go in steps because each one near the end of the shown cards reveals more, so
    // Story 22 is among the shown cards before the refresh.
    act(() => hook.current.moveTo(8));
    act(() => hook.current.moveTo(18));
    act(() => hook.current.moveTo(22));
    act(() => hook.current.submit());
    // The refreshed result has two newer stories ahead of the one being read.
    await act(async () => pending.at(-1)?.resolve(result(42, -2)));
    expect(hook.current.cards[hook.current.index]?.title).toBe('Story 22');
    // Stories -2 and -1 now come first, so Story 22 moves from index 22 to 24. The shown count
    // must still cover it.
    expect(hook.current.index).toBe(24);
    expect(hook.current.cards.length).toBeGreaterThanOrEqual(30);
  });

  it('still loads when the country cannot be remembered, and ignores the answer for a country left behind', async () => {
    // Only the write fails; the other store functions are copied unchanged from the memory store.
    setKeyValueStore({ ...store, set: () => false });
    const { service, pending } = scriptedNews();
    const { result: hook } = renderHook(() => useNewsFeed(() => undefined, service));
    expect(hook.current.message).toBe('Location could not be remembered.');
    expect(hook.current.loading).toBe(true);
    act(() => hook.current.chooseCountry('US'));
    await waitFor(() => expect(pending.some((call) => call.country === 'US')).toBe(true));
    // The answer for India arrives after the switch to the US. Its stories start at 100, so they
    // would be easy to see if the hook took them.
    await act(async () => pending.find((call) => call.country === 'IN')?.resolve(result(3, 100)));
    expect(hook.current.cards).toEqual([]);
    await act(async () => pending.find((call) => call.country === 'US')?.resolve(result(1, 7)));
    // The area reads India even for the US request because the result helper always uses that
    // group label; the story number shows which answer was used.
    expect(hook.current.cards.map((card) => [card.title, card.area])).toEqual([['Story 7', 'India']]);
    expect(hook.current.loading).toBe(false);
  });

  it('tries a failed country again with a forced load', async () => {
    const { service, pending } = scriptedNews();
    const { result: hook } = renderHook(() => useNewsFeed(() => undefined, service));
    await act(async () => pending[0]?.resolve({ ...result(0), countryFailed: true }));
    act(() => hook.current.retry());
    // The first call is the unforced load on opening, the second the forced one from retry.
    expect(pending.map((call) => call.force)).toEqual([false, true]);
    expect(hook.current.loading).toBe(true);
    await act(async () => pending[1]?.resolve(result(2)));
    expect(hook.current.cards).toHaveLength(2);
  });
});
