// HabitController: the one object through which tracker screens read and
// change the trackers. Every change goes through the journal's save path with
// an account check; the controller keeps the trackers' short-lived screen
// state (open sheet, notice with its Undo, slider amount, water day, a 1 s
// clock) and keeps the native reminders in step: permission, the per-device
// choice, the schedule (sent only when it changes; an "off" schedule when the
// trackers stop being active) and notification taps.
// Framework-free: screens read it through useSyncExternalStore.
import { addDays, todayKey } from '../journal/dates';
import type { JournalTransform, UpdateOptions } from '../journal/controller';
import type { DateKey, JournalState } from '../journal/types';
import { clock } from '../platform/clock';
import { habitsPlugin, type HabitRoute, type NotificationPermission, type ReminderSchedule } from '../platform/habits-native';
import { keyValue, type KeyValueStore } from '../platform/kv';
import { isAndroid as platformIsAndroid, type PluginListener } from '../platform/native';
import { onVisibilityChange as pageVisibilityChange } from '../platform/page';
import { createWaterEntry, defaultHabits, HabitError, normaliseHabits, nowOnDate } from './habit-record';
import {
  buildSchedule,
  habitView,
  NO_REMINDERS,
  parseReminderChoice,
  reminderChoiceKey,
  type HabitView,
  type Permission,
  type ReminderChoice,
} from './reminders';
import type { FastRecord, HabitState, WaterEntry } from './types';

/**
 * The sheets that can be open. A null in the snapshot means that none is.
 */
export type HabitSheet = 'home' | 'water' | 'add-water' | 'fast';
export type TrackerKind = 'water' | 'fast';

/**
 * One short message on screen. Undo is there only when the change can be taken back, and it
 * resolves to whether that save succeeded. The id grows with each notice, so two with the same
 * text can still be told apart.
 */
export interface HabitNotice {
  text: string;
  undo?: () => Promise<boolean>;
  id: number;
}

export const HABIT_NOTICE_MS = 6000;
export const CLOCK_TICK_MS = 1000;

export const HABIT_NOTICES = {
  saved: 'Tracker saved',
  saveFailed: 'Could not save this change. Please try again.',
  accountChanged: 'Your account changed. Please try again.',
  webOnly: 'Reminders are available in the Android app.',
  refused: 'Notifications are off. You can enable them in Android Settings.',
  enableFailed: 'Reminders could not be enabled. Please try again.',
  clockBeforeStart: 'Your phone clock is before the start time. Correct it or edit the start.',
  configureFailed: 'Android reminders could not be updated. Your logs are saved.',
} as const;

/** What the app shell tells the controller. */
export interface HabitInputs {
  journal: JournalState;
  /** The journal has been loaded from the device. */
  ready: boolean;
  /** The trackers may act (see the shell's rule). */
  active: boolean;
  /** The account id, or "guest". */
  scope: string;
}

/**
 * What screens read. It is replaced as a whole and never edited in place, because
 * useSyncExternalStore finds a change by comparing references and needs the same object back while
 * nothing has changed.
 */
export interface HabitSnapshot {
  data: HabitView;
  /**
   * The time of the last tick, not the exact present. The shown day and the schedule follow it,
   * while saves read the clock directly.
   */
  now: number;
  notice: HabitNotice | null;
  sheet: HabitSheet | null;
  mealNotice: boolean;
  waterPick: number;
  waterDate: DateKey;
  /** Runs as the Android app, where reminders exist. */
  android: boolean;
}

/** The native reminders plugin as the controller uses it. */
export interface HabitsNative {
  status(): Promise<NotificationPermission>;
  requestNotifications(): Promise<NotificationPermission>;
  configure(schedule: ReminderSchedule): Promise<void>;
  consumeRoute(): Promise<HabitRoute>;
  addListener(event: 'habitOpen', handler: (data: HabitRoute) => void): Promise<PluginListener>;
}

/**
 * What the controller is given from outside. An edit passed to update may throw to refuse the
 * change, and the promise then gives false. The optional members fall back to the platform's own
 * versions.
 */
export interface HabitControllerDeps {
  update(transform: JournalTransform, options?: UpdateOptions): Promise<boolean>;
  /** The latest saved journal (not the screens' copy). */
  current(): JournalState;
  /** Brings the Log tab to the front and leaves Settings. */
  onOpen(): void;
  native?: HabitsNative;
  store?: KeyValueStore;
  isAndroid?: () => boolean;
  /** Calls the listener whenever the page is shown or hidden; returns the unsubscribe. */
  onVisibilityChange?: (listener: () => void) => () => void;
}

export interface HabitController {
  getSnapshot(): HabitSnapshot;
  subscribe(listener: () => void): () => void;
  setInputs(inputs: HabitInputs): void;
  /** Starts the clock, the permission reading and the visibility listener. */
  start(): void;
  stop(): void;
  today(): DateKey;
  yesterday(): DateKey;
  change(edit: (habits: HabitState) => HabitState, message?: string): Promise<boolean>;
  setTracker(kind: TrackerKind, on: boolean): Promise<boolean>;
  /** Both trackers and both reminders off in one save. */
  hideTrackers(): Promise<boolean>;
  addWater(ml: number, date?: DateKey, at?: number): Promise<boolean>;
  removeWater(entry: WaterEntry): Promise<boolean>;
  askReminder(kind: TrackerKind, on: boolean): Promise<boolean>;
  finish(): Promise<boolean>;
  /** Moves the running fast's start; "ended" when that fast is no longer the running one. */
  editFastStart(id: string, start: number): Promise<'saved' | 'ended' | 'failed'>;
  removeFast(fast: FastRecord): Promise<boolean>;
  onMealLogged(): void;
  openWater(date?: DateKey): void;
  setSheet(sheet: HabitSheet | null): void;
  setNotice(text: string | null, undo?: () => Promise<boolean>): void;
  setMealNotice(on: boolean): void;
  setWaterPick(ml: number): void;
  setWaterDate(date: DateKey): void;
}

const defaultNative: HabitsNative = {
  status: () => habitsPlugin.status(),
  requestNotifications: () => habitsPlugin.requestNotifications(),
  configure: (schedule) => habitsPlugin.configure(schedule),
  consumeRoute: () => habitsPlugin.consumeRoute(),
  addListener: (event, handler) => habitsPlugin.addListener(event, handler),
};

/**
 * The slider's starting amount. A cup of 250 with a bottle of 1000 gives 250, and a cup of 500
 * with a bottle of 400 gives 400, so it never starts above the bottle.
 */
const pickFor = (habits: HabitState) => Math.min(habits.cup, habits.bottle);

/**
 * Data runs in a circle. A save goes out through deps.update, the new journal comes back through
 * setInputs, and only there are the controller's habits replaced. Each change of habits, choice or
 * permission needs rebuildView and then publish, which swaps the snapshot, tells the listeners and
 * checks the schedule.
 */
export function createHabitController(deps: HabitControllerDeps): HabitController {
  const native = deps.native ?? defaultNative;
  const store = deps.store ?? keyValue;
  const isAndroid = deps.isAndroid ?? platformIsAndroid;
  const onVisibilityChange = deps.onVisibilityChange ?? pageVisibilityChange;

  // Null until the shell first calls setInputs. Until then the scope reads as guest, and nothing
  // counts as active or ready.
  let inputs: HabitInputs | null = null;
  let habits: HabitState = defaultHabits();
  let permission: Permission = 'ask';
  let choice: ReminderChoice = NO_REMINDERS;
  let view: HabitView = habitView(habits, choice, permission);
  let snapshot: HabitSnapshot = {
    data: view,
    now: clock.now(),
    notice: null,
    sheet: null,
    mealNotice: false,
    waterPick: pickFor(habits),
    waterDate: todayKey(),
    android: isAndroid(),
  };
  const listeners = new Set<() => void>();
  let noticeTimer: number | undefined;
  let nextNoticeId = 1;
  let ticker: number | undefined;
  let stopVisibility: (() => void) | undefined;

  // Schedule bookkeeping: the last schedule text with the flags it was built under.
  let lastScheduleKey: string | null = null;
  // Whether the trackers were active when the last schedule was noted. Compared with the present
  // flag, it reveals the one moment at which an "off" schedule is due.
  let wasActive = false;
  let scheduleSeq = 0;

  // habitOpen listening, tied to one (active, scope) period.
  let listenPeriod = 0;
  let listenerHandle: PluginListener | null = null;

  const scope = () => inputs?.scope ?? 'guest';
  const active = () => inputs?.active === true;
  const ready = () => inputs?.ready === true;

  // Every change of the snapshot passes through here. Values are compared by identity, so a
  // rebuilt view counts as changed even when its contents are equal. The schedule is checked in
  // either case, because the scope and the active flag are not part of the snapshot and may have
  // changed with an empty patch.
  const publish = (patch: Partial<HabitSnapshot>) => {
    // Unchanged state notifies nobody: the shell passes its inputs on every change of its own.
    const changed = (Object.keys(patch) as (keyof HabitSnapshot)[]).some((key) => patch[key] !== snapshot[key]);
    if (changed) {
      // Replaced before the listeners run, so that each of them reads the new state. The loop goes
      // over a copy of the set, so a listener added during it waits for the next change.
      snapshot = { ...snapshot, ...patch };
      for (const listener of [...listeners]) listener();
    }
    syncSchedule();
  };

  const rebuildView = (): HabitView => {
    view = habitView(habits, choice, permission);
    return view;
  };

  // Builds the schedule from the current view and sends it only when its text or the active flag
  // differs from last time. The flag is part of the key, so going inactive is noticed even if the
  // schedule reads the same.
  function syncSchedule(): void {
    // Before the journal is loaded the habits are only defaults. Returning without noting a key
    // leaves the first real schedule free to go out.
    if (!ready()) return;
    const isActive = active();
    const schedule = buildSchedule(view, scope(), isActive, todayKey(snapshot.now));
    const key = `${JSON.stringify(schedule)}|${String(isActive)}`;
    if (key === lastScheduleKey) return;
    // Noted before sending. A failure puts up a notice, which publishes and comes back here, and
    // the equal key ends that round instead of sending again.
    lastScheduleKey = key;
    const stoppedBeingActive = wasActive && !isActive;
    wasActive = isActive;
    // While inactive nothing is sent, except once when the trackers stop being
    // active: the previous owner's reminders must not keep firing.
    if (!isAndroid() || (!isActive && !stoppedBeingActive)) return;
    // Numbers each send, so a late failure of an older schedule is ignored once a newer one has
    // gone out.
    const seq = ++scheduleSeq;
    native.configure(schedule).catch(() => {
      if (seq === scheduleSeq) setNotice(HABIT_NOTICES.configureFailed);
    });
  }

  // Shows one notice at a time and takes it away after its time. The earlier timer must be
  // cancelled first. Otherwise a notice shown four seconds after another would vanish after two
  // seconds instead of six.
  function setNotice(text: string | null, undo?: () => Promise<boolean>): void {
    if (noticeTimer !== undefined) clock.clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (text === null) {
      publish({ notice: null });
      return;
    }
    const notice: HabitNotice = { text, id: nextNoticeId++, ...(undo === undefined ? {} : { undo }) };
    publish({ notice });
    noticeTimer = clock.setTimeout(() => {
      noticeTimer = undefined;
      publish({ notice: null });
    }, HABIT_NOTICE_MS);
  }

  // Asks the plugin for the present permission, at start and whenever the page is shown or hidden,
  // so a change made in Android Settings is picked up on return. A failed reading counts as
  // denied, and an unchanged one publishes nothing.
  const readPermission = async () => {
    if (!isAndroid()) return;
    let next: Permission;
    try {
      next = (await native.status()).allowed === true ? 'granted' : 'denied';
    } catch {
      next = 'denied';
    }
    if (next === permission) return;
    permission = next;
    publish({ data: rebuildView() });
  };

  const tick = () => publish({ now: clock.now() });

  // Ends the current listening period. Raising the number disarms callbacks that are still on
  // their way, which removing the handle alone could not do while its registration is pending.
  function stopListening(): void {
    listenPeriod += 1;
    const handle = listenerHandle;
    listenerHandle = null;
    if (handle !== null) void handle.remove().catch(() => undefined);
  }

  // Turns a tapped route into a sheet. Empty or non-text values are ignored, "water" leads to
  // water and any other text to fasting, each giving way to the home sheet when its tracker is
  // off. The water day goes back to today, so a tap does not open on an earlier day.
  function openRoute(route: unknown): void {
    if (typeof route !== 'string' || route === '') return;
    deps.onOpen();
    const sheet: HabitSheet =
      route === 'water' ? (habits.waterEnabled ? 'water' : 'home') : habits.fastEnabled ? 'fast' : 'home';
    publish({ sheet, waterDate: todayKey(snapshot.now) });
  }

  // Opens a new period by closing the old one first. The listener serves taps made while the app
  // runs, and consumeRoute fetches the one that launched it. Both compare the period on arrival,
  // so a route meant for the previous account opens nothing.
  function startListening(): void {
    stopListening();
    if (!isAndroid()) return;
    const period = listenPeriod;
    native
      .addListener('habitOpen', (event) => {
        if (period === listenPeriod) openRoute(event.route);
      })
      .then((handle) => {
        // Arrived after the period ended: not wanted any more.
        if (period === listenPeriod) listenerHandle = handle;
        else void handle.remove().catch(() => undefined);
      })
      .catch(() => undefined);
    native
      .consumeRoute()
      .then((result) => {
        if (period === listenPeriod) openRoute(result.route);
      })
      .catch(() => undefined);
  }

  // This device's choice for one scope. A missing entry and text that is not valid JSON both mean
  // no reminders.
  function readChoice(forScope: string): ReminderChoice {
    const text = store.get(reminderChoiceKey(forScope));
    if (text === null) return NO_REMINDERS;
    try {
      return parseReminderChoice(JSON.parse(text));
    } catch {
      return NO_REMINDERS;
    }
  }

  // A save followed by a notice of its result. It replaces any notice on show, so callers that
  // offer Undo must set theirs after this has finished.
  async function change(edit: (current: HabitState) => HabitState, message: string = HABIT_NOTICES.saved): Promise<boolean> {
    const saved = await save(edit);
    setNotice(saved ? message : HABIT_NOTICES.saveFailed);
    return saved;
  }

  /** One tracker save; no notice of its own. */
  function save(edit: (current: HabitState) => HabitState): Promise<boolean> {
    // The scope is taken when the change begins, not when the edit runs. If the journal belongs to
    // someone else by then, the edit throws and nothing of one account is written into another's
    // record.
    const remembered = scope();
    return deps.update(
      (journal) => {
        if (remembered !== (journal.ownerUid ?? 'guest')) throw new HabitError(HABIT_NOTICES.accountChanged);
        const next = edit(journal.habits ?? defaultHabits());
        // Every edit passes through normaliseHabits and gets a new stamp, even one that returned
        // the habits unchanged.
        return { ...journal, habits: normaliseHabits({ ...next, updatedAt: clock.now() }) };
      },
      { notice: null },
    );
  }

  const controller: HabitController = {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    // Takes over the shell's state. The old values are compared before they are replaced, then the
    // slider, the view and the listening are adjusted, and everything goes out in one publish so
    // that screens see no half-changed state.
    setInputs(next) {
      const previous = inputs;
      // Called on every change of the shell's state (each key in the food search
      // box): the same inputs change nothing, so they cost nothing either.
      if (
        previous !== null &&
        previous.journal === next.journal &&
        previous.ready === next.ready &&
        previous.active === next.active &&
        previous.scope === next.scope
      )
        return;
      inputs = next;
      // True on the first call as well, so the device's choice is read even when the first scope
      // is guest.
      const scopeChanged = previous === null || previous.scope !== next.scope;
      const becameActive = next.active && previous?.active !== true;
      const nextHabits = next.journal.habits ?? defaultHabits();
      const bottleChanged = nextHabits.bottle !== habits.bottle;
      const habitsReplaced = nextHabits !== habits;
      habits = nextHabits;
      const patch: Partial<HabitSnapshot> = {};
      if (scopeChanged) {
        // Read before the view is rebuilt further down, or the new account would be shown with the
        // previous one's reminders.
        choice = readChoice(next.scope);
        // The timer is cancelled here and the notice cleared through the patch, which keeps the
        // whole change of account in a single publish.
        if (noticeTimer !== undefined) clock.clearTimeout(noticeTimer);
        noticeTimer = undefined;
        Object.assign(patch, { sheet: null, mealNotice: false, notice: null, waterPick: pickFor(habits) });
      } else if (becameActive) {
        patch.waterPick = pickFor(habits);
      } else if (bottleChanged) {
        // Keeps the amount already picked as far as the new bottle allows. With a bottle of 500, a
        // pick of 700 becomes 500, and a pick of 250 stays.
        patch.waterPick = Math.min(Math.max(snapshot.waterPick, 50), habits.bottle);
      }
      if (habitsReplaced || scopeChanged) patch.data = rebuildView();
      // Listening follows the (active, scope) period.
      const wasListening = previous?.active === true;
      // A change of account while active also starts a new period, so that callbacks registered
      // for the previous account fall silent.
      if (next.active && (!wasListening || scopeChanged)) startListening();
      else if (!next.active && wasListening) stopListening();
      // Called even when the patch is empty, because a change of the active or ready flag alone
      // may still call for a schedule.
      publish(patch);
    },

    start() {
      // A running ticker means that start was already called. A second interval would replace the
      // stored id, and stop could then no longer clear the first.
      if (ticker !== undefined) return;
      ticker = clock.setInterval(tick, CLOCK_TICK_MS);
      // Browsers slow down the timers of hidden pages, so the time is brought up to date at once
      // instead of at the next tick.
      stopVisibility = onVisibilityChange(() => {
        tick();
        void readPermission();
      });
      void readPermission();
    },

    // Undoes start and ends the listening period. The ticker and the visibility handle are reset
    // as well, so a later start sets both up again.
    stop() {
      if (ticker !== undefined) clock.clearInterval(ticker);
      ticker = undefined;
      stopVisibility?.();
      stopVisibility = undefined;
      stopListening();
    },

    today: () => todayKey(snapshot.now),
    // Through the journal's own day arithmetic, so a daylight-saving change skips no day.
    yesterday: () => addDays(todayKey(snapshot.now), -1),

    change,

    // Switching a tracker off also clears its reminder in the same save. Switching it on leaves
    // the reminder as it stands, so it does not come on by itself.
    async setTracker(kind, on) {
      const saved = await change((current) =>
        kind === 'water'
          ? { ...current, waterEnabled: on, waterReminder: on ? current.waterReminder : false }
          : { ...current, fastEnabled: on, fastReminder: on ? current.fastReminder : false },
      );
      if (saved && !on) publish({ mealNotice: false });
      return saved;
    },

    async hideTrackers() {
      const saved = await change(
        (current) => ({ ...current, waterEnabled: false, fastEnabled: false, waterReminder: false, fastReminder: false }),
        'Trackers hidden',
      );
      // The fasting timer is hidden, so its "end your fast?" prompt goes too.
      if (saved) publish({ mealNotice: false });
      return saved;
    },

    // Logs an amount for a day, by default today at the present time. The defaults read the clock
    // and not the snapshot, so an entry made just after midnight falls on the new day even before
    // the next tick.
    async addWater(ml, date = todayKey(clock.now()), at = nowOnDate(date)) {
      let entry: WaterEntry;
      try {
        // Built before the save, so a refused amount or time never reaches the journal. The
        // error's own message becomes the notice.
        entry = createWaterEntry(ml, date, at);
      } catch (error) {
        setNotice(error instanceof Error ? error.message : String(error));
        return false;
      }
      const message = `${String(ml)} ml logged`;
      // The first entry of a day also records the goal in force. With a goal of 1800, that day
      // keeps 1800 however the goal changes later, and further entries for the date leave the list
      // as it is.
      const saved = await change(
        (current) => ({
          ...current,
          waterConfigured: true,
          water: [...current.water, entry],
          waterGoals: current.waterGoals.some((goal) => goal.date === date)
            ? current.waterGoals
            : [...current.waterGoals, { date, goal: current.goal }],
        }),
        message,
      );
      if (saved) {
        // Sets the same text once more, now with Undo. Undo removes by id from whatever the list
        // holds by then, so entries added in between stay.
        setNotice(message, () =>
          change((current) => ({ ...current, water: current.water.filter((item) => item.id !== entry.id) }), 'Water entry undone'),
        );
      }
      return saved;
    },

    async removeWater(entry) {
      const saved = await change(
        (current) => ({ ...current, water: current.water.filter((item) => item.id !== entry.id) }),
        'Water entry removed',
      );
      if (saved) {
        setNotice('Water entry removed', () =>
          change((current) => {
            // An entry that is already back must not be added a second time when Undo is pressed
            // again.
            if (current.water.some((item) => item.id === entry.id)) return current;
            return { ...current, water: [...current.water, entry].sort((a, b) => a.at - b.at) };
          }, 'Water entry restored'),
        );
      }
      return saved;
    },

    // Switching on goes in a fixed order: permission, a check of the account, the journal's flag,
    // then this device's choice. Each step ends the attempt when it fails. Switching off changes
    // only the journal's flag and asks for no permission.
    async askReminder(kind, on) {
      const flag = kind === 'water' ? 'waterReminder' : 'fastReminder';
      if (!on) return change((current) => ({ ...current, [flag]: false }), 'Reminders off');
      if (!isAndroid()) {
        setNotice(HABIT_NOTICES.webOnly);
        return false;
      }
      const remembered = scope();
      let allowed: boolean;
      try {
        allowed = (await native.requestNotifications()).allowed === true;
      } catch {
        setNotice(HABIT_NOTICES.enableFailed);
        return false;
      }
      // Kept and shown even when refused, because the answer holds for the device and not only for
      // this reminder.
      permission = allowed ? 'granted' : 'denied';
      publish({ data: rebuildView() });
      if (!allowed) {
        setNotice(HABIT_NOTICES.refused);
        return false;
      }
      // The dialog can stay open for long. If the account changed meanwhile, the consent was given
      // under the earlier one, and nothing is saved.
      if (scope() !== remembered) return false;
      const saved = await change((current) => ({ ...current, [flag]: true }), 'Reminders enabled');
      if (!saved) return false;
      // Merged with what is stored, so switching on fasting where water is already on gives both
      // and does not drop water.
      const nextChoice: ReminderChoice = { ...readChoice(remembered), [kind]: true };
      let written = false;
      try {
        written = store.set(reminderChoiceKey(remembered), JSON.stringify(nextChoice));
      } catch {
        written = false;
      }
      if (!written) {
        // The journal already says on, but this device could not keep the choice. The flag is
        // taken back, and the failure notice then replaces the one that this save puts up.
        await change((current) => ({ ...current, [flag]: false }), 'Reminders remain off');
        setNotice(HABIT_NOTICES.enableFailed);
        return false;
      }
      // The choice is stored under the earlier account in either case. It is used here only while
      // that account is still the current one.
      if (scope() === remembered) {
        choice = nextChoice;
        publish({ data: rebuildView() });
      }
      return true;
    },

    // Ends the running fast. It reads the latest saved journal, since the controller's own habits
    // may lag behind it. The time is taken before the save, so the fast ends when the button was
    // pressed and not when the save completes.
    async finish() {
      const running = deps.current().habits?.fast ?? null;
      if (running === null) return false;
      const now = clock.now();
      if (now < running.start) {
        setNotice(HABIT_NOTICES.clockBeforeStart);
        return false;
      }
      const saved = await change((current) => {
        // Checked again inside the save. A second press, or a fast ended elsewhere, finds another
        // id or none and leaves the record alone.
        if (current.fast?.id !== running.id) return current;
        const done: FastRecord = { ...current.fast, end: now };
        return { ...current, fast: null, fasts: [done, ...current.fasts] };
      }, 'Fast saved');
      if (saved) publish({ mealNotice: false, sheet: 'fast' });
      return saved;
    },

    // The id is checked twice, once before saving and again inside the save, because the fast may
    // end while the save is waiting.
    async editFastStart(id, start) {
      if (deps.current().habits?.fast?.id !== id) return 'ended';
      // Carries the finding out of the edit. A save that changed nothing still reports success, so
      // its result alone could not tell "ended" from "saved".
      let stale = false;
      const saved = await save((current) => {
        if (current.fast?.id !== id) {
          stale = true;
          return current;
        }
        return { ...current, fast: { ...current.fast, start } };
      });
      if (!saved) {
        setNotice(HABIT_NOTICES.saveFailed);
        return 'failed';
      }
      if (stale) return 'ended';
      setNotice(HABIT_NOTICES.saved);
      return 'saved';
    },

    async removeFast(fast) {
      const saved = await change(
        (current) => ({ ...current, fasts: current.fasts.filter((item) => item.id !== fast.id) }),
        'Saved fast removed',
      );
      if (saved) {
        setNotice('Saved fast removed', () =>
          change((current) => {
            // Only once: a second Undo must not repeat the id, nor bring back a fast that is running again.
            if (current.fasts.some((item) => item.id === fast.id) || current.fast?.id === fast.id) return current;
            // Latest end first, the order that finish keeps by putting each new fast at the front.
            return { ...current, fasts: [...current.fasts, fast].sort((a, b) => b.end - a.end) };
          }, 'Saved fast restored'),
        );
      }
      return saved;
    },

    // The offer makes sense only while a fast is running and its tracker is on, so a meal logged
    // at other times changes nothing.
    onMealLogged() {
      if (habits.fastEnabled && habits.fast !== null) publish({ mealNotice: true });
    },

    openWater(date = todayKey(snapshot.now)) {
      // With water switched off the home sheet opens instead, and the chosen water day stays as it
      // was.
      if (!habits.waterEnabled) {
        publish({ sheet: 'home' });
        return;
      }
      publish({ waterDate: date, sheet: 'water' });
    },

    setSheet: (sheet) => publish({ sheet }),
    setNotice,
    setMealNotice: (on) => publish({ mealNotice: on }),
    setWaterPick: (ml) => publish({ waterPick: ml }),
    setWaterDate: (date) => publish({ waterDate: date }),
  };
  return controller;
}

