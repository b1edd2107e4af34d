/*
 * Drives the community library controller through a mocked plugin, an in-memory store and a fake
 * clock, and checks its public state, the plugin calls and the stored queue. Signing in starts a
 * sync that asks for the status and then, if needed, the catalogue; contributing a food queues it
 * and starts a send. Both run in the background, so each test must advance the fake timers before
 * it looks at the outcome. Tests whose sends keep failing advance by exact amounts, because every
 * failure schedules another retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginCallError } from '../platform/native';
import { memoryStore } from '../platform/kv';
import type { BitewiseFoodLibraryPlugin } from '../platform/food-library';
import { createCommunityLibrary, LIBRARY_MESSAGES, retryDelay, type LibraryDeps } from './library-controller';
import { QUEUE_KEY } from './queue';
import { CATALOGUE_CACHE_KEY } from './shared-catalogue';
import { SHARING_KEY } from './sharing-optin';
import { buildSubmission } from './submission';
import { AI_FOOD, catalogueId } from './testing/fixtures';

const START = Date.parse('2026-12-19T06:00:00Z');
/**
 * Ids follow the position in the list, starting at 1, so the same names in the same order give the
 * same ids under any revision.
 */
const catalogue = (revision: string, names: string[]) => ({
  schema: 1,
  revision,
  foodsJson: JSON.stringify(
    names.map((name, n) => ({ id: catalogueId(n + 1), referenceUrl: 'https://example.org/ref', food: { ...buildSubmission(AI_FOOD), name } })),
  ),
});
const status = (fields: Record<string, unknown> = {}) => ({ enabled: true, submissionsEnabled: true, moderator: false, revision: 'r1', ...fields });

beforeEach(() => {
  // The fake timers replace Date as well, so the cache age, the queue age and the retry delays all
  // follow one clock that moves only when a test moves it.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

function setup(initial: Record<string, string> = {}) {
  // Sharing is already on for u1, since contribute ignores foods while it is off. The initial
  // values are spread last and can override that or bring in a cache and queue from an earlier
  // run.
  const store = memoryStore({ [`${SHARING_KEY}u1`]: 'true', ...initial });
  // Only the three methods the controller calls itself are mocked, hence the cast through unknown.
  // By default each one succeeds, and a test replaces just the answer it is about.
  const plugin = {
    libraryStatus: vi.fn(() => Promise.resolve(status())),
    loadCatalogue: vi.fn(() => Promise.resolve(catalogue('r1', ['Millet dosa', 'Ragi mudde']))),
    submitFood: vi.fn(() => Promise.resolve()),
  } as unknown as BitewiseFoodLibraryPlugin & Record<'libraryStatus' | 'loadCatalogue' | 'submitFood', ReturnType<typeof vi.fn>>;
  let n = 0;
  const deps: LibraryDeps = {
    plugin,
    store,
    uuid: () => `${String(++n).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd`,
    now: () => Date.now(),
    // The global timer is looked up when the handler is set, so the controller gets the fake one.
    // The cast is needed because Node's typings return an object where the controller expects a
    // number.
    setTimeout: (handler, ms) => setTimeout(handler, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    onAndroid: () => true,
    online: () => true,
    sharingChanged: vi.fn(),
  };
  return { library: createCommunityLibrary(deps), plugin, store, deps };
}

describe('the catalogue sync', () => {
  it('brings the reviewed foods in, and reuses a fresh cache of the same revision', async () => {
    const { library, plugin, store } = setup();
    library.setAccount('u1');
    // setAccount returns nothing to await; this lets the status and catalogue promises settle
    // before the state is read.
    await vi.runAllTimersAsync();
    expect(library.getState().foods.map((food) => food.name)).toEqual(['Millet dosa', 'Ragi mudde']);

    // A second controller starts with only the first one's cache, as after a restart. Five hours
    // later the revision is still r1 and the age is under the six-hour limit, so the status call
    // alone is enough.
    const again = setup({ [CATALOGUE_CACHE_KEY]: store.get(CATALOGUE_CACHE_KEY) ?? '' });
    vi.setSystemTime(START + 5 * 3_600_000);
    again.library.setAccount('u1');
    await vi.runAllTimersAsync();
    expect(again.plugin.loadCatalogue).not.toHaveBeenCalled();
    expect(again.library.getState().foods).toHaveLength(2);
    expect(plugin.loadCatalogue).toHaveBeenCalledOnce();
  });

  it('downloads again for a new revision and on a forced refresh', async () => {
    const { library, plugin } = setup();
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    plugin.libraryStatus.mockResolvedValue(status({ revision: 'r2' }));
    plugin.loadCatalogue.mockResolvedValue(catalogue('r2', ['Millet dosa']));
    await library.sync();
    expect(library.getState().foods).toHaveLength(1);
    await library.refresh();
    // The three downloads are the first sync, the sync that finds r2 in place of r1, and the
    // refresh, which ignores that the r2 cache was saved a moment ago.
    expect(plugin.loadCatalogue).toHaveBeenCalledTimes(3);
  });

  it('keeps the foods it has when a catalogue is refused, and says so', async () => {
    const { library, plugin } = setup();
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    const bad = catalogue('r2', ['A', 'B']);
    // Giving the second food the first one's id makes the whole payload invalid. saveCatalogue
    // then throws before the controller assigns its foods, which is why the r1 list survives.
    bad.foodsJson = bad.foodsJson.replace(catalogueId(2), catalogueId(1));
    plugin.libraryStatus.mockResolvedValue(status({ revision: 'r2' }));
    plugin.loadCatalogue.mockResolvedValue(bad);
    await library.sync();
    expect(library.getState().foods.map((food) => food.name)).toEqual(['Millet dosa', 'Ragi mudde']);
    expect(library.getState().message).toBe(LIBRARY_MESSAGES.usingSaved);
  });

  it('drops a status that arrives after the account changed', async () => {
    const { library, plugin } = setup();
    let answer: (value: unknown) => void = () => undefined;
    // Only the first status call hangs, until answer is called; later calls fall back to the
    // default status, which is not a moderator's.
    plugin.libraryStatus.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    library.setAccount('u1');
    library.setAccount('u2');
    // Switching to u2 raised the run number, so u1's late answer is thrown away. Without that
    // check u2 could be shown the moderator rights of u1.
    answer(status({ moderator: true }));
    await vi.runAllTimersAsync();
    expect(library.getState().moderator).toBe(false);
  });

  it('syncs for the account signed in while the previous account’s sync was still running', async () => {
    const { library, plugin } = setup();
    let answer: (value: unknown) => void = () => undefined;
    plugin.libraryStatus.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    library.setAccount('u1');
    library.setAccount('u2');
    answer(status());
    await vi.runAllTimersAsync();
    // The sync that u2's sign-in asks for is skipped, because u1's is still running. When u1's
    // ends and sees that the run has changed, it starts the one for u2, which gives exactly these
    // two calls.
    expect(plugin.libraryStatus.mock.calls.map(([options]) => options)).toEqual([{ account: 'u1' }, { account: 'u2' }]);
    expect(library.getState().enabled).toBe(true);
    expect(library.getState().foods).toHaveLength(2);
  });

  it('gives up on a call that never answers after 10 seconds', async () => {
    const { library, plugin } = setup();
    plugin.libraryStatus.mockReturnValue(new Promise(() => undefined));
    library.setAccount('u1');
    await vi.advanceTimersByTimeAsync(10_000);
    // The timeout rejects with the connection message, but the sync's catch replaces it with the
    // text about saved foods, so that is what the user sees.
    expect(library.getState().message).toBe(LIBRARY_MESSAGES.usingSaved);
  });
});

describe('sending shared foods', () => {
  it('queues a new AI estimate once and sends it with the consent version and a 32-hex id', async () => {
    const { library, plugin, store } = setup();
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    library.contribute(AI_FOOD);
    // The second call finds the same food already queued and a send in progress, so it adds no
    // entry and starts no other send.
    library.contribute(AI_FOOD);
    await vi.runAllTimersAsync();
    expect(plugin.submitFood).toHaveBeenCalledOnce();
    const sent = plugin.submitFood.mock.calls[0]?.[0] as { account: string; id: string; food: string; consentVersion: number };
    expect(sent.account).toBe('u1');
    expect(sent.consentVersion).toBe(2);
    expect(sent.id).toMatch(/^[0-9a-f]{32}$/);
    // The food is sent as a JSON string of the reduced submission; quantity belongs to the logged
    // meal and must not leave the device.
    expect(Object.keys(JSON.parse(sent.food) as object)).not.toContain('quantity');
    expect(JSON.parse(store.get(`${QUEUE_KEY}u1`) ?? '[]')).toEqual([]);
    expect(library.getState().message).toBe(LIBRARY_MESSAGES.sent);
  });

  it('sends what waits in the queue once the status allows it, also when the cached catalogue is fresh', async () => {
    const first = setup();
    first.plugin.submitFood.mockRejectedValue(new PluginCallError('BitewiseFoodLibrary', 'submitFood', 'offline', 'UNAVAILABLE'));
    first.library.setAccount('u1');
    await vi.runAllTimersAsync();
    first.library.contribute(AI_FOOD);
    // Advancing by 0 ms settles the rejected send without reaching the retry 60 seconds later.
    // Running all timers would never finish, as each failed retry sets the next.
    await vi.advanceTimersByTimeAsync(0);
    const stored = { [QUEUE_KEY + 'u1']: first.store.get(QUEUE_KEY + 'u1') ?? '', [CATALOGUE_CACHE_KEY]: first.store.get(CATALOGUE_CACHE_KEY) ?? '' };
    expect(JSON.parse(stored[QUEUE_KEY + 'u1'] ?? '[]')).toHaveLength(1);

    // The next start: the status comes, the cache serves the catalogue, and the queued food goes out.
    const next = setup(stored);
    // The send tried directly at sign-in stops because no status is known yet. It is the arriving
    // status, turning submissions from not allowed to allowed, that starts the real one, before
    // the cache check can end the sync.
    next.library.setAccount('u1');
    await vi.advanceTimersByTimeAsync(0);
    expect(next.plugin.loadCatalogue).not.toHaveBeenCalled();
    expect(next.plugin.submitFood).toHaveBeenCalledOnce();
    expect(next.library.getState().message).toBe(LIBRARY_MESSAGES.sent);
  });

  it('spaces retries after temporary failures 60, 120, 240, 480 and 900 seconds apart, and a success resets them', async () => {
    // The delay is 30 s × 2 to the number of failures, capped at 900 s: one failure gives 60 s,
    // four give 480 s, and five would give 960 s, so the cap applies from there on.
    expect([1, 2, 3, 4, 5, 6].map(retryDelay)).toEqual([60_000, 120_000, 240_000, 480_000, 900_000, 900_000]);
    const { library, plugin } = setup();
    plugin.submitFood.mockRejectedValue(new PluginCallError('BitewiseFoodLibrary', 'submitFood', 'offline', 'UNAVAILABLE'));
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    library.contribute(AI_FOOD);
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.submitFood).toHaveBeenCalledTimes(1);
    expect(library.getState().message).toBe(LIBRARY_MESSAGES.retry);
    // One millisecond before the limit nothing may be sent; the next millisecond brings the second
    // call. Its failure doubles the wait to 120 s, and the third makes it 240 s.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(plugin.submitFood).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.submitFood).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(plugin.submitFood).toHaveBeenCalledTimes(3);
    plugin.submitFood.mockResolvedValue(undefined);
    await vi.advanceTimersByTimeAsync(240_000);
    expect(plugin.submitFood).toHaveBeenCalledTimes(4);
    expect(library.getState().message).toBe(LIBRARY_MESSAGES.sent);
  });

  // The last column is the number of entries left. An invalid food is removed, since sending it
  // again cannot help, while a food over the limit stays queued for another try an hour later.
  it.each([
    ['LIBRARY_INVALID', LIBRARY_MESSAGES.notShared, 0],
    ['LIBRARY_LIMIT', LIBRARY_MESSAGES.limit, 1],
  ])('handles a %s refusal', async (code, text, left) => {
    const { library, plugin, store } = setup();
    plugin.submitFood.mockRejectedValue(new PluginCallError('BitewiseFoodLibrary', 'submitFood', 'no', code));
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    library.contribute(AI_FOOD);
    await vi.advanceTimersByTimeAsync(0);
    expect(library.getState().message).toBe(text);
    expect(JSON.parse(store.get(`${QUEUE_KEY}u1`) ?? '[]')).toHaveLength(left);
  });

  /** Lets the queue's key be written until `refuse` is set; the key-value store then reports every write of it as failed. */
  function refusingQueue(store: ReturnType<typeof setup>['store']) {
    const control = { refuse: false };
    // The original set is kept before it is replaced, because the wrapper passes the other writes
    // on to it; calling store.set there would call the wrapper itself without end.
    const set = store.set.bind(store);
    store.set = (key, value) => (control.refuse && key.startsWith(QUEUE_KEY) ? false : set(key, value));
    return control;
  }

  it('says the food could not be shared, and sends nothing, when the device store refuses the queue', async () => {
    const { library, plugin, store } = setup();
    // With the write refused from the start, queueing throws inside contribute, so the send after
    // it is never reached.
    refusingQueue(store).refuse = true;
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    library.contribute(AI_FOOD);
    await vi.runAllTimersAsync();
    expect(library.getState().message).toBe(LIBRARY_MESSAGES.notShared);
    expect(plugin.submitFood).not.toHaveBeenCalled();
    expect(store.get(`${QUEUE_KEY}u1`)).toBeNull();
  });

  it.each([
    ['after the food was accepted', null, LIBRARY_MESSAGES.sent],
    ['after the food was refused for good', 'LIBRARY_INVALID', LIBRARY_MESSAGES.notShared],
  ])('backs off like any failed send when the sent entry cannot be removed %s', async (_name, code, text) => {
    const { library, plugin, store } = setup();
    if (code !== null) plugin.submitFood.mockRejectedValue(new PluginCallError('BitewiseFoodLibrary', 'submitFood', 'no', code));
    const queue = refusingQueue(store);
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    library.contribute(AI_FOOD);
    // The order matters: contribute has already stored the entry and called submitFood, but the
    // answer is handled only once the timers advance. Refusing writes from here on therefore
    // blocks just the removal.
    queue.refuse = true;
    // These 10.5 seconds cover both the 1-second delay used after a successful send and the
    // 10-second call timeout, so a second call here would mean the failed removal did not back
    // off.
    await vi.advanceTimersByTimeAsync(10_500);
    expect(plugin.submitFood).toHaveBeenCalledTimes(1);
    expect(library.getState().message).toBe(text);
    await vi.advanceTimersByTimeAsync(60_000 - 10_500);
    expect(plugin.submitFood).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(119_999);
    expect(plugin.submitFood).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    // The failed removals count as failures one and two, so the third call comes 60 + 120 seconds
    // after the first. The wait after it is 240 seconds.
    expect(plugin.submitFood).toHaveBeenCalledTimes(3);
    // Once the store takes the removal again, the entry goes and nothing more is sent.
    queue.refuse = false;
    await vi.advanceTimersByTimeAsync(240_000);
    expect(plugin.submitFood).toHaveBeenCalledTimes(4);
    expect(JSON.parse(store.get(`${QUEUE_KEY}u1`) ?? '[]')).toEqual([]);
    // The queue is empty after the fourth call, so no retry timer is set and running everything
    // left adds no call.
    await vi.runAllTimersAsync();
    expect(plugin.submitFood).toHaveBeenCalledTimes(4);
  });

  it('shares nothing with contact details in the preparation, and says the meal is saved', async () => {
    const { library, plugin } = setup();
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    // Queueing refuses this food before it is stored, and contribute turns the error into the
    // message that the meal itself is saved.
    library.contribute({ ...AI_FOOD, recipeNote: 'Call 987 654 321 for the recipe' });
    await vi.runAllTimersAsync();
    expect(plugin.submitFood).not.toHaveBeenCalled();
    expect(library.getState().message).toBe(LIBRARY_MESSAGES.notShared);
  });

  it('clears the queue when sharing is turned off', async () => {
    const { library, store } = setup();
    library.setAccount('u1');
    await vi.runAllTimersAsync();
    // An empty list is stored first so that null afterwards proves the key was removed and not
    // merely never written.
    store.set(`${QUEUE_KEY}u1`, '[]');
    library.setSharing(false);
    // setSharing only stores the choice and calls sharingChanged, which is a mock here, so the
    // test has to make the call that clears the queue itself.
    library.watchOptIn();
    expect(store.get(`${QUEUE_KEY}u1`)).toBeNull();
    expect(library.getState().message).toBe(LIBRARY_MESSAGES.off);
  });
});
