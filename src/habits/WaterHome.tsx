// The water section of the home screen, for the day selected on the Log screen.
import type { DateKey } from '../journal/types';
import { AmountSelector } from './AmountSelector';
import { formatWhole } from '../ui/format';
import type { HabitController } from './habit-controller';
import { HabitIcon } from './HabitIcon';
import { dayTotal } from './reminders';
import { useHabitPart } from './useHabits';

/**
 * Shows the selected day's total against the goal, and its heading opens the water sheet on that
 * same day. Until water tracking is configured, the heading asks for the setup and the amount
 * selector is left out, so nothing can be logged from here. Both the total and the selector use
 * the date passed in, not the controller's own viewed day.
 */
export function WaterHome({ controller, date }: { controller: HabitController; date: DateKey }) {
  const data = useHabitPart(controller, (snapshot) => snapshot.data);
  return (
    <section className="card water-home" aria-label="Water intake">
      <button type="button" className="tracker-heading" onClick={() => controller.openWater(date)}>
        <HabitIcon kind="water" />
        <span className="tracker-heading__text">
          <strong>Water</strong>
          <span>
            {data.waterConfigured
              ? `${formatWhole(dayTotal(data, date))} / ${formatWhole(data.goal)} ml`
              : 'Set up water tracking'}
          </span>
        </span>
        <span aria-hidden="true">›</span>
      </button>
      {data.waterConfigured && <AmountSelector controller={controller} date={date} compact />}
    </section>
  );
}
