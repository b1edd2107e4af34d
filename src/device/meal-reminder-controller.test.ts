/*
 * Runs the controller against a fake plugin whose answers are queued in advance, to check that its
 * state follows what the plugin reports and not what was asked for. The start cases cover a first
 * start, an existing schedule, failures and a platform other than Android. The save cases cover
 * rejected times, the busy phase, the message returned and the second status read after a failure.
 * Queued times differ from the defaults or the requested ones where a case must show which source
 * won.
 */
import { describe, expect, it } from 'vitest';
import type { MealReminderSettings, MealReminderStatus } from '../platform/notifications';
import { PluginCallError, PluginUnavailableError } from '../platform/native';
import { createMealReminderController } from './meal-reminder-controller';

/**
 * An Error in a queue becomes a rejected call, a status a resolved one.
 */
type Answer = MealReminderStatus | Error;

/** A plugin answering from queues; every call is recorded. */
function fakePlugin(statuses: Answer[], schedules: Answer[] = []) {
  const calls: string[] = [];
  const answer = (queue: Answer[]) => {
    const next = queue.shift();
    // The controller catches rejections, so an extra call need not fail a test by itself; the
    // recorded calls are what expose it.
    if (next === undefined) return Promise.reject(new Error('unexpected call'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  return {
    calls,
    plugin: {
      status: () => {
        calls.push('status');
        return answer(statuses);
      },
      schedule: (settings: MealReminderSettings) => {
        calls.push(`schedule:${JSON.stringify(settings)}`);
        return answer(schedules);
      },
    },
  };
}

/**
 * A plugin that already holds a schedule, with times unlike the defaults, so a start from it must
 * not schedule anything.
 */
const configured = (fields: Partial<MealReminderStatus> = {}): MealReminderStatus => ({
  configured: true,
  enabled: true,
  breakfast: '08:00',
  lunch: '13:00',
  dinner: '21:30',
  ...fields,
});
const refused = () => new PluginCallError('BitewiseNotifications', 'schedule', 'Notifications are blocked for Mealora.', 'DENIED');

describe('starting the meal reminders', () => {
  it('schedules the defaults once on a first start and shows what the plugin then holds', async () => {
    const { plugin, calls } = fakePlugin([configured({ configured: false, enabled: false })], [configured({ breakfast: '11:00', lunch: '15:00', dinner: '22:30' })]);
    const controller = createMealReminderController({ plugin, onAndroid: () => true });
    expect(controller.getState().ready).toBe(false);
    await controller.start();
    // The settings are compared as JSON text, so the order of their keys counts as well as their
    // values.
    expect(calls).toEqual(['status', 'schedule:{"enabled":true,"breakfast":"11:00","lunch":"15:00","dinner":"22:30"}']);
    expect(controller.getState()).toMatchObject({ ready: true, busy: false, enabled: true, breakfast: '11:00' });
  });

  // In the first case the second queued status answers the re-read that follows the refusal. In
  // the second there is no re-read: a failed first status leads straight to off. The third start
  // finds configured true and schedules nothing.
  it.each([
    ['the first schedule is refused', [configured({ configured: false, enabled: false }), configured({ enabled: false })], [refused()], false],
    ['the status cannot be read', [new Error('bridge down')], [], false],
    ['the plugin holds a schedule', [configured({ enabled: true })], [], true],
  ])('ends as the plugin reports when %s', async (_, statuses, schedules, enabled) => {
    const { plugin } = fakePlugin(statuses, schedules);
    const controller = createMealReminderController({ plugin, onAndroid: () => true });
    await controller.start();
    expect(controller.getState()).toMatchObject({ ready: true, enabled });
  });

  it('shows reminders off, ready, outside the Android app without asking the plugin', async () => {
    const { plugin, calls } = fakePlugin([]);
    const controller = createMealReminderController({ plugin, onAndroid: () => false });
    await controller.start();
    expect(calls).toEqual([]);
    expect(controller.getState()).toEqual({ enabled: false, breakfast: '11:00', lunch: '15:00', dinner: '22:30', ready: true, busy: false });
  });
});

describe('saving the meal reminders', () => {
  it.each([
    ['a cleared time', { breakfast: '' }],
    ['a half-typed time', { lunch: '7:' }],
    ['a time past the day', { dinner: '24:00' }],
  ])('never hands the plugin %s', async (_name, fields) => {
    // Only one status is queued and no schedule, because the time check comes before the plugin
    // and before busy is set. That is why the state afterwards still equals the one before.
    // "24:00" fails since hours stop at 23.
    const { plugin, calls } = fakePlugin([configured()]);
    const reminders = createMealReminderController({ plugin, onAndroid: () => true });
    await reminders.start();
    const before = reminders.getState();
    const result = await reminders.save({ enabled: true, breakfast: '08:00', lunch: '13:00', dinner: '21:30', ...fields });
    expect(result).toEqual({ message: 'Enter a time.', saved: false });
    expect(calls).toEqual(['status']);
    expect(reminders.getState()).toEqual(before);
  });

  it('is busy while the schedule is saved and says what the result holds', async () => {
    const { plugin } = fakePlugin([configured()], [configured({ enabled: false })]);
    const controller = createMealReminderController({ plugin, onAndroid: () => true });
    await controller.start();
    // Not awaited yet: save runs synchronously up to its call of the plugin, so busy is already
    // true on the next line. After an await it would be false again.
    const saving = controller.save({ enabled: false, breakfast: '08:00', lunch: '13:00', dinner: '21:30' });
    expect(controller.getState().busy).toBe(true);
    await expect(saving).resolves.toEqual({ message: 'Meal reminders are off.', saved: true });
    expect(controller.getState()).toMatchObject({ busy: false, enabled: false });
  });

  // The message is shown as it stands unless it is the bridge's placeholder text; the unavailable
  // error is recognised by its class, whatever it says.
  it.each([
    ['the plugin’s own message', refused(), 'Notifications are blocked for Mealora.'],
    ['the fallback for a failure without words', new PluginCallError('BitewiseNotifications', 'schedule', 'Native call failed', undefined), 'Reminder schedule could not be saved.'],
    ['the fallback outside the Android app', new PluginUnavailableError('BitewiseNotifications', 'schedule'), 'Reminder schedule could not be saved.'],
  ])('reports %s and re-reads the status after a failure', async (_, failure, message) => {
    // Breakfast is 08:00 at first, 09:00 in the request and 07:30 in the second status, so ending
    // on 07:30 proves the state came from the re-read.
    const { plugin, calls } = fakePlugin([configured(), configured({ enabled: false, breakfast: '07:30' })], [failure]);
    const controller = createMealReminderController({ plugin, onAndroid: () => true });
    await controller.start();
    await expect(controller.save({ enabled: true, breakfast: '09:00', lunch: '13:00', dinner: '21:30' })).resolves.toEqual({ message, saved: false });
    expect(calls.at(-1)).toBe('status');
    expect(controller.getState()).toMatchObject({ busy: false, enabled: false, breakfast: '07:30' });
  });

  it('shows the switch off when even the re-read fails', async () => {
    // The second status rejects, so the state falls back to the one held before, with enabled and
    // busy forced to false. Busy was true at that moment and would stay so if it were merely
    // copied.
    const { plugin } = fakePlugin([configured(), new Error('gone')], [refused()]);
    const controller = createMealReminderController({ plugin, onAndroid: () => true });
    await controller.start();
    await controller.save({ enabled: true, breakfast: '09:00', lunch: '13:00', dinner: '21:30' });
    expect(controller.getState()).toMatchObject({ ready: true, busy: false, enabled: false });
  });
});
