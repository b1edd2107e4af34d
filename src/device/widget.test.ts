/*
 * Checks the pure widget rules with plain objects, without a controller or plugin. The three
 * groups follow the order in which the controller applies the rules: whether to clear, which
 * activity to count, then what to send. The tables vary small parts of a valid starting case, so a
 * failing row points at one condition.
 */
import { describe, expect, it } from 'vitest';
import type { FoodEntry, JournalState } from '../journal/types';
import { DEFAULT_APPEARANCE } from './appearance';
import { rememberActivity, widgetMustClear, widgetPayload } from './widget';

const diabetes = { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: false } as JournalState['healthContext'];
/**
 * Differs from `diabetes` only in `clinicianTarget`, which is what lets the widget stay filled for
 * the same condition.
 */
const agreed = { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: true } as JournalState['healthContext'];
const synced = { uid: 'u1', cloudReady: true };

describe('widgetMustClear', () => {
  // Columns are the situation, the journal, the account and whether to clear. Both accepting rows
  // use the matching owner and a ready cloud journal.
  it.each([
    ['automatic targets are paused', { healthContext: diabetes, ownerUid: 'u1' }, synced, true],
    ['nobody is signed in', { ownerUid: 'u1' }, { uid: null, cloudReady: true }, true],
    ['the cloud journal is not ready', { ownerUid: 'u1' }, { uid: 'u1', cloudReady: false }, true],
    ['the journal belongs to another account', { ownerUid: 'u2' }, synced, true],
    ['a clinician-agreed target holds for the synced owner', { healthContext: agreed, ownerUid: 'u1' }, synced, false],
    ['the synced owner signed in', { ownerUid: 'u1' }, synced, false],
  ])('is %s when %s', (_, journal, account, clear) => {
    expect(widgetMustClear(journal, account)).toBe(clear);
  });
});

describe('rememberActivity', () => {
  // Passes each check for 2026-03-20, the day used as today below; rows override single fields to
  // make it unusable.
  const reading = { readDate: '2026-03-20', busy: false, syncedAt: 1, active: 300 };
  // Columns after the title are the remembered value, the Log's selected date, the reading and the
  // expected calories. In the midnight row the remembered 120 is dated the 19th and so dropped,
  // and the reading for the 19th is refused, leaving 0.
  it.each([
    ['takes a finished reading for today', null, '2026-03-20', reading, 300],
    ['keeps the remembered value while the Log shows yesterday', { date: '2026-03-20', active: 120 }, '2026-03-19', { ...reading, readDate: '2026-03-19' }, 120],
    ['keeps it while the reading is still busy', { date: '2026-03-20', active: 120 }, '2026-03-20', { ...reading, busy: true }, 120],
    ['keeps it for a reading never synced', { date: '2026-03-20', active: 120 }, '2026-03-20', { ...reading, syncedAt: null }, 120],
    ['resets to 0 after midnight until today is read', { date: '2026-03-19', active: 120 }, '2026-03-20', { ...reading, readDate: '2026-03-19' }, 0],
    ['counts a missing active figure as 0', { date: '2026-03-20', active: 120 }, '2026-03-20', { ...reading, active: null }, 0],
  ])('%s', (_, remembered, selected, activity, active) => {
    expect(rememberActivity(remembered, '2026-03-20', selected, activity)).toEqual({ date: '2026-03-20', active });
  });
});

describe('widgetPayload', () => {
  const food = (fields: Partial<FoodEntry>): FoodEntry => ({
    id: String(fields.calories),
    name: 'Dosa',
    serving: '1',
    calories: 0,
    p: 0,
    c: 0,
    f: 0,
    quantity: 1,
    meal: 'Breakfast',
    date: '2026-03-20',
    ...fields,
  });
  // Quantity multiplies before rounding: 120.4 × 2 = 240.8 gives 241, and 3.6 × 2 = 7.2 gives 7.
  // The 999 entry is dated yesterday and must not reach the sum.
  const entries = [food({ calories: 120.4, p: 3.6, c: 20.2, f: 2.5, quantity: 2 }), food({ calories: 999, date: '2026-03-19' })];

  // Comparing `Object.entries` pins the key order as well as the values. At 4 kcal per gram,
  // protein is 230 / 4 = 57.5, rounded to 58, and carbs 1150 / 4 = 287.5, rounded to 288; fat at 9
  // is 460 / 9, about 51.
  it('sums today rounded, with the activity-adjusted target and the lower macro ends in order', () => {
    const payload = widgetPayload({ entries, goal: 2000, healthContext: null }, '2026-03-20', 500, 'u1', DEFAULT_APPEARANCE);
    // Target 2000 + 60 % of 500 = 2300: protein 10 %, carbs 50 %, fat 20 % of it.
    expect(Object.entries(payload)).toEqual([
      ['pTarget', 58],
      ['cTarget', 288],
      ['fTarget', 51],
      ['date', '2026-03-20'],
      ['calories', 241],
      ['p', 7],
      ['c', 40],
      ['f', 5],
      ['target', 2300],
      ['owner', 'u1'],
      ['theme', 'system'],
      ['background', 'opaque'],
    ]);
  });

  // The 500 active calories are ignored because a health context is present, so the target stays
  // 1. Macro grams of that round to 0 and are lifted to 1.
  it('uses the goal itself under a health context and keeps every macro target at least 1', () => {
    const payload = widgetPayload({ entries: [], goal: 1, healthContext: agreed }, '2026-03-20', 500, 'u1', {
      widgetTheme: 'dark',
      widgetBackground: 'transparent',
    });
    expect(payload).toMatchObject({ target: 1, pTarget: 1, cTarget: 1, fTarget: 1, theme: 'dark', background: 'transparent' });
  });
});
