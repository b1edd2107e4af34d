// The fasting strip of the home screen, and below it the "end your fast?"
// prompt after a meal was logged during a fast.
import { fastProgress } from './fasting';
import { formatDuration } from './format';
import type { HabitController } from './habit-controller';
import { HabitIcon } from './HabitIcon';
import { useHabits } from './useHabits';

/**
 * Sums up the fasting state in one button that opens the fasting sheet, and offers to end a
 * running fast after a meal. Title, line and action text all follow from whether a fast is present
 * in the snapshot. The prompt either finishes the fast or just clears the notice, which leaves the
 * timer running.
 */
export function FastingStrip({ controller }: { controller: HabitController }) {
  const { data, now, mealNotice } = useHabits(controller);
  const fast = data.fast;
  // Null exactly when no fast is running, so the later tests on progress also stand for that.
  const progress = fast === null ? null : fastProgress(fast, now);
  const title = progress === null ? 'Fasting timer' : `Fasting · ${formatDuration(progress.elapsed)}`;
  // Without a fast the line depends on fastConfigured; with one, it depends on whether the planned
  // time is reached.
  const line =
    progress === null
      ? data.fastConfigured
        ? 'Your routine · start when ready'
        : 'Set up fasting routine'
      : progress.reached
        ? 'Planned time reached · end when ready'
        : `${formatDuration(progress.left)} to your planned end`;
  // The prompt needs both the notice and a running fast, so a leftover notice shows nothing once
  // the fast has ended.
  return (
    <section className="fasting-home" aria-label="Fasting timer">
      <button
        type="button"
        className={`card fasting-strip${progress === null ? '' : ' fasting-strip--running'}`}
        onClick={() => controller.setSheet('fast')}
      >
        <HabitIcon kind="fast" />
        <span className="tracker-heading__text">
          <strong>{title}</strong>
          <span>{line}</span>
        </span>
        <span className="fasting-strip__action">{progress === null ? 'Set up' : 'View'} ›</span>
      </button>
      {mealNotice && fast !== null && (
        <div className="card meal-prompt" role="group" aria-label="End your fast?">
          <p>Meal saved. Would you like to end your fast?</p>
          <div className="chip-row">
            <button type="button" className="button button--primary button--small" onClick={() => void controller.finish()}>
              End fast
            </button>
            <button type="button" className="button button--small" onClick={() => controller.setMealNotice(false)}>
              Keep timer
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
