// A habit controller over an in-memory journal, a fake native plugin and a
// clock that moves only when told (unit tests).
import { defaultJournal, normaliseJournal } from '../../journal/normalise-journal';
import type { JournalState } from '../../journal/types';
import { systemClock, type Clock } from '../../platform/clock';
import type { HabitRoute, ReminderSchedule } from '../../platform/habits-native';
import { memoryStore, type KeyValueStore } from '../../platform/kv';
import { createHabitController, type HabitController, type HabitInputs, type HabitsNative } from '../habit-controller';
import type { HabitState } from '../types';

/** A clock that stands still until `advance`; timers and intervals fire as it passes them. */
export function steppingClock(start: number, zone = 'Asia/Kolkata') {
  let now = start;
  let nextId = 1;
  // `due` is an absolute time on this clock; `every` is null for a one-shot timer. Timeouts and
  // intervals share the map and the id counter, so their ids never collide.
  const timers = new Map<number, { due: number; every: number | null; handler: () => void }>();
  const clock: Clock = {
    ...systemClock,
    // These overrides must follow the spread, or the system clock's own members would win.
    now: () => now,
    timeZone: () => zone,
    setTimeout: (handler, ms) => {
      timers.set(nextId, { due: now + ms, every: null, handler });
      return nextId++;
    },
    clearTimeout: (id) => void timers.delete(id),
    setInterval: (handler, ms) => {
      timers.set(nextId, { due: now + ms, every: ms, handler });
      return nextId++;
    },
    clearInterval: (id) => void timers.delete(id),
  };
  // Fires due timers in time order, then stops at the target. With a 1,000 ms interval set at 0,
  // advancing 2,500 fires at 1,000 and 2,000 and leaves the clock at 2,500. An interval must be
  // longer than 0 ms, or the loop would never end.
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      // The earliest timer is looked up afresh each round because a handler may add or clear
      // timers. Equal due times keep the order in which they were set.
      const due = [...timers.entries()].filter(([, timer]) => timer.due <= until).sort((a, b) => a[1].due - b[1].due)[0];
      if (due === undefined) break;
      const [id, timer] = due;
      // The clock moves before the handler runs, so the handler reads the moment it was due, not
      // the end of the advance.
      now = timer.due;
      if (timer.every === null) timers.delete(id);
      else timer.due += timer.every;
      timer.handler();
    }
    now = until;
  };
  // `set` jumps to a time without firing anything; pending timers keep their due times.
  return { clock, advance, set: (at: number) => void (now = at) };
}

export interface FakeNative extends HabitsNative {
  /**
   * Each schedule passed to configure, in call order, including those whose answer fails.
   */
  configured: ReminderSchedule[];
  /** The answers of the next configure calls (true: completes). */
  configureAnswers: (() => Promise<void>)[];
  allowed: boolean;
  requestAnswer: () => Promise<{ allowed: boolean }>;
  route: string;
  emit(route: string): void;
  listeners: number;
}

export function fakeNative(): FakeNative {
  const handlers = new Set<(data: HabitRoute) => void>();
  const fake: FakeNative = {
    configured: [],
    configureAnswers: [],
    allowed: true,
    requestAnswer: () => Promise.resolve({ allowed: fake.allowed }),
    route: '',
    listeners: 0,
    status: () => Promise.resolve({ allowed: fake.allowed }),
    // Looked up at call time, so a test can replace `requestAnswer` after the fake is built.
    requestNotifications: () => fake.requestAnswer(),
    configure(schedule) {
      fake.configured.push(schedule);
      // Takes the next queued answer, which may reject or stay pending; with an empty queue the
      // call succeeds.
      return fake.configureAnswers.shift()?.() ?? Promise.resolve();
    },
    consumeRoute() {
      // Reading a route also clears it, so a second call gets the empty string.
      const route = fake.route;
      fake.route = '';
      return Promise.resolve({ route });
    },
    // The event name is ignored: each handler receives each emitted route. The count follows the
    // set, so a test can see whether a listener was removed.
    addListener(_event, handler) {
      handlers.add(handler);
      fake.listeners = handlers.size;
      return Promise.resolve({
        remove: () => {
          handlers.delete(handler);
          fake.listeners = handlers.size;
          return Promise.resolve();
        },
      });
    },
    emit(route) {
      // Loops over a copy, so handlers added or removed during an emit do not change the current
      // round.
      for (const handler of [...handlers]) handler({ route });
    },
  };
  return fake;
}

export interface Harness {
  controller: HabitController;
  native: FakeNative;
  store: KeyValueStore;
  journal(): JournalState;
  /** Replaces the journal as another writer (another tab, device or screen) would. */
  setJournal(journal: JournalState): void;
  inputs: Omit<HabitInputs, 'journal'>;
  setInputs(patch: Partial<Omit<HabitInputs, 'journal'>>): void;
  opened: number;
  /** Saves that failed, with their messages. */
  failures: string[];
}

export function habitJournal(habits: Partial<HabitState> = {}, fields: Partial<JournalState> = {}): JournalState {
  // The habits patch is laid over a complete default record and then normalised. `fields` may
  // override guest mode, but any `habits` in it are replaced by the merged ones.
  return normaliseJournal({ ...defaultJournal(), guestMode: true, ...fields, habits: { ...normaliseJournal(defaultJournal()).habits, ...habits } });
}

export function harness(
  options: { journal?: JournalState; android?: boolean; inputs?: Partial<Omit<HabitInputs, 'journal'>>; store?: KeyValueStore } = {},
): Harness {
  let journal = options.journal ?? habitJournal();
  const native = fakeNative();
  const store = options.store ?? memoryStore();
  const h: Harness = {
    controller: undefined as unknown as HabitController,
    native,
    store,
    journal: () => journal,
    // Bypasses the controller's own update path: the journal is swapped first, then handed over as
    // new input.
    setJournal(next) {
      journal = normaliseJournal(next);
      h.controller.setInputs({ ...h.inputs, journal });
    },
    inputs: { ready: true, active: true, scope: 'guest', ...options.inputs },
    setInputs(patch) {
      h.inputs = { ...h.inputs, ...patch };
      h.controller.setInputs({ ...h.inputs, journal });
    },
    opened: 0,
    failures: [],
  };
  // The controller's callbacks use `h`, so `h` is built first with an empty controller slot that
  // is filled here.
  h.controller = createHabitController({
    update: (transform) => {
      try {
        // The assignment happens only after both the transform and the normalising succeed, so a
        // throw leaves the old journal in place, records the message and answers false.
        journal = normaliseJournal(transform(journal));
      } catch (error) {
        h.failures.push(error instanceof Error ? error.message : String(error));
        return Promise.resolve(false);
      }
      // The controller receives the saved journal before the promise resolves, so code awaiting
      // the save already sees it.
      h.controller.setInputs({ ...h.inputs, journal });
      return Promise.resolve(true);
    },
    current: () => journal,
    onOpen: () => {
      h.opened += 1;
    },
    native,
    store,
    isAndroid: () => options.android ?? true,
    // Visibility changes never fire here; the subscription just returns an unsubscribe that does
    // nothing.
    onVisibilityChange: () => () => undefined,
  });
  h.controller.setInputs({ ...h.inputs, journal });
  return h;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn. Five turns cover short chains; a longer
  // one may still be pending, and stepping-clock timers do not move.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
