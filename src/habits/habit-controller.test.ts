/*
 * Drives the habit controller through a harness that stands in for the app shell, the journal and
 * the reminders plugin, and checks what is saved, shown and sent. A test changes state through the
 * controller or through new inputs, then reads the journal, the snapshot and the recorded
 * schedules. Time comes from a stepping clock, so ticks, notice timeouts and midnight happen only
 * when a test moves it. Answers from the plugin arrive as promises, so tests wait for them to
 * settle before reading their effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { memoryStore } from '../platform/kv';
import { HABIT_NOTICE_MS, HABIT_NOTICES } from './habit-controller';
import { habitJournal, harness, settle, steppingClock } from './testing/harness';
import { HOUR_MS, type FastRecord } from './types';

// 10:00 in Asia/Kolkata.
const START = Date.parse('2026-12-19T10:00:00+05:30');
/**
 * Shared by all tests of the file, and replaced inside the daylight-saving test, which needs
 * another time zone.
 */
let time: ReturnType<typeof steppingClock>;

// The clock must be in place before a harness is built, because the controller reads the time
// while making its first snapshot.
beforeEach(() => {
  time = steppingClock(START);
  setClock(time.clock);
});
// The clock is shared module state, so the system clock goes back after each test and no stepped
// time leaks into the next one.
afterEach(() => setClock(systemClock));

/**
 * A store that already holds this device's reminder choice for one scope. Without such an entry a
 * reminder reads as off, even when the journal has it switched on.
 */
const reminderStore = (scope: string, water: boolean, fast = false) =>
  memoryStore({ [`mealora-habit-reminders:${scope}`]: JSON.stringify({ water, fast }) });

describe('the reminder schedule', () => {
  // A tick changes only the snapshot's time, while the schedule carries the day. Five seconds
  // therefore build the same schedule text and send nothing. Logging 300 ml moves the total from 0
  // to 300, which makes exactly one more.
  it('is sent once per change, not on every tick of the clock', async () => {
    const h = harness({ journal: habitJournal({ waterReminder: true }), store: reminderStore('guest', true) });
    h.controller.start();
    await settle();
    // The permission is read at start; the schedule with the effective reminder follows it.
    const first = h.native.configured.length;
    expect(h.native.configured.at(-1)).toMatchObject({ owner: 'guest', water: true, fast: false, total: 0, day: '2026-12-19' });
    time.advance(5_000);
    expect(h.native.configured).toHaveLength(first);
    await h.controller.addWater(300);
    expect(h.native.configured).toHaveLength(first + 1);
    expect(h.native.configured.at(-1)).toMatchObject({ total: 300 });
  });

  // The fast began one hour before START and is planned for 16 hours, so its end is START plus 15
  // hours. The key list is compared as an array, so a change in the order of the fields fails here
  // too.
  it('keys follow the record handed to the plugin, a running fast gives its planned end', () => {
    const fast = { id: 'f1', start: START - HOUR_MS, hours: 16 };
    const h = harness({ journal: habitJournal({ fast, interval: 90, from: '07:30', to: '21:00' }) });
    const sent = h.native.configured.at(-1);
    expect(Object.keys(sent ?? {})).toEqual(['owner', 'water', 'fast', 'total', 'day', 'goal', 'interval', 'from', 'to', 'fastId', 'fastEnd']);
    expect(sent).toMatchObject({ interval: 90, from: '07:30', to: '21:00', fastId: 'f1', fastEnd: START + 15 * HOUR_MS });
  });

  // The clock starts two seconds before midnight. One second later it is 23:59:59 and the day
  // still holds. The next tick lands on 00:00:00, where the day becomes the 20th and the 500 ml of
  // the 19th no longer count.
  it('starts a new day within a second of local midnight, counting only the new day’s water', async () => {
    const late = Date.parse('2026-12-19T23:59:58+05:30');
    time.set(late);
    const h = harness({ journal: habitJournal({ water: [{ id: 'w1', ml: 500, date: '2026-12-19', at: late - 60_000 }] }) });
    h.controller.start();
    await settle();
    expect(h.native.configured.at(-1)).toMatchObject({ day: '2026-12-19', total: 500 });
    time.advance(1_000);
    expect(h.native.configured.at(-1)).toMatchObject({ day: '2026-12-19' });
    time.advance(1_000);
    expect(h.native.configured.at(-1)).toMatchObject({ day: '2026-12-20', total: 0 });
  });

  // Becoming active sends one schedule. Going inactive and changing to guest in the same step
  // sends one more, with both reminders off and the new owner. Further inputs while inactive must
  // leave the count at two.
  it('is not sent while inactive, but once “off” when the trackers stop being active', () => {
    const h = harness({
      journal: habitJournal({ waterReminder: true }, { ownerUid: 'ann' }),
      inputs: { scope: 'ann', active: false },
      store: reminderStore('ann', true),
    });
    expect(h.native.configured).toEqual([]);
    h.setInputs({ active: true });
    expect(h.native.configured).toHaveLength(1);
    h.setInputs({ active: false, scope: 'guest' });
    expect(h.native.configured).toHaveLength(2);
    expect(h.native.configured[1]).toMatchObject({ owner: 'guest', water: false, fast: false });
    time.advance(3_000);
    h.setInputs({ ready: true });
    expect(h.native.configured).toHaveLength(2);
  });

  // Both turns of the active flag are tried, since becoming active and ceasing to be active are
  // the two moments that send a schedule on Android.
  it('is never sent outside the Android app', () => {
    const h = harness({ android: false });
    h.setInputs({ active: false });
    h.setInputs({ active: true });
    expect(h.native.configured).toEqual([]);
  });

  // The first answer stays open while a second schedule is sent and succeeds. When the old one
  // fails afterwards, its number is no longer the latest, so the 200 ml notice stays. The third
  // schedule is the newest when it fails, so that failure is shown.
  it('reports a failed update only when no newer schedule was sent since', async () => {
    const h = harness();
    // Filled in only when the plugin is called, because the queued answer creates its promise at
    // that moment. Until then it is a function that does nothing.
    let failOld: () => void = () => undefined;
    h.native.configureAnswers.push(
      () => new Promise((_resolve, reject) => (failOld = () => reject(new Error('old')))),
      () => Promise.resolve(),
    );
    await h.controller.addWater(100);
    await h.controller.addWater(200);
    failOld();
    await settle();
    expect(h.controller.getSnapshot().notice?.text).toBe('200 ml logged');
    let failNew: () => void = () => undefined;
    h.native.configureAnswers.push(() => new Promise((_resolve, reject) => (failNew = () => reject(new Error('new')))));
    await h.controller.addWater(300);
    failNew();
    await settle();
    expect(h.controller.getSnapshot().notice?.text).toBe(HABIT_NOTICES.configureFailed);
  });
});

describe('saving a change', () => {
  // The change starts under ann, but the journal belongs to bob. The edit throws inside the save,
  // which hands the exact reason to the failure list, while the controller's own notice is the
  // general one. The goal stays at 2000.
  it('refuses it when the journal belongs to another account than the one the change started for', async () => {
    const h = harness({ journal: habitJournal({}, { ownerUid: 'bob' }), inputs: { scope: 'ann' } });
    expect(await h.controller.change((habits) => ({ ...habits, goal: 2500 }))).toBe(false);
    expect(h.failures).toEqual(['Your account changed. Please try again.']);
    expect(h.journal().habits.goal).toBe(2000);
    expect(h.controller.getSnapshot().notice?.text).toBe(HABIT_NOTICES.saveFailed);
  });

  // Screens subscribe to the snapshot, so a needless call would redraw them. The sheet change at
  // the end proves that the listener was really connected.
  it('tells its screens nothing when the shell passes the same inputs again', () => {
    const h = harness();
    let told = 0;
    h.controller.subscribe(() => (told += 1));
    h.setInputs({});
    h.setInputs({});
    expect(told).toBe(0);
    h.controller.setSheet('water');
    expect(told).toBe(1);
  });

  // The notice must still stand at 5,999 ms and be gone at 6,000 ms. The record's stamp equals
  // START because the clock has not moved before the save.
  it('stamps the record and clears its notice six seconds later', async () => {
    const h = harness();
    await h.controller.change((habits) => ({ ...habits, goal: 2500 }));
    expect(h.journal().habits).toMatchObject({ goal: 2500, updatedAt: START });
    time.advance(HABIT_NOTICE_MS - 1);
    expect(h.controller.getSnapshot().notice?.text).toBe('Tracker saved');
    time.advance(1);
    expect(h.controller.getSnapshot().notice).toBeNull();
  });
});

describe('water', () => {
  // The first entry writes the goal of 1800 for 18 December. The second finds that date already
  // listed and adds no other. Undo belongs to the latest notice, so it takes away the 100 ml and
  // leaves the 250 ml.
  it('logs for yesterday with the current goal recorded once for that day, and Undo removes the entry', async () => {
    const h = harness({ journal: habitJournal({ goal: 1800 }) });
    const yesterday = h.controller.yesterday();
    await h.controller.addWater(250, yesterday);
    await h.controller.addWater(100, yesterday);
    expect(h.journal().habits.waterGoals).toEqual([{ date: '2026-12-18', goal: 1800 }]);
    const notice = h.controller.getSnapshot().notice;
    expect(notice?.text).toBe('100 ml logged');
    expect(await notice?.undo?.()).toBe(true);
    expect(h.journal().habits.water.map((entry) => entry.ml)).toEqual([250]);
    expect(h.controller.getSnapshot().notice?.text).toBe('Water entry undone');
  });

  // The upper limit is 2,000 ml, so 2001 is the first amount refused. The refusal comes before any
  // save, which is why the water list is still empty.
  it('refuses an amount the record refuses, with the record’s message, and saves nothing', async () => {
    const h = harness();
    expect(await h.controller.addWater(2001)).toBe(false);
    expect(h.controller.getSnapshot().notice?.text).toBe('Enter 1–2,000 ml and a time that has already passed.');
    expect(h.journal().habits.water).toEqual([]);
  });

  // Both Undo calls start together from the same notice. The second finds b already in the list
  // and leaves it alone. Sorting by time puts b between a and c instead of at the end.
  it('puts a removed entry back once, in time order, however often Undo is pressed', async () => {
    const entries = [
      { id: 'a', ml: 100, date: '2026-12-19', at: START - 3 * HOUR_MS },
      { id: 'b', ml: 200, date: '2026-12-19', at: START - 2 * HOUR_MS },
      { id: 'c', ml: 300, date: '2026-12-19', at: START - HOUR_MS },
    ];
    const h = harness({ journal: habitJournal({ water: entries }) });
    await h.controller.removeWater(entries[1]!);
    // Taken out before it is pressed, because the restoring change puts up a notice of its own
    // that has no Undo.
    const undo = h.controller.getSnapshot().notice?.undo;
    await Promise.all([undo?.(), undo?.()]);
    expect(h.journal().habits.water.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  });

  // 23:30 UTC on 29 March is 00:30 on the 30th in London. Subtracting 24 hours would give the 28th
  // and skip the 29th, so the expected answer needs calendar arithmetic.
  it('counts “yesterday” in calendar days, across a daylight-saving change', () => {
    // 00:30 BST on the day after the clocks went forward: 24 hours earlier is 23:30 two days before.
    time = steppingClock(Date.parse('2026-03-29T23:30:00Z'), 'Europe/London');
    setClock(time.clock);
    const h = harness();
    expect(h.controller.today()).toBe('2026-03-30');
    expect(h.controller.yesterday()).toBe('2026-03-29');
  });

  // The slider begins at 250, the smaller of 250 and 1000. A pick of 700 then no longer fits a
  // bottle of 500, so it comes down to 500.
  it('clamps the slider to a smaller bottle and starts it at the smaller of cup and bottle', () => {
    const h = harness({ journal: habitJournal({ cup: 250, bottle: 1000 }) });
    expect(h.controller.getSnapshot().waterPick).toBe(250);
    h.controller.setWaterPick(700);
    h.setJournal({ ...h.journal(), habits: { ...h.journal().habits, bottle: 500, cup: 500 } });
    expect(h.controller.getSnapshot().waterPick).toBe(500);
  });
});

describe('reminders', () => {
  it('say that they need the Android app outside it', async () => {
    const h = harness({ android: false });
    expect(await h.controller.askReminder('water', true)).toBe(false);
    expect(h.controller.getSnapshot().notice?.text).toBe('Reminders are available in the Android app.');
    expect(h.journal().habits.waterReminder).toBe(false);
  });

  // The refusal is kept in the view as well as told in the notice, so screens can show that state
  // after the notice has gone.
  it('stay off when the permission is refused', async () => {
    const h = harness();
    h.native.allowed = false;
    expect(await h.controller.askReminder('water', true)).toBe(false);
    expect(h.controller.getSnapshot().notice?.text).toBe(HABIT_NOTICES.refused);
    expect(h.controller.getSnapshot().data.permission).toBe('denied');
    expect(h.journal().habits.waterReminder).toBe(false);
  });

  // The journal's flag travels with the account, the stored choice stays on the device, and the
  // reminder counts as on only when both are set and permission is granted. Switching it off
  // clears the journal's flag and leaves the device's choice as it was, so the stored text is the
  // same at the end.
  it('read as off here when switched on with another phone, until switched on here', async () => {
    const h = harness({ journal: habitJournal({ waterReminder: true }) });
    h.controller.start();
    await settle();
    expect(h.controller.getSnapshot().data.permission).toBe('granted');
    expect(h.controller.getSnapshot().data.waterReminder).toBe(false);
    expect(await h.controller.askReminder('water', true)).toBe(true);
    expect(h.controller.getSnapshot().data.waterReminder).toBe(true);
    expect(JSON.parse(h.store.get('mealora-habit-reminders:guest') ?? '')).toEqual({ water: true, fast: false });
    await h.controller.askReminder('water', false);
    expect(JSON.parse(h.store.get('mealora-habit-reminders:guest') ?? '')).toEqual({ water: true, fast: false });
  });

  // The permission request is held open so that the account can change in the middle. The answer
  // is yes, yet neither the journal nor the device store may receive anything for either account.
  it('save nothing when the account changed while the permission dialog was open', async () => {
    const h = harness({ journal: habitJournal({}, { ownerUid: 'ann' }), inputs: { scope: 'ann' } });
    let answer: (value: { allowed: boolean }) => void = () => undefined;
    h.native.requestAnswer = () => new Promise((resolve) => (answer = resolve));
    const asked = h.controller.askReminder('fast', true);
    h.setInputs({ scope: 'bob' });
    answer({ allowed: true });
    expect(await asked).toBe(false);
    expect(h.journal().habits.fastReminder).toBe(false);
    expect(h.store.keys()).toEqual([]);
  });

  // The store refuses every write. By then the journal's flag has already been saved as on, so a
  // second save has to take it back.
  it('go back off when this device cannot keep the choice', async () => {
    const store = memoryStore();
    const h = harness({ store: { ...store, set: () => false } });
    expect(await h.controller.askReminder('water', true)).toBe(false);
    expect(h.journal().habits.waterReminder).toBe(false);
    expect(h.controller.getSnapshot().notice?.text).toBe(HABIT_NOTICES.enableFailed);
  });
});

describe('fasting', () => {
  const running = { id: 'f1', start: START - 3 * HOUR_MS, hours: 16 };

  // Both calls see the running fast before either save is done. The second save finds no running
  // fast any more and changes nothing, so one record is kept and not two.
  it('ends the running fast once, however often End is pressed', async () => {
    const h = harness({ journal: habitJournal({ fast: running }) });
    await Promise.all([h.controller.finish(), h.controller.finish()]);
    expect(h.journal().habits.fast).toBeNull();
    expect(h.journal().habits.fasts).toEqual([{ ...running, end: START }]);
    expect(h.controller.getSnapshot().sheet).toBe('fast');
  });

  // The start lies two minutes ahead of the clock. Ending now would give a fast whose end comes
  // before its start, so the timer keeps running.
  it('keeps the timer when the phone clock is before its start', async () => {
    const h = harness({ journal: habitJournal({ fast: { ...running, start: START + 2 * 60_000 } }) });
    expect(await h.controller.finish()).toBe(false);
    expect(h.controller.getSnapshot().notice?.text).toBe(HABIT_NOTICES.clockBeforeStart);
    expect(h.journal().habits.fast?.id).toBe('f1');
  });

  // Hiding the trackers leaves the fast itself in the record. That is why switching fasting on
  // again is enough for the next meal to bring the offer back, which the last switch then
  // withdraws.
  it('offers to end the fast after a meal, and switching the timer off or hiding the trackers withdraws the offer', async () => {
    const h = harness({ journal: habitJournal({ fast: running }) });
    h.controller.onMealLogged();
    expect(h.controller.getSnapshot().mealNotice).toBe(true);
    await h.controller.hideTrackers();
    expect(h.controller.getSnapshot().mealNotice).toBe(false);
    expect(h.journal().habits).toMatchObject({ waterEnabled: false, fastEnabled: false, waterReminder: false, fastReminder: false });
    expect(h.journal().habits.fast?.id).toBe('f1');
    h.controller.onMealLogged();
    expect(h.controller.getSnapshot().mealNotice).toBe(false);
    await h.controller.setTracker('fast', true);
    h.controller.onMealLogged();
    await h.controller.setTracker('fast', false);
    expect(h.controller.getSnapshot().mealNotice).toBe(false);
  });

  // The journal changes behind the controller's back, as when the fast is ended elsewhere. The
  // answer is then "ended" and no notice appears, since the caller gets the result. The second
  // harness shows the ordinary move of a fast that still runs.
  it('says a fast that ended meanwhile has ended instead of moving its start', async () => {
    const h = harness({ journal: habitJournal({ fast: running }) });
    h.setJournal({ ...h.journal(), habits: { ...h.journal().habits, fast: null, fasts: [{ ...running, end: START }] } });
    expect(await h.controller.editFastStart('f1', START - HOUR_MS)).toBe('ended');
    expect(h.journal().habits.fasts[0]?.start).toBe(running.start);
    expect(h.controller.getSnapshot().notice).toBeNull();
    const other = harness({ journal: habitJournal({ fast: running }) });
    expect(await other.controller.editFastStart('f1', START - HOUR_MS)).toBe('saved');
    expect(other.journal().habits.fast?.start).toBe(START - HOUR_MS);
  });

  // The second Undo also answers true, because a save that changes nothing still succeeds. The
  // restored fast ended 50 hours ago and so belongs between those that ended 20 and 80 hours ago.
  it('puts a deleted fast back once, by end time, however often Undo is pressed', async () => {
    const fasts: FastRecord[] = [
      { id: 'n', start: START - 30 * HOUR_MS, end: START - 20 * HOUR_MS, hours: 12 },
      { id: 'm', start: START - 60 * HOUR_MS, end: START - 50 * HOUR_MS, hours: 12 },
      { id: 'o', start: START - 90 * HOUR_MS, end: START - 80 * HOUR_MS, hours: 12 },
    ];
    const h = harness({ journal: habitJournal({ fasts }) });
    await h.controller.removeFast(fasts[1]!);
    const undo = h.controller.getSnapshot().notice?.undo;
    expect(await undo?.()).toBe(true);
    expect(await undo?.()).toBe(true);
    expect(h.failures).toEqual([]);
    expect(h.journal().habits.fasts.map((fast) => fast.id)).toEqual(['n', 'm', 'o']);
  });
});

describe('notification taps', () => {
  // Each row gives the tapped route, the journal's settings and the sheet expected. A route whose
  // tracker is switched off must lead to the home sheet.
  it.each([
    ['water', {}, 'water'],
    ['water', { waterEnabled: false }, 'home'],
    ['fast', {}, 'fast'],
    ['fast', { fastEnabled: false }, 'home'],
  ] as const)('route %s with %o opens the %s sheet', async (route, habits, sheet) => {
    const h = harness({ journal: habitJournal(habits) });
    await settle();
    h.native.emit(route);
    expect(h.controller.getSnapshot().sheet).toBe(sheet);
    expect(h.opened).toBe(1);
  });

  // The route is set while the controller is still inactive, as it is when a tap launches the app.
  // Becoming active reads it and registers one listener, and becoming inactive must remove that
  // listener again.
  it('hand out the launch route once on becoming active and stop listening when inactive', async () => {
    const h = harness({ inputs: { active: false } });
    h.native.route = 'water';
    h.setInputs({ active: true });
    await settle();
    expect(h.controller.getSnapshot().sheet).toBe('water');
    expect(h.native.listeners).toBe(1);
    h.setInputs({ active: false });
    await settle();
    expect(h.native.listeners).toBe(0);
  });

  // Sheet, meal offer and notice are all set first, so the single change of scope has something to
  // clear in each of them.
  it('a change of account closes the sheet and clears the prompt and notice', async () => {
    const h = harness({ journal: habitJournal({ fast: { id: 'f', start: START - HOUR_MS, hours: 12 } }) });
    h.controller.setSheet('fast');
    h.controller.onMealLogged();
    h.controller.setNotice('Tracker saved');
    h.setInputs({ scope: 'ann' });
    expect(h.controller.getSnapshot()).toMatchObject({ sheet: null, mealNotice: false, notice: null });
    await settle();
  });
});
