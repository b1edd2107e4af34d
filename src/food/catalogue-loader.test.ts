/*
 * Drives the loader through whole loads with text sources and an idle scheduler passed in, so that
 * a test decides when text arrives and when a slice of work may run. A load publishes 'loading',
 * reads both lists, prepares them slice by slice and ends by publishing 'ready' or 'failed'; the
 * tests follow this through snapshots and listeners. Two tests keep the idle work in a queue and
 * run it by hand, letting promises settle between pieces. One test passes no arguments and so
 * reads the bundled lists.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogueLoader } from './catalogue-loader';
import { deferred } from '../ui/testing/deferred';

const usdaText = JSON.stringify([
  { id: 'fdc-1', name: 'Upma', serving: '100 g (weighed)', p: 1.98, f: 2.64, c: 13.8, calories: 87, aliases: '', source: 'USDA FNDDS 2021–2023 · per 100 g', fdcId: 1 },
]);

// The reference dishes come with the USDA list; these tests give an empty list at once, so that only the USDA list's timing counts.
const noDishes = () => Promise.resolve('[\n]\n');

describe('createCatalogueLoader', () => {
  it('offers the starter and friendly lists at once and the USDA list when it arrives', async () => {
    const read = deferred<string>();
    let reads = 0;
    const loader = createCatalogueLoader(
      () => {
        reads += 1;
        return read.promise;
      },
      undefined,
      undefined,
      noDishes,
    );
    const seen: string[] = [];
    // Reads the snapshot inside the listener, which shows that the new status is already in place
    // when listeners are told.
    loader.subscribe(() => seen.push(loader.getSnapshot().usdaStatus));

    const before = loader.getSnapshot();
    expect([before.starter.length, before.friendly.length, before.usda.length, before.usdaStatus]).toEqual([18, 32, 0, 'idle']);
    // useSyncExternalStore compares snapshots by identity, so an unchanged loader has to return
    // the same object each time.
    expect(loader.getSnapshot()).toBe(before);

    const first = loader.loadUsdaList();
    // The read is still open here, so this call gets the pending promise of the first one and
    // starts no second read.
    const second = loader.loadUsdaList();
    read.resolve(usdaText);
    await Promise.all([first, second]);

    const after = loader.getSnapshot();
    expect(after.usda.map((food) => food.name)).toEqual(['Upma']);
    expect(after.starter).toBe(before.starter);
    expect(seen).toEqual(['loading', 'ready']);
    expect(reads).toBe(1);
    // A successful load keeps its settled promise, so a later call returns that and the count
    // stays at 1.
    await loader.loadUsdaList();
    expect(reads).toBe(1);
  });

  it('reports a failed load, keeps the lists it has and tries again when asked', async () => {
    // Used up in order, one per load: a rejected read, text that does not parse, then a good list.
    // The first load starts in the same turn, so the ready-made rejection gets its handler in
    // time.
    const answers = [Promise.reject(new Error('chunk missing')), Promise.resolve('not json'), Promise.resolve(usdaText)];
    const loader = createCatalogueLoader(() => answers.shift() ?? Promise.reject(new Error('unexpected read')), undefined, undefined, noDishes);
    for (const status of ['failed', 'failed', 'ready']) {
      // The load catches its own errors, so this await resolves after a failure too and the
      // outcome shows only in the status. The failure also clears the pending promise, which lets
      // the next round read again.
      await loader.loadUsdaList();
      expect(loader.getSnapshot().usdaStatus).toBe(status);
      expect(loader.getSnapshot().starter).toHaveLength(18);
    }
    expect(loader.getSnapshot().usda).toHaveLength(1);
  });

  it('is ready only once the shipped foods are read for search in idle moments', async () => {
    const idleWork: (() => void)[] = [];
    const loader = createCatalogueLoader(() => Promise.resolve(usdaText), (work) => idleWork.push(work), undefined, noDishes);
    const loaded = loader.loadUsdaList();
    // Lets the reads settle until the loader asks for its first idle moment; nothing queued has
    // run yet.
    while (idleWork.length === 0) await Promise.resolve();
    expect(loader.getSnapshot().usdaStatus).toBe('loading');
    let done = false;
    void loaded.then(() => (done = true));
    // The USDA rows are read in one idle moment, the dishes in the next, the foods for search in a third, and the lists are handed over in a fourth.
    for (let moments = 0; !done; moments += 1) {
      // Rounds 0 to 3 pass, so at most four queued pieces may run before the load is done.
      expect(moments).toBeLessThan(4);
      expect(loader.getSnapshot().usdaStatus).toBe('loading');
      idleWork.shift()?.();
      // Running a piece only resolves a promise; the loader goes on in later microtasks. Waiting
      // here gives it time to queue its next piece or finish, so the next round finds work.
      while (idleWork.length === 0 && !done) await Promise.resolve();
    }
    const { usdaStatus, prepared, usda, starter } = loader.getSnapshot();
    expect(usdaStatus).toBe('ready');
    // Foods are looked up by object, so the prepared foods must hold the very objects that the
    // snapshot offers.
    expect(prepared?.byFood.has(usda[0]!)).toBe(true);
    expect(prepared?.byFood.has(starter[0]!)).toBe(true);
  });

  it('finishes the work to do before ready in idle slices, with the lists it will hand over', async () => {
    const idleWork: (() => void)[] = [];
    const given: number[] = [];
    let steps = 0;
    const loader = createCatalogueLoader(
      () => Promise.resolve(usdaText),
      (work) => idleWork.push(work),
      (lists) => {
        given.push(lists.usda.length);
        return {
          // False on the first two calls and true on the third. Each false costs one more idle
          // moment, so this work takes three.
          step: () => (steps += 1) === 3,
          result: () => undefined,
        };
      },
      noDishes,
    );
    const loaded = loader.loadUsdaList();
    let done = false;
    void loaded.then(() => (done = true));
    for (let moments = 0; !done; moments += 1) {
      expect(moments).toBeLessThan(10);
      if (steps < 3) expect(loader.getSnapshot().usdaStatus).toBe('loading');
      while (idleWork.length === 0 && !done) await Promise.resolve();
      idleWork.shift()?.();
    }
    // One entry means the work was set up once, and its value 1 means the USDA row was already in
    // the lists handed over, although the published snapshot still said 'loading'.
    expect(given).toEqual([1]);
    expect(steps).toBe(3);
    expect(loader.getSnapshot().usdaStatus).toBe('ready');
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const loader = createCatalogueLoader(() => Promise.resolve(usdaText), undefined, undefined, noDishes);
    let calls = 0;
    const unsubscribe = loader.subscribe(() => (calls += 1));
    unsubscribe();
    await loader.loadUsdaList();
    // A full load publishes twice, 'loading' and 'ready', so a listener still registered would
    // have counted 2.
    expect(calls).toBe(0);
  });

  it('loads the bundled USDA list and reference dishes as modules of their own', async () => {
    const loader = createCatalogueLoader();
    await loader.loadUsdaList();
    const { usda, dishes, usdaStatus } = loader.getSnapshot();
    expect(usdaStatus).toBe('ready');
    expect(usda.length).toBeGreaterThan(5000);
    expect(usda.find((food) => food.id === 'fdc-2708346')?.name).toBe('Idli');
    expect(dishes?.length).toBeGreaterThan(200);
    expect(dishes?.find((food) => food.id === 'dish-dal-makhani')?.name).toBe('Dal makhani');
  });

  it('brings the reference dishes with the USDA list, each with its serving’s weight, read for search', async () => {
    const dish = { id: 'dish-dal', name: 'Dal', serving: '1 katori (about 155 g)', grams: 155, p: 5, f: 3, c: 14, calories: 108, aliases: [], source: 'Reference recipe', portions: [['1 katori', 155]] };
    const loader = createCatalogueLoader(() => Promise.resolve(usdaText), undefined, undefined, () => Promise.resolve(`[\n${JSON.stringify(dish)}\n]\n`));
    expect(loader.getSnapshot().dishes).toEqual([]);
    await loader.loadUsdaList();
    const { dishes, prepared } = loader.getSnapshot();
    // The dish's text gives its weight as `grams`, while the food read from it carries
    // `servingGrams`; the old field is taken off so that the comparison expects 155 under the new
    // name alone.
    const { grams: _grams, ...rest } = dish;
    expect(dishes).toEqual([{ ...rest, servingGrams: 155 }]);
    expect(prepared?.byFood.has(dishes![0]!)).toBe(true);
  });

  it('counts a load as failed when the dishes do not come, and tries both again', async () => {
    let usdaReads = 0;
    const answers = [Promise.reject(new Error('chunk missing')), Promise.resolve('[\n]\n')];
    const loader = createCatalogueLoader(
      () => {
        usdaReads += 1;
        return Promise.resolve(usdaText);
      },
      undefined,
      undefined,
      () => answers.shift() ?? Promise.reject(new Error('unexpected read')),
    );
    await loader.loadUsdaList();
    // The USDA text did arrive, but both lists are awaited together, so one rejection leaves both
    // empty.
    expect(loader.getSnapshot()).toMatchObject({ usdaStatus: 'failed', usda: [], dishes: [] });
    await loader.loadUsdaList();
    expect(loader.getSnapshot().usdaStatus).toBe('ready');
    // The text from the failed load is not kept, so the second attempt reads the USDA list again.
    expect(usdaReads).toBe(2);
  });
});
