import { describe, expect, it } from 'vitest';
import type { HealthRange } from '../platform/health';
import { createActivityController } from './activity-controller';

function onAndroidWith(range: unknown) {
  const plugin = {
    readDay: () => Promise.reject(new Error('not used')),
    readRange: () => Promise.resolve(range as HealthRange),
  };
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
