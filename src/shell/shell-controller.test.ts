/*
 * Checks how long the shell's notice and its Undo offers last, and what Undo does to the journal.
 * A hand-moved clock replaces the platform clock before each test, so time passes only through
 * advance and the exact millisecond of a timeout can be checked. The undo suites join a shell to a
 * journal controller over an in-memory IndexedDB: an action changes the journal and leaves an
 * offer in the shell, which the undo functions then use up. The last suite tests the placing rule
 * alone, on plain lists of entries.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addFoodsTogether, toggleFavourite, type FoodActionHost } from '../food/food-actions';
import { mealLineItems } from '../food/meal-line-review';
import { catalogueDraft } from '../food/review';
import { createJournalController, type JournalController } from '../journal/controller';
import { appendFoods } from '../journal/food';
import type { FoodEntry, FoodItem, JournalState } from '../journal/types';
import { setClock, systemClock, type Clock } from '../platform/clock';
import { resetDatabases } from '../platform/db';
import { putBack, removeEntry, undoLast, undoRemoval } from './entry-actions';
import { createShellController, NOTICE_MS, type ShellController } from './shell-controller';
import { shellPresenter } from './journal-binding';

/** A clock that stands still until the test moves it; timers fire as it passes them. */
function steppingClock(start: number) {
  let now = start;
  let nextId = 1;
  // Due times are absolute, on the same scale as now, so moving the clock never means rewriting
  // the waiting timers.
  const timers = new Map<number, { due: number; handler: () => void }>();
  const clock: Clock = {
    ...systemClock,
    now: () => now,
    timeZone: () => 'Asia/Kolkata',
    setTimeout: (handler, ms) => {
      timers.set(nextId, { due: now + ms, handler });
      // The timer was stored under this id just above; the increment comes after the value is
      // returned, so clearTimeout finds the same key.
      return nextId++;
    },
    clearTimeout: (id) => void timers.delete(id),
  };
  const advance = (ms: number) => {
    const until = now + ms;
    // The earliest due timer is looked up afresh in each round, because a handler may set or clear
    // others. One that a handler sets within the span fires in the same advance. The bound is
    // inclusive: a timer due at 2800 fires when the clock moves from 2799 by 1.
    for (;;) {
      const due = [...timers.entries()].filter(([, timer]) => timer.due <= until).sort((a, b) => a[1].due - b[1].due)[0];
      if (due === undefined) break;
      // Taken out before its handler runs, or the next round would find it still due and the loop
      // would not end.
      timers.delete(due[0]);
      // The handler sees its own due time as now, so a timer it sets counts from there and not
      // from the end of the span.
      now = due[1].due;
      due[1].handler();
    }
    now = until;
  };
  return { clock, advance };
}

/**
 * In the clock's fixed zone, five and a half hours ahead of UTC, this is 09:30 on 19 December, the
 * date the entries below are logged under.
 */
const START = Date.parse('2026-12-19T04:00:00Z');
let time: ReturnType<typeof steppingClock>;

// The clock must be in place before a shell is made, since the shell reads the date and hour on
// creation. A new clock each time also drops timers an earlier test left waiting.
beforeEach(() => {
  time = steppingClock(START);
  setClock(time.clock);
});

afterEach(() => {
  setClock(systemClock);
});


/** The food actions' host over a journal and the shell, as the Log screen wires it, with nothing else to do. */
function foodHost(journal: JournalController, shell: ShellController): FoodActionHost {
  // Only the journal, the selected date, the error, the notice and the Undo offer reach real
  // objects; the meal is fixed so that results don't depend on the hour.
  return {
    journal,
    selectedDate: () => shell.getState().selectedDate,
    activeMeal: () => 'Breakfast',
    setError: (text) => shell.setError(text),
    showNotice: (text) => shell.showNotice(text),
    setBusy: () => undefined,
    openMealDraft: () => undefined,
    closeReview: () => undefined,
    clearSearch: () => undefined,
    track: () => undefined,
    mealLogged: () => undefined,
    contribute: () => undefined,
    offerUndoAdded: (entries) => shell.setUndoAdded(entries),
  };
}

describe('the notice', () => {
  it('goes 2800 ms after it was shown, taking the undo candidate with it', () => {
    const shell = createShellController();
    // The notice has to come first: showNotice withdraws whatever Undo is on offer, so a candidate
    // set before it would be lost.
    shell.showNotice('Entry removed');
    shell.setUndoCandidate(entryFixture('e1'));
    time.advance(NOTICE_MS - 1);
    expect(shell.getState()).toMatchObject({ notice: { message: 'Entry removed' }, undoCandidate: { id: 'e1' } });
    time.advance(1);
    expect(shell.getState()).toMatchObject({ notice: null, undoCandidate: null });
  });

  it('is replaced by a new notice, even with the same text, which withdraws the undo and counts its 2.8 s afresh', () => {
    const shell = createShellController();
    shell.showNotice('Saved on this device');
    shell.setUndoCandidate(entryFixture('e1'));
    const first = shell.getState().notice;
    // The second notice appears at 2000, so it should go at 4800. Had the first timer survived, it
    // would have cleared the new notice at 2800, before the check at 4799.
    time.advance(2_000);
    shell.showNotice('Saved on this device');
    const second = shell.getState().notice;
    expect(second?.message).toBe('Saved on this device');
    expect(second?.id).not.toBe(first?.id);
    expect(shell.getState().undoCandidate).toBeNull();
    time.advance(NOTICE_MS - 1);
    // Compared by identity, since a notice with the same text would otherwise pass for the same
    // one.
    expect(shell.getState().notice).toBe(second);
    time.advance(1);
    expect(shell.getState().notice).toBeNull();
  });

  it('waits while it is held (hovered or focused) and counts its full 2.8 s again once let go', () => {
    const shell = createShellController();
    shell.showNotice('Entry removed');
    shell.setUndoCandidate(entryFixture('e1'));
    time.advance(2_000);
    shell.holdNotice(true);
    // The hold begins with 800 ms left. After the release the notice still stands 2799 ms later,
    // which shows that the full time is counted again and not just the remainder.
    time.advance(60_000);
    expect(shell.getState()).toMatchObject({ notice: { message: 'Entry removed' }, undoCandidate: { id: 'e1' } });
    shell.holdNotice(false);
    time.advance(NOTICE_MS - 1);
    expect(shell.getState().undoCandidate).not.toBeNull();
    time.advance(1);
    expect(shell.getState()).toMatchObject({ notice: null, undoCandidate: null });
  });

  it('gives a new notice its own time even when the old one was held', () => {
    const shell = createShellController();
    shell.showNotice('Entry removed');
    shell.holdNotice(true);
    shell.showNotice('Favourites updated');
    time.advance(NOTICE_MS);
    expect(shell.getState().notice).toBeNull();
    // Letting go of a notice that is gone starts nothing.
    shell.holdNotice(false);
    // This pair gets past the early return for an unchanged hold, so the release reaches the check
    // that a notice exists before starting a timer.
    shell.holdNotice(true);
    shell.holdNotice(false);
    time.advance(NOTICE_MS);
    expect(shell.getState().notice).toBeNull();
  });

  it('leaves the error banner alone: only Dismiss (or a successful save) clears it', () => {
    const shell = createShellController();
    shell.setError('Could not save: The quota has been exceeded.');
    shell.showNotice('Favourites updated');
    // Twice the notice's time passes, so the notice timer has certainly fired and left the error
    // text untouched.
    time.advance(NOTICE_MS * 2);
    expect(shell.getState().errorText).toBe('Could not save: The quota has been exceeded.');
    shell.clearError();
    expect(shell.getState().errorText).toBe('');
  });
});

const idli: FoodItem = { id: 'idli', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4, quantity: 1 };

function entryFixture(id: string): FoodEntry {
  // The id replaces the food's own, and all other fields are equal, so tests tell entries apart by
  // id alone.
  return { ...idli, id, date: '2026-12-19', meal: 'Breakfast', loggedAt: START } as FoodEntry;
}

describe('entry removal and its undo', () => {
  let shell: ShellController;
  let journal: JournalController;

  const tracked: string[] = [];
  const session = {
    track: (_name: string, params?: Record<string, string>) => {
      tracked.push(params?.action ?? '');
      return Promise.resolve();
    },
  };
  // A function rather than an object, because beforeEach assigns a new journal and shell for each
  // test and a fixed object would hold the values from before that.
  const deps = () => ({ journal, shell, session });
  const entryIds = () => journal.current().entries.map((entry) => entry.id);

  beforeEach(async () => {
    await resetDatabases();
    // A new factory holds no databases, so load cannot pick up entries saved by an earlier test.
    globalThis.indexedDB = new IDBFactory();
    // Emptied in place, since the session's track function and the tests share this one array.
    tracked.length = 0;
    shell = createShellController();
    journal = createJournalController({
      presenter: shellPresenter(shell),
      selectedDate: () => shell.getState().selectedDate,
      tabs: { post: () => undefined, subscribe: () => () => undefined, close: () => undefined },
      persistStorage: () => Promise.resolve(false),
    });
    await journal.load();
    await journal.update((current) => {
      const withThree = appendFoods(current, [idli, { ...idli, name: 'Dosa' }, { ...idli, name: 'Vada' }], '2026-12-19', 'Breakfast');
      // Ids are overwritten by position as e1, e2 and e3, so the tests can name entries and check
      // their order.
      return { ...withThree, entries: withThree.entries.map((entry, index) => ({ ...entry, id: `e${String(index + 1)}` })) };
    });
  });

  afterEach(() => {
    journal.dispose();
  });

  const favouriteHost = () => foodHost(journal, shell);

  it('offers Undo after a removal; Undo puts the entry back in its place and withdraws itself', async () => {
    // The middle entry is the telling one: merely appending it on Undo would give e1, e3, e2.
    await removeEntry(deps(), 'e2');
    expect(shell.getState()).toMatchObject({ notice: { message: 'Entry removed' }, undoCandidate: { id: 'e2' } });
    expect(entryIds()).toEqual(['e1', 'e3']);
    expect(tracked).toEqual(['removed']);

    await expect(undoRemoval(deps())).resolves.toBe(true);
    expect(entryIds()).toEqual(['e1', 'e2', 'e3']);
    expect(shell.getState()).toMatchObject({ notice: { message: 'Entry restored' }, undoCandidate: null, undoPlace: null });
  });

  // Each row holds a name, the step taken after the removal, and whether the Undo offer should
  // survive it. What decides is whether the step shows a notice, not whether it saves the journal.
  it.each<[string, (host: FoodActionHost) => Promise<unknown>, boolean]>([
    ['marking a favourite (a new notice) withdraws it', (host) => toggleFavourite(host, idli, () => Promise.resolve(new Set(['idli']))), false],
    [
      'a save that shows no notice, like a tracker change, leaves it',
      () => journal.update((current: JournalState) => ({ ...current, goal: 1800 }), { notice: null }),
      true,
    ],
  ])('within 2.8 s of a removal, %s', async (_name, next, undoStays) => {
    await removeEntry(deps(), 'e1');
    // One second is well within 2800 ms, so an offer that is gone afterwards was withdrawn by the
    // step and not by the timer.
    time.advance(1_000);
    await next(favouriteHost());
    expect(shell.getState().undoCandidate !== null).toBe(undoStays);
    // With no candidate left, undoRemoval resolves to false and the journal stays at e2, e3.
    await expect(undoRemoval(deps())).resolves.toBe(undoStays);
    expect(entryIds()).toEqual(undoStays ? ['e1', 'e2', 'e3'] : ['e2', 'e3']);
  });

  it('does not duplicate an entry that was put back another way before Undo', async () => {
    await removeEntry(deps(), 'e1');
    const removed = shell.getState().undoCandidate;
    // The entry returns at the end of the list by another route while the offer still stands. Undo
    // must then neither add a second e1 nor move this one back to the front.
    await journal.update((current) => ({ ...current, entries: [...current.entries, removed as FoodEntry] }), { notice: null });
    await undoRemoval(deps());
    expect(entryIds()).toEqual(['e2', 'e3', 'e1']);
  });
});

describe('undo after foods added together', () => {
  let shell: ShellController;
  let journal: JournalController;
  const deps = () => ({ journal, shell, session: { track: () => Promise.resolve() } });
  const names = () => journal.current().entries.map((entry) => entry.name);
  const drafts = ['Idli', 'Sambar', 'Masala chai'].map((name, index) =>
    catalogueDraft({ id: `f${String(index)}`, name, serving: '1 piece', calories: 60, p: 2, c: 12, f: 1 }, 1, 'Breakfast'),
  );
  const host = () => foodHost(journal, shell);

  beforeEach(async () => {
    await resetDatabases();
    globalThis.indexedDB = new IDBFactory();
    shell = createShellController();
    journal = createJournalController({
      presenter: shellPresenter(shell),
      selectedDate: () => shell.getState().selectedDate,
      tabs: { post: () => undefined, subscribe: () => () => undefined, close: () => undefined },
      persistStorage: () => Promise.resolve(false),
    });
    await journal.load();
    // An entry from before the change, there to show if Undo took out more than the foods added
    // together.
    await journal.update((current) => appendFoods(current, [{ ...idli, name: 'Earlier tea' }], '2026-12-19', 'Breakfast'));
  });

  afterEach(() => {
    journal.dispose();
  });

  it('one Undo takes out every food of the change and nothing else', async () => {
    await addFoodsTogether(host(), mealLineItems(drafts), 'Breakfast');
    expect(shell.getState()).toMatchObject({ notice: { message: 'Added 3 foods' }, undoCandidate: null });
    // The offer holds the entries themselves in the order they were added, while undoCandidate
    // stays null because only one kind of Undo stands at a time.
    expect(shell.getState().undoAdded.map((entry) => entry.name)).toEqual(['Idli', 'Sambar', 'Masala chai']);
    expect(names()).toEqual(['Earlier tea', 'Idli', 'Sambar', 'Masala chai']);

    await expect(undoLast(deps())).resolves.toBe(true);
    expect(names()).toEqual(['Earlier tea']);
    expect(shell.getState()).toMatchObject({ notice: { message: '3 entries removed' }, undoAdded: [] });
  });

  // The last column lists the names expected after Undo, or null when nothing is left to undo and
  // undoLast must resolve to false. In the first row the second added food is removed and Undo
  // brings back just that one, so all four names remain.
  it.each<[string, (ids: string[]) => Promise<unknown>, string[] | null]>([
    ['a removal since offers its own Undo instead', (ids) => removeEntry(deps(), ids[1] ?? ''), ['Earlier tea', 'Idli', 'Sambar', 'Masala chai']],
    ['the Undo times out with its notice', () => Promise.resolve(time.advance(NOTICE_MS)), null],
  ])('%s', async (_name, next, afterUndo) => {
    await addFoodsTogether(host(), mealLineItems(drafts), 'Breakfast');
    // The ids are read before the step runs, because the step itself empties undoAdded.
    await next(shell.getState().undoAdded.map((entry) => entry.id));
    expect(shell.getState().undoAdded).toEqual([]);
    await expect(undoLast(deps())).resolves.toBe(afterUndo !== null);
    if (afterUndo !== null) expect(names()).toEqual(afterUndo);
  });
});

describe('putting a removed entry back', () => {
  const ids = (...names: string[]) => names.map(entryFixture);
  // Each row gives the ids now in the list, the place noted at removal and the expected order. The
  // entry before is tried first, then the one after, then the old index, and last the end of the
  // list. With a, n, c and the place between a and c, x lands right after a, ahead of n. An old
  // index of 4 in a list of one is cut to 1, giving p, x.
  it.each<[string, string[], { index: number; before: string | null; after: string | null } | null, string[]]>([
    ['after the entry it followed', ['a', 'c'], { index: 1, before: 'a', after: 'c' }, ['a', 'x', 'c']],
    ['first again when it was first', ['b', 'c'], { index: 0, before: null, after: 'b' }, ['x', 'b', 'c']],
    ['before the entry that followed it when the one before is gone', ['c', 'd'], { index: 1, before: 'a', after: 'd' }, ['c', 'x', 'd']],
    ['after the one before even when an entry was added since', ['a', 'n', 'c'], { index: 1, before: 'a', after: 'c' }, ['a', 'x', 'n', 'c']],
    ['at its old index, within the list, when both neighbours are gone', ['p'], { index: 4, before: 'a', after: 'c' }, ['p', 'x']],
    ['at the end when its place is unknown', ['a', 'c'], null, ['a', 'c', 'x']],
  ])('goes %s', (_name, entries, place, expected) => {
    expect(putBack(ids(...entries), entryFixture('x'), place).map((entry) => entry.id)).toEqual(expected);
  });
});
