// The home-screen widget's rules: when it must show nothing, which activity
// it counts, and the payload it is sent. Pure, so the account's signed-in,
// synced and owner states can change shape without touching the controller.
import type { ActivityState } from '../energy/activity';
import { automaticTargetsPaused, hasHealthContext } from '../energy/health-context';
import { dayBudget } from '../energy/plan';
import { macroRanges } from '../food/balance';
import { entriesOnDate } from '../journal/entry-dates';
import { sumNutrition } from '../journal/food';
import type { DateKey, JournalState } from '../journal/types';
import type { WidgetPayload } from '../platform/widget';
import type { AppearanceSettings } from './appearance';

export interface WidgetAccount {
  /** The signed-in account's id; null when signed out. */
  uid: string | null;
  /** The account's cloud journal has been synced on this device. */
  cloudReady: boolean;
}

/** True when the widget must be cleared rather than filled. */
export function widgetMustClear(journal: Pick<JournalState, 'healthContext' | 'ownerUid'>, account: WidgetAccount): boolean {
  if (automaticTargetsPaused(journal)) return true;
  if (account.uid === null || account.uid === '') return true;
  if (!account.cloudReady) return true;
  const owner = journal.ownerUid;
  return typeof owner === 'string' && owner !== '' && owner !== account.uid;
}

/** Today's active calories as last seen on a finished reading for today. */
export interface RememberedActivity {
  date: DateKey;
  active: number;
}

/**
 * The active calories the widget counts: reset to 0 on a new day, taken over
 * from a finished, synced reading for today while the Log shows today, and
 * otherwise kept as last remembered.
 */
export function rememberActivity(
  remembered: RememberedActivity | null,
  today: DateKey,
  selectedDate: DateKey,
  activity: Pick<ActivityState, 'readDate' | 'busy' | 'syncedAt' | 'active'>,
): RememberedActivity {
  const current = remembered !== null && remembered.date === today ? remembered : { date: today, active: 0 };
  if (selectedDate !== today || activity.readDate !== today || activity.busy || activity.syncedAt === null) return current;
  const active = typeof activity.active === 'number' && Number.isFinite(activity.active) ? activity.active : 0;
  return active === current.active ? current : { date: today, active };
}

export function widgetPayload(
  journal: Pick<JournalState, 'entries' | 'goal' | 'healthContext'>,
  today: DateKey,
  activeKcal: number,
  owner: string,
  look: Pick<AppearanceSettings, 'widgetTheme' | 'widgetBackground'>,
): WidgetPayload {
  const totals = sumNutrition(entriesOnDate(journal.entries, today));
  const health = hasHealthContext(journal.healthContext);
  const target = Math.round(health ? journal.goal : dayBudget(journal.goal, activeKcal));
  const ranges = macroRanges(target);
  const atLeastOne = (grams: number) => Math.max(1, Math.round(grams));
  return {
    pTarget: atLeastOne(ranges.p.low),
    cTarget: atLeastOne(ranges.c.low),
    fTarget: atLeastOne(ranges.f.low),
    date: today,
    calories: Math.round(totals.calories),
    p: Math.round(totals.p),
    c: Math.round(totals.c),
    f: Math.round(totals.f),
    target,
    owner,
    theme: look.widgetTheme,
    background: look.widgetBackground,
  };
}
