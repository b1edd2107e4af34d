// The two tracker links at the top of Settings.
import { formatWhole } from '../ui/format';
import type { HabitController } from './habit-controller';
import { HabitIcon } from './HabitIcon';
import { useHabitPart } from './useHabits';
import './habits.css';

/**
 * Sums up each tracker in one line built from the stored habit data and opens the matching sheet
 * on a press. A tracker that is switched off leads to the home customizing sheet instead, since
 * that is where it is enabled.
 */
export function TrackerLinks({ controller }: { controller: HabitController }) {
  const data = useHabitPart(controller, (snapshot) => snapshot.data);
  // Shared suffix, added whether or not the tracker has been set up, but not when it is off.
  const reminders = (on: boolean) => ` · reminders ${on ? 'on' : 'off'}`;
  const waterLine = data.waterEnabled
    ? `${data.waterConfigured ? `${formatWhole(data.goal)} ml goal` : 'Set up water tracking'}${reminders(data.waterReminder)}`
    : 'Off · enable in Customize home';
  // The plan is the number of fasting hours, and the rest of the day is worked out from it: a plan
  // of 16 reads "16:8 routine".
  const fastLine = data.fastEnabled
    ? `${data.fastConfigured ? `${String(data.plan)}:${String(24 - data.plan)} routine` : 'Set up fasting routine'}${reminders(data.fastReminder)}`
    : 'Off · enable in Customize home';
  return (
    <div className="tracker-links">
      <button
        type="button"
        className="card tracker-link"
        onClick={() => (data.waterEnabled ? controller.openWater() : controller.setSheet('home'))}
      >
        <HabitIcon kind="water" />
        <span className="tracker-heading__text">
          <strong>Water intake</strong>
          <span>{waterLine}</span>
        </span>
        <span aria-hidden="true">›</span>
      </button>
      <button
        type="button"
        className="card tracker-link"
        onClick={() => controller.setSheet(data.fastEnabled ? 'fast' : 'home')}
      >
        <HabitIcon kind="fast" />
        <span className="tracker-heading__text">
          <strong>Fasting timer</strong>
          <span>{fastLine}</span>
        </span>
        <span aria-hidden="true">›</span>
      </button>
    </div>
  );
}
