// The daily summary card's numbers for the selected date.
import { hasHealthContext, automaticTargetsPaused } from '../energy/health-context';
import { activityCredit, dayBudget } from '../energy/plan';
import { entriesOnDate } from '../journal/entry-dates';
import { sumNutrition } from '../journal/food';
import type { DateKey, JournalState, Nutrition } from '../journal/types';

/** The day's activity readings the card uses (kcal). */
export interface DayActivity {
  activeKcal?: number | null;
  totalKcal?: number | null;
}

export interface DailySummary {
  logged: Nutrition;
  earned: number;
  adjustedTarget: number;
  /** Total burn, else active burn, else none. */
  burn: number | null;
  /**
   * Not clamped: a target of 2000 with 2300 logged gives -300.
   */
  remaining: number;
  paused: boolean;
  goal: number;
}

/**
 * Missing, null, NaN and infinite readings all become null, so the `??` for burn can pass over
 * them. A real 0 is kept: a total of 0 with 300 active gives a burn of 0, not 300.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function dailySummary(journal: JournalState, date: DateKey, activity: DayActivity | null): DailySummary {
  const logged = sumNutrition(entriesOnDate(journal.entries, date));
  const active = finite(activity?.activeKcal);
  const total = finite(activity?.totalKcal);
  const health = hasHealthContext(journal.healthContext);
  const earned = health ? 0 : activityCredit(active);
  // Both health branches must agree: no credit is shown and none enters the target. With a goal of
  // 2000 and 1500 logged, 500 remains whatever the activity reading says, while burn still reports
  // it.
  const adjustedTarget = health ? journal.goal : dayBudget(journal.goal, active);
  return {
    logged,
    earned,
    adjustedTarget,
    burn: total ?? active,
    remaining: adjustedTarget - logged.calories,
    paused: automaticTargetsPaused(journal),
    goal: journal.goal,
  };
}
