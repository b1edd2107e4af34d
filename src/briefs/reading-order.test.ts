/*
 * Checks how blog posts are ordered across visits and how the stored history behind that order is
 * parsed. The helpers build posts on one fixed site and a reading order whose store and random
 * draws are injected, so expected orders can be worked out by hand. Most visit tests follow one
 * path: `posts` fixes an order and records its leader, `markOpened` adds read marks, `begin`
 * starts the next visit, and a second `posts` call shows what carried over. The parsing tests call
 * `readHistory` directly, without a reading order or a store.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, type KeyValueStore } from '../platform/kv';
import type { BlogPost } from './article';
import { blogAddresses } from './blog-addresses';
import { createReadingOrder, READING_KEY, readHistory, shuffleWith } from './reading-order';

const addresses = blogAddresses('https://www.maker.site');
const url = (name: string) => `https://www.maker.site/mealora/blog/${name}.html`;
const post = (name: string): BlogPost => ({ url: url(name), title: name, description: '', published: '2026-12-18T08:00:00.000Z', thumbnail: null });
const names = (posts: BlogPost[]) => posts.map((p) => p.title);

/** A random source that returns the given draws, then 0.99 (which leaves the rest in place). */
function draws(...values: number[]) {
  // The `??` matters: a scripted draw of 0 is used as it is, and the 0.99 fallback starts once the
  // array is empty. Each call removes one value, so a source can't be reused for a second run.
  return () => values.shift() ?? 0.99;
}

/**
 * Tells an omitted store from an explicit null: omitting it gives a new memory store, while null
 * passes through and means no store at all. The default draw of 0.99 keeps these short lists in
 * their incoming order, so any change of order in a test comes from the ordering rules.
 */
function order(options: { store?: KeyValueStore | null; random?: () => number } = {}) {
  const store = options.store === undefined ? memoryStore() : options.store;
  return { store, reading: createReadingOrder({ storage: store, random: options.random ?? (() => 0.99), addresses }) };
}

describe('shuffleWith', () => {
  // With draws of 0 on a, b, c, d, each step swaps the last open slot with the first: d b c a,
  // then c b d a, then b c d a. With 0.5 the picks are index 2 for slot 3, index 1 for slot 2 and
  // index 1 for slot 1, which gives a d b c. A draw of 7 is limited to the slot itself, so nothing
  // moves.
  it.each([
    ['0.99 keeps the starting order', () => 0.99, ['a', 'b', 'c', 'd']],
    ['0 rotates the list', () => 0, ['b', 'c', 'd', 'a']],
    ['failing draws count as 0.5', () => { throw new Error('no entropy'); }, ['a', 'd', 'b', 'c']],
    ['non-finite draws count as 0.5', () => Number.NaN, ['a', 'd', 'b', 'c']],
    ['draws above 1 are clamped', () => 7, ['a', 'b', 'c', 'd']],
  ])('%s', (_case, random, expected) => {
    expect(shuffleWith(['a', 'b', 'c', 'd'], random)).toEqual(expected);
  });
});

describe('reading order', () => {
  it('records the first visit’s leader and does not let it lead the next visit', () => {
    const { store, reading } = order();
    expect(names(reading.posts([post('a'), post('b'), post('c')]))).toEqual(['a', 'b', 'c']);
    expect(reading.history().lastFirst).toBe(url('a'));
    expect(JSON.parse(store?.get(READING_KEY) ?? '')).toEqual({ version: 1, entries: [{ url: url('a'), read: false }], lastFirst: url('a') });
    reading.begin();
    // The draws would give a, b, c again, but a led the previous visit, so it swaps places with
    // the second post.
    expect(names(reading.posts([post('a'), post('b'), post('c')]))).toEqual(['b', 'a', 'c']);
    expect(reading.history().lastFirst).toBe(url('b'));
  });

  it('puts posts read in an earlier visit last, without reordering the current visit', () => {
    const { reading } = order();
    const list = [post('a'), post('b'), post('c')];
    reading.posts(list);
    expect(reading.markOpened(url('b'))).toBe(true);
    // The read mark on b exists already, but the set used for ordering was taken when the visit
    // began, so the list doesn't jump under the user.
    expect(names(reading.posts(list))).toEqual(['a', 'b', 'c']);
    reading.begin();
    // Unread a and c come first. a led the last visit and swaps with c, and the read b goes to the
    // end.
    expect(names(reading.posts(list))).toEqual(['c', 'a', 'b']);
  });

  it('leads with a read post only when nothing is unread', () => {
    const { reading } = order();
    reading.posts([post('a')]);
    reading.markOpened(url('a'));
    // b was not in the list offered in this visit. Marking needs a valid article address, not a
    // post in the current order.
    reading.markOpened(url('b'));
    reading.begin();
    // With no unread posts, the rule against a repeated leader applies to the read group: a led
    // before, so b moves ahead of it.
    expect(names(reading.posts([post('a'), post('b')]))).toEqual(['b', 'a']);
  });

  it('inserts a new unread post from a refresh just before the first read post of the visit', () => {
    const { reading } = order();
    reading.posts([post('a'), post('b')]);
    reading.markOpened(url('b'));
    reading.begin();
    expect(names(reading.posts([post('a'), post('b')]))).toEqual(['a', 'b']);
    // The kept order is a, b with b read, so the new post goes in at index 1 and the two kept
    // posts stay in the same relative order.
    expect(names(reading.posts([post('a'), post('b'), post('new')]))).toEqual(['a', 'new', 'b']);
  });

  it('adds new posts after the kept ones when none of them is read', () => {
    const { reading } = order();
    reading.posts([post('a'), post('b')]);
    // c comes first in the incoming list, yet it goes last, because the order already shown wins
    // over the order of the refresh.
    expect(names(reading.posts([post('c'), post('a'), post('b')]))).toEqual(['a', 'b', 'c']);
  });

  it('selects the first post, keeps a valid selection and ignores unknown ones', () => {
    const { reading } = order();
    const ordered = reading.posts([post('a'), post('b'), post('c')]);
    expect(reading.index(ordered)).toBe(0);
    // The fragment shows that selection compares article keys, not raw addresses.
    reading.select(`${url('c')}#part-2`);
    expect(reading.index(ordered)).toBe(2);
    reading.select(url('elsewhere'));
    expect(reading.index(ordered)).toBe(2);
    expect(reading.markOpened('https://evil.site/x.html')).toBe(false);
  });

  it('drops repeated and invalid posts', () => {
    const { reading } = order();
    // The copy shares its key with the first a and is dropped with its title, so the first copy
    // wins. The foreign address has no article key.
    expect(names(reading.posts([post('a'), { ...post('a'), title: 'copy' }, { ...post('x'), url: 'https://evil.site/x.html' }]))).toEqual(['a']);
  });

  it('calls its listeners at every visit', () => {
    const { reading } = order();
    let visits = 0;
    const stop = reading.subscribe(() => (visits += 1));
    reading.begin();
    stop();
    reading.begin();
    expect(visits).toBe(1);
  });

  it('keeps the history in memory once the store refuses a write', () => {
    // Reads still go to the memory store, which stays empty. If `begin` read it again after the
    // refused write, the read mark on a would be lost and the order below would differ.
    const refusing: KeyValueStore = { ...memoryStore(), set: () => false };
    const { reading } = order({ store: refusing });
    reading.posts([post('a'), post('b')]);
    reading.markOpened(url('a'));
    reading.begin();
    expect(names(reading.posts([post('a'), post('b')]))).toEqual(['b', 'a']);
  });

  it('works without any store', () => {
    const { reading } = order({ store: null });
    expect(names(reading.posts([post('a'), post('b')]))).toEqual(['a', 'b']);
  });

  it('keeps the previous leader when trimming the history to 60', () => {
    // The history is full and its leader sits in the last place, the first to be cut when an entry
    // is added in front.
    const history = { version: 1, entries: Array.from({ length: 60 }, (_, i) => ({ url: url(`p${i}`), read: true })), lastFirst: url('p59') };
    const store = memoryStore({ [READING_KEY]: JSON.stringify(history) });
    const { reading } = order({ store });
    reading.begin();
    reading.markOpened(url('fresh'));
    const entries = reading.history().entries.map((e) => e.url);
    expect(entries).toHaveLength(60);
    expect(entries[0]).toBe(url('fresh'));
    // Adding the new entry makes 61. The cut to 60 would drop p59, so it takes the last place and
    // p58 goes instead.
    expect(entries[59]).toBe(url('p59'));
  });

  it('shuffles unread posts with the random source', () => {
    // Three posts need two draws: a b c becomes c b a, then b c a. The empty read group draws
    // nothing.
    const { reading } = order({ random: draws(0, 0) });
    expect(names(reading.posts([post('a'), post('b'), post('c')]))).toEqual(['b', 'c', 'a']);
  });
});

describe('readHistory', () => {
  const entry = (name: string, read: boolean) => ({ url: url(name), read });
  it('reads a history of 70 entries as its first 60', () => {
    const text = JSON.stringify({ version: 1, entries: Array.from({ length: 70 }, (_, i) => entry(`p${i}`, false)), lastFirst: url('p65') });
    const history = readHistory(text, addresses);
    expect(history).not.toBe('unreadable');
    // The assertion above doesn't narrow the type for the compiler, so this return does.
    if (history === 'unreadable') return;
    expect(history.entries).toHaveLength(60);
    expect(history.entries[59]?.url).toBe(url('p59'));
    // p65 lies beyond the 60 entries that were kept, and a leader without an entry is reset to
    // null.
    expect(history.lastFirst).toBeNull();
  });

  it('merges repeats, skips bad entries and keeps a named leader', () => {
    const text = JSON.stringify({
      version: 1,
      entries: [entry('a', false), { url: 'https://evil.site/a.html', read: true }, { url: url('b'), read: 'yes' }, entry('a', true), entry('c', false)],
      lastFirst: url('c'),
    });
    expect(readHistory(text, addresses)).toEqual({ version: 1, entries: [entry('a', true), entry('c', false)], lastFirst: url('c') });
  });

  it.each([
    ['missing', null],
    ['another version', JSON.stringify({ version: 2, entries: [] })],
    ['without entries', JSON.stringify({ version: 1 })],
    ['too long', JSON.stringify({ version: 1, entries: [], pad: 'x'.repeat(50_000) })],
  ])('reads a %s history as empty', (_case, text) => {
    expect(readHistory(text, addresses)).toEqual({ version: 1, entries: [], lastFirst: null });
  });

  it('tells unreadable JSON apart, so the history in memory stays', () => {
    expect(readHistory('{not json', addresses)).toBe('unreadable');
    const store = memoryStore();
    const { reading } = order({ store });
    reading.posts([post('a')]);
    reading.markOpened(url('a'));
    // The text is spoilt after the mark was written, so the entry expected below can come only
    // from the history held in memory.
    store.set(READING_KEY, '{not json');
    reading.begin();
    expect(reading.history().entries).toEqual([entry('a', true)]);
  });
});
