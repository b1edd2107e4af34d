/*
 * Runs the widget controller against in-memory sources, a recording plugin and a timer fired by
 * hand, so no Android shell or real waiting is involved. Each test builds its own harness and
 * awaits `start()`, which subscribes the controller to the sources. After that, a `set()` on a
 * source or a `tick()` runs the controller's sync before it returns, and the test reads the newest
 * entry of `sent` straight away. The last group checks the wording `requestWidgetPin` resolves
 * with when no pin was requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultJournal } from '../journal/normalise-journal';
import type { JournalState } from '../journal/types';
import { setClock, systemClock } from '../platform/clock';
import type { WidgetPayload } from '../platform/widget';
import { DEFAULT_APPEARANCE } from './appearance';
import { createWidgetController, requestWidgetPin, type WidgetHost } from './widget-controller';

/**
 * Shared by the platform clock and the harness clock, so reassigning it inside a test moves both
 * together.
 */
let now = Date.parse('2026-12-19T19:30:00+05:30');
beforeEach(() => {
  now = Date.parse('2026-12-19T19:30:00+05:30');
  // The zone is pinned because day keys depend on it: 00:01 on 20 December in Kolkata is still
  // 18:31 on 19 December in UTC.
  setClock({ ...systemClock, now: () => now, timeZone: () => 'Asia/Kolkata' });
});
afterEach(() => setClock(systemClock));

/** A settable value its subscribers hear about. */
function source<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => value,
    set(next: T) {
      value = next;
      // Listeners run inside `set`, which is why tests can assert on the next line without
      // awaiting.
      for (const listener of listeners) listener();
    },
  };
}

function harness() {
  // Payloads and clears share one list, so their relative order is kept and `at(-1)` is the latest
  // call of either kind.
  const sent: (WidgetPayload | 'clear')[] = [];
  let openLogHandler: () => void = () => undefined;
  let tick: () => void = () => undefined;
  const opened: string[] = [];
  const journal = source({ journal: { ...defaultJournal(), ownerUid: 'u1' } as JournalState, loaded: true });
  const account = source({ ready: true, uid: 'u1' as string | null, cloudReady: true });
  // A finished reading for today with 0 active calories, so the starting target is the plain goal.
  const activity = source({ readDate: '2026-12-19' as string | null, busy: false, syncedAt: 1 as number | null, active: 0 as number | null });
  const host: WidgetHost = {
    journal,
    account,
    selectedDate: source('2026-12-19'),
    activity,
    look: source(DEFAULT_APPEARANCE),
    openTodayLog: () => opened.push('log'),
  };
  const controller = createWidgetController(host, {
    onAndroid: () => true,
    onFocus: () => () => undefined,
    clock: {
      now: () => now,
      setInterval: (handler) => {
        // Captures the controller's date check, letting a test run it without waiting out the
        // interval.
        tick = handler;
        return 1;
      },
      clearInterval: () => undefined,
    },
    plugin: {
      update: (payload) => {
        sent.push(payload);
        return Promise.resolve();
      },
      clear: () => {
        sent.push('clear');
        return Promise.resolve();
      },
      // Reports a widget launch, so `start()` itself adds one 'log' to `opened`.
      consumeLaunch: () => Promise.resolve({ open: true }),
      addListener: (_event, handler) => {
        openLogHandler = handler;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    },
  });
  // `tap` and `tick` are wrapped because `start()` replaces the handlers later; returning the
  // variables directly would hand out the initial no-ops.
  return { controller, sent, opened, journal, account, activity, tap: () => openLogHandler(), tick: () => tick() };
}

const breakfast = { id: 'e1', name: 'Poha', serving: '1 plate', calories: 250, p: 5, c: 40, f: 8, quantity: 1, meal: 'Breakfast' as const, date: '2026-12-19' };

describe('the widget controller', () => {
  it('sends a synced account’s logged calories with its owner and clears the widget on sign-out', async () => {
    const { controller, sent, journal, account } = harness();
    await controller.start();
    journal.set({ journal: { ...journal.getState().journal, entries: [breakfast] }, loaded: true });
    expect(sent.at(-1)).toMatchObject({ calories: 250, owner: 'u1', date: '2026-12-19', target: 2000 });
    account.set({ ready: true, uid: null, cloudReady: false });
    expect(sent.at(-1)).toBe('clear');
  });

  it('counts today’s synced activity in the target and resets it at midnight', async () => {
    const { controller, sent, activity, tick } = harness();
    await controller.start();
    activity.set({ readDate: '2026-12-19', busy: false, syncedAt: 5, active: 500 });
    expect(sent.at(-1)).toMatchObject({ target: 2300 });
    // The remembered 500 belongs to the 19th and the reading is still for the 19th, so activity
    // falls back to 0 and the target from 2300 to 2000.
    now = Date.parse('2026-12-20T00:01:00+05:30');
    tick();
    expect(sent.at(-1)).toMatchObject({ date: '2026-12-20', target: 2000 });
  });

  it('waits for the journal and the session, and opens today’s Log on a widget launch and a tap', async () => {
    const { controller, sent, opened, journal, tap } = harness();
    // Must come before `start()`, whose own sync would otherwise send a payload at once. Opening
    // the Log does not wait for the journal.
    journal.set({ journal: journal.getState().journal, loaded: false });
    await controller.start();
    expect(sent).toEqual([]);
    expect(opened).toEqual(['log']);
    tap();
    expect(opened).toEqual(['log', 'log']);
  });
});

describe('requestWidgetPin', () => {
  it.each([
    [() => Promise.resolve({ requested: false }), 'Long-press an empty space on your home screen, choose Widgets, then Mealora.'],
    [() => Promise.reject(new Error('no launcher')), 'The widget prompt could not open. Long-press your home screen, choose Widgets, then Mealora.'],
  ])('tells the user how to add the widget (%#)', async (answer, message) => {
    await expect(requestWidgetPin({ requestPin: answer })).resolves.toBe(message);
  });
});
