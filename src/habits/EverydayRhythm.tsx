// The Activity tab's weekly water and fasting tiles ("EVERYDAY RHYTHM").
import { fastProgress } from './fasting';
import { formatDuration } from './format';
import { formatWhole } from '../ui/format';
import type { HabitController } from './habit-controller';
import { HabitIcon } from './HabitIcon';
import { HabitStreak } from './HabitStreak';
import { dayTotal } from './reminders';
import { fastingStreak, waterStreak } from './streaks';
import { useHabits } from './useHabits';
import { rhythmWeek, type RhythmDay } from './week-summary';
import './habits.css';

/**
 * Shows a tile for each enabled tracker, with today's figure, a streak and a seven-day chart, and
 * opens that tracker's sheet when pressed. Two separate flags steer a tile: the enabled flag
 * decides whether it appears, and the configured flag decides whether it holds a chart or an
 * invitation to set up. All figures are derived during render from the snapshot's data and time,
 * so nothing is stored here.
 */
export function EverydayRhythm({ controller }: { controller: HabitController }) {
  const { data, now } = useHabits(controller);
  // With both trackers off the whole card disappears. The return has to stay below useHabits,
  // since React needs the same hooks to run on every render.
  if (!data.waterEnabled && !data.fastEnabled) return null;
  const today = controller.today();
  // One week summary feeds both charts, as each day carries a water share and a fasting share.
  const week = rhythmWeek(data, now);
  const both = data.waterEnabled && data.fastEnabled;
  // The case of both trackers off has already returned, so the last branch means fasting alone is
  // on.
  const title = both ? 'Water & fasting' : data.waterEnabled ? 'Water intake' : 'Fasting timer';
  // In the fasting tile a running fast takes precedence over the routine text and the setup text.
  // The chart ignores the running fast and depends on fastConfigured alone.
  return (
    <section className="card everyday-rhythm" aria-labelledby="everyday-rhythm-title">
      <p className="eyebrow">EVERYDAY RHYTHM</p>
      <h2 id="everyday-rhythm-title">{title}</h2>
      <div className={`rhythm-tiles${both ? '' : ' rhythm-tiles--single'}`}>
        {data.waterEnabled && (
          <button type="button" className="rhythm-tile" onClick={() => controller.openWater(today)}>
            <span className="rhythm-tile__top">
              <HabitIcon kind="water" />
              <HabitStreak count={waterStreak(data, today)} kind="water" small />
            </span>
            <strong>Water</strong>
            <span>{data.waterConfigured ? `${formatWhole(dayTotal(data, today))} ml today` : 'Set up water tracking'}</span>
            {data.waterConfigured ? (
              <WeekChart days={week} kind="water" />
            ) : (
              <span className="field-hint">Choose your goal and bottle size when you’re ready.</span>
            )}
            <span className="rhythm-tile__footer">{data.waterConfigured ? 'History & reminders' : 'Set up water tracking'} ›</span>
          </button>
        )}
        {data.fastEnabled && (
          <button type="button" className="rhythm-tile" onClick={() => controller.setSheet('fast')}>
            <span className="rhythm-tile__top">
              <HabitIcon kind="fast" />
              <HabitStreak count={fastingStreak(data, today)} kind="fasting" small />
            </span>
            <strong>Fasting</strong>
            <span>
              {data.fast !== null
                ? `${formatDuration(fastProgress(data.fast, now).elapsed)} elapsed`
                : data.fastConfigured
                  ? `${String(data.plan)}h routine`
                  : 'Set up fasting routine'}
            </span>
            {data.fastConfigured ? (
              <WeekChart days={week} kind="fast" />
            ) : (
              <span className="field-hint">An optional timer. Pick a rhythm that suits you.</span>
            )}
            <span className="rhythm-tile__footer">
              {data.fast !== null ? 'Open live timer' : data.fastConfigured ? 'Plan & history' : 'Set up fasting routine'} ›
            </span>
          </button>
        )}
      </div>
      <p className="field-hint">Manually logged here. Your Health Connect readings stay separate.</p>
    </section>
  );
}

/**
 * Draws one bar and letter per day, in the order given. The chart is announced as a single image
 * with one label, so the bars and letters are hidden from screen readers.
 */
function WeekChart({ days, kind }: { days: RhythmDay[]; kind: 'water' | 'fast' }) {
  // The bar height is the day's share as a percentage: 0.5 gives 50% and 0 gives an empty bar. The
  // share is not limited here, so its range is up to rhythmWeek.
  return (
    <span
      className={`week-chart week-chart--${kind}`}
      role="img"
      aria-label={kind === 'water' ? 'Water logged in the last seven days' : 'Completed fasting hours in the last seven days'}
    >
      {days.map((day) => (
        <span key={day.date} className="week-chart__day" aria-hidden="true">
          <span className="week-chart__bar">
            <span style={{ height: `${String((kind === 'water' ? day.waterShare : day.fastShare) * 100)}%` }} />
          </span>
          <span className="week-chart__letter">{day.letter}</span>
        </span>
      ))}
    </span>
  );
}
