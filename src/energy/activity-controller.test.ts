/*
 * Checks how the activity controller treats plugin replies, using small fake plugins and a forced
 * Android answer. The history tests feed malformed data through `loadRange` and compare both the
 * returned days and the published state. The day tests start a reading with `setDate`, which
 * returns no promise, so they wait for a timer before looking at the state. The last group
 * separates a failed range reading from an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { HealthRange } from '../platform/health';
import { NATIVE_FAILURE_MESSAGE, PluginCallError } from '../platform/native';
import { createActivityController } from './activity-controller';

/**
 * The range is `unknown` so that tests can pass replies the plugin type forbids. No date is
 * selected in these tests, so `readDay` is not reached.
 */
function onAndroidWith(range: unknown) {
  const plugin = {
    readDay: () => Promise.reject(new Error('not used')),
    readRange: () => Promise.resolve(range as HealthRange),
  };
  // Answering true matters: otherwise the controller returns an empty list without calling the
  // plugin.
  return createActivityController(plugin, () => true);
}

const day = { date: '2026-12-18', total: 2100, active: 300, steps: 8000, sleep: 435.4 };

describe('history from the health plugin', () => {
  it('keeps well-formed days in their order, in the controller state as in the answer', async () => {
    const second = { date: '2026-12-19', total: null, active: null, steps: 1200, sleep: null };
    const activity = onAndroidWith({ connected: true, history: [day, second] });
    await expect(activity.loadRange('2026-12-18', '2026-12-19')).resolves.toEqual([day, second]);
    expect(activity.getState()).toMatchObject({ history: [day, second], connected: true, rangeBusy: false });
  });

  // The last two cases differ: 18/12/2026 has the wrong shape, while 2026-02-30 has the right
  // shape but names no real day. Either one drops the whole day, unlike a bad figure, which
  // becomes null.
  it.each<[string, unknown]>([
    ['that is not a record', 'day'],
    ['that is null', null],
    ['that is a list', [day]],
    ['without a date', { ...day, date: undefined }],
    ['with a date that is not a DateKey', { ...day, date: '18/12/2026' }],
    ['with a date that does not exist', { ...day, date: '2026-02-30' }],
  ])('drops a day %s and keeps the rest', async (_label, bad) => {
    const activity = onAndroidWith({ history: [bad, day] });
    await expect(activity.loadRange('2026-12-18', '2026-12-19')).resolves.toEqual([day]);
    expect(activity.getState().history).toEqual([day]);
  });

  it('reads a figure that is not a finite number as missing, and drops fields it does not know', async () => {
    // Text is not converted, so '2100' becomes null and not 2100. `activeEstimated` disappears
    // because the controller builds a new object from the known fields.
    const odd = { date: '2026-12-18', total: '2100', active: Number.NaN, steps: Infinity, sleep: { minutes: 400 }, activeEstimated: true };
    const activity = onAndroidWith({ history: [odd] });
    await expect(activity.loadRange('2026-12-18', '2026-12-18')).resolves.toEqual([
      { date: '2026-12-18', total: null, active: null, steps: null, sleep: null },
    ]);
  });

  it.each([undefined, null, 'broken', { date: '2026-12-18' }])('takes a history of %j as empty', async (history) => {
    await expect(onAndroidWith({ history }).loadRange('2026-12-18', '2026-12-19')).resolves.toEqual([]);
  });
});

describe('a day reading', () => {
  const reading = { connected: true, active: 300, total: 2100, steps: 8000, sleep: 435.4, weekSteps: null, weekTotal: null, syncedAt: 5 };

  // Two inputs reach the app's own text by different routes: the generic native message is
  // recognised by its class and wording, and the blank one is empty after trimming. A specific
  // native message is shown unchanged.
  it.each<[string, unknown, string]>([
    ['a native failure without a message', new PluginCallError('BitewiseHealth', 'readDay', NATIVE_FAILURE_MESSAGE, undefined), 'Unable to read Health Connect. You can keep logging food.'],
    ['an error with a blank message', new Error('  '), 'Unable to read Health Connect. You can keep logging food.'],
    ['a native failure with its own message', new PluginCallError('BitewiseHealth', 'readDay', 'Health Connect is not installed.', undefined), 'Health Connect is not installed.'],
  ])('shows the right text after %s, with nothing connected', async (_name, error, message) => {
    const activity = createActivityController({ readDay: () => Promise.reject(error as Error), readRange: () => Promise.resolve({ history: [] }) }, () => true);
    activity.setDate('2026-12-19');
    // A zero timer runs after the pending promise callbacks, so the rejected reading has been
    // handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(activity.getState()).toMatchObject({ connected: false, busy: false, message });
  });

  it('drops the reply for a date that is no longer selected', async () => {
    // Replaced with the resolver of the pending promise as soon as `readDay` is called for
    // 2026-12-19, which lets the test answer that request late.
    let answerToday: (value: typeof reading) => void = () => undefined;
    const plugin = {
      readDay: ({ date }: { date: string }) =>
        date === '2026-12-19'
          ? new Promise<typeof reading>((resolve) => (answerToday = resolve))
          : Promise.resolve({ ...reading, total: 1900, active: 100 }),
      readRange: () => Promise.resolve({ history: [] }),
    };
    const activity = createActivityController(plugin, () => true);
    activity.setDate('2026-12-19');
    // Each `setDate` raises the request counter twice, once itself and once in the refresh. The
    // first reading holds number 2 and the counter now ends at 4, so the late reply no longer
    // matches.
    activity.setDate('2026-12-18');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comes after the second date's reply has been published, so a controller that accepted it
    // would show 2100 in place of 1900.
    answerToday(reading);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(activity.getState()).toMatchObject({ readDate: '2026-12-18', total: 1900, active: 100 });
  });
});

describe('readRange', () => {
  it('tells a failed history reading (null) from an empty one, and keeps the earlier history', async () => {
    let fail = false;
    const plugin = {
      readDay: () => Promise.reject(new Error('not used')),
      readRange: () => (fail ? Promise.reject(new Error('Busy')) : Promise.resolve({ history: [day] })),
    };
    const activity = createActivityController(plugin, () => true);
    await expect(activity.readRange('2026-12-18', '2026-12-18')).resolves.toEqual([day]);
    // Both methods now meet the same rejection: `readRange` reports null and `loadRange` turns
    // that into an empty list. The stored history survives because the failure path copies the
    // existing state.
    fail = true;
    await expect(activity.readRange('2026-12-18', '2026-12-18')).resolves.toBeNull();
    await expect(activity.loadRange('2026-12-18', '2026-12-18')).resolves.toEqual([]);
    expect(activity.getState()).toMatchObject({ history: [day], message: 'Busy', rangeBusy: false });
  });
});
