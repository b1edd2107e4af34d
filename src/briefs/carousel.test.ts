/*
 * Exercises the pure position arithmetic of the brief carousel and the saved-briefs list next to
 * it. The carousel cases follow a reader through a refresh, through paging and through the dot
 * window, with rows placed on either side of each threshold. The saved-briefs cases cover
 * toggling, reading damaged text and writing through an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/kv';
import { dotWindow, growVisible, positionBucket, restorePosition } from './carousel';
import { MAX_SAVED_BRIEFS, parseSavedBriefs, readSavedBriefs, toggleSaved, writeSavedBriefs, type SavedBrief } from './saved-briefs';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://n.in/${i}` }));

describe('restorePosition', () => {
  // In the first row the story now sits at index 22, so the visible count rises from 10 to 30, the
  // next full page that includes card 23. When the story is gone the old index is used, capped at
  // the last card: 22 becomes 14 with 15 items.
  it.each([
    ['stays on the same story when it is still there', 40, { url: 'https://n.in/22', index: 3, visibleCount: 10 }, { index: 22, visibleCount: 30 }],
    ['keeps the index when the story is gone', 40, { url: 'https://n.in/gone', index: 22, visibleCount: 30 }, { index: 22, visibleCount: 30 }],
    ['moves to the last card when fewer exist', 15, { url: 'https://n.in/gone', index: 22, visibleCount: 30 }, { index: 14, visibleCount: 30 }],
    ['starts at the first card without a position', 15, {}, { index: 0, visibleCount: 10 }],
    ['has nothing to show without items', 0, { index: 5, visibleCount: 30 }, { index: 0, visibleCount: 10 }],
  ])('%s', (_case, count, position, expected) => {
    expect(restorePosition(items(count), position)).toEqual(expected);
  });
});

describe('carousel paging', () => {
  // With 10 visible, index 8 is the second to last card and triggers growth, while 7 does not. The
  // third row is on the last card but has nothing more to show. The last row gives 30 with only 25
  // available, so the count may exceed the number of items.
  it.each([
    [8, 10, 25, 20],
    [7, 10, 25, 10],
    [9, 10, 10, 10],
    [18, 20, 25, 30],
  ])('moving to index %i of %i visible with %i available shows %i', (index, visible, available, expected) => {
    expect(growVisible(index, visible, available)).toBe(expected);
  });

  // The window normally starts two before the current dot, as 5 gives 3 to 7. Near the end it is
  // held back to stay full: index 11 of 12 starts at 7, not 9.
  it.each([
    [0, 3, [0, 1, 2]],
    [11, 12, [7, 8, 9, 10, 11]],
    [0, 12, [0, 1, 2, 3, 4]],
    [5, 12, [3, 4, 5, 6, 7]],
  ])('dots around index %i of %i', (index, total, expected) => {
    expect(dotWindow(index, total)).toEqual(expected);
  });

  // Indices are zero-based while bucket names count cards from one, so index 4 is the fifth card
  // and still in "1_5".
  it.each([
    [0, '1_5'],
    [4, '1_5'],
    [5, '6_10'],
    [9, '6_10'],
    [10, '11_20'],
    [19, '11_20'],
    [20, '21_plus'],
  ])('index %i is in bucket %s', (index, bucket) => {
    expect(positionBucket(index)).toBe(bucket);
  });
});

const brief = (i: number): SavedBrief => ({ url: `https://n.in/${i}`, title: `Story ${i}`, published: '2026-12-18T08:00:00.000Z', source: 'Paper' });

describe('saved briefs', () => {
  it('saves newest first, removes on a second press and drops the oldest beyond 200', () => {
    let list: SavedBrief[] = [];
    // Fills the list exactly to its limit, so the next save has to push out story 0, the oldest.
    for (let i = 0; i < MAX_SAVED_BRIEFS; i += 1) list = toggleSaved(list, brief(i));
    list = toggleSaved(list, brief(200));
    expect(list).toHaveLength(200);
    expect(list[0]?.url).toBe('https://n.in/200');
    expect(list.some((b) => b.url === 'https://n.in/0')).toBe(false);
    // Toggling a saved story removes it, which brings story 199 back to the front.
    expect(toggleSaved(list, brief(200))[0]?.url).toBe('https://n.in/199');
  });

  // Damaged storage must yield a usable list instead of an error, and one bad entry must not cost
  // the valid ones beside it.
  it.each([
    ['an object instead of a list', '{"url":"https://n.in/1"}', []],
    ['unreadable text', '[{', []],
    ['entries without a text address', JSON.stringify([{ url: 5 }, 'x', null, brief(1)]), [brief(1)]],
  ])('reads %s', (_case, stored, expected) => {
    expect(parseSavedBriefs(stored)).toEqual(expected);
  });

  it('keeps only the first 200 stored entries and writes through the store', () => {
    const store = memoryStore();
    expect(writeSavedBriefs(Array.from({ length: 250 }, (_, i) => brief(i)), store)).toBe(true);
    expect(readSavedBriefs(store)).toHaveLength(200);
    // Replaces only the store's set, to check that a refused write is reported to the caller as
    // false.
    expect(writeSavedBriefs([], { ...store, set: () => false })).toBe(false);
  });
});
