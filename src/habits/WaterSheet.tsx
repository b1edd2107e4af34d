// The "Water intake" sheet: streak, the viewed day's total and meter, the
// amount selector and quick amounts, bottle size, the day's water journal,
// the daily goal and gentle reminders.
import { useState } from 'react';
import { AmountSelector } from './AmountSelector';
import { formatClockTime, formatReminderTime, formatShortDay } from './format';
import { formatWhole } from '../ui/format';
import type { HabitController } from './habit-controller';
import { StreakSummary } from './HabitStreak';
import { ReminderSwitch } from './ReminderSwitch';
import { dayTotal } from './reminders';
import { ReminderHoursDialog } from './ReminderHoursDialog';
import { goalForDate, waterStreak } from './streaks';
import type { ReminderInterval } from './types';
import { useHabits } from './useHabits';
import { checkBottle, checkEditAmount, checkGoal, entriesOfDay, withEntryAmount, withGoal } from './water';

/**
 * Lays out everything about water for one viewed day, which the controller holds so that other
 * screens can choose it. Totals, goal and entries are derived from the stored data on each render,
 * while unfinished typing stays in local state. Edits are checked as text first, then applied
 * through the controller's change function, whose result decides whether the local editing state
 * is cleared. The bottle options keep their own text and error, apart from those of the journal
 * and the goal.
 */
const QUICK_AMOUNTS = [100, 250, 500] as const;
/**
 * The values are minutes, and these are the only choices the interval list offers.
 */
const INTERVALS: { value: ReminderInterval; label: string }[] = [
  { value: 90, label: '90 minutes' },
  { value: 120, label: '2 hours' },
  { value: 180, label: '3 hours' },
];

export function WaterSheet({ controller }: { controller: HabitController }) {
  // Takes the whole snapshot, since the sheet reads the data, the viewed day and the Android flag
  // together.
  const snapshot = useHabits(controller);
  const { data } = snapshot;
  const today = controller.today();
  const yesterday = controller.yesterday();
  const day = snapshot.waterDate;
  // Seeded once from the current goal, so typing is not overwritten when the stored data changes.
  // It is the present goal, even when the viewed day had another one.
  const [goalText, setGoalText] = useState(String(data.goal));
  // One entry at a time can be edited. The amount is kept as text so the field can be empty or
  // half typed before it is checked.
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);
  // Shared by the journal edit and the goal form, and shown once at the foot of the sheet.
  const [error, setError] = useState('');
  // Doubles as the open flag and the choice of which end of the window the dialog edits first;
  // null means closed.
  const [hoursOpen, setHoursOpen] = useState<'start' | 'end' | null>(null);
  const total = dayTotal(data, day);
  // The goal is looked up for the viewed day, so an older day is measured by its own. The meter is
  // capped: 2500 ml against a 2000 ml goal gives a ratio of 1.25, drawn as 100%, while the text
  // still shows 2500.
  const goal = goalForDate(data, day);
  const entries = entriesOfDay(data, day);
  // Only these two days get a word; other days, such as one just logged through the custom form,
  // show a short date.
  const dayWord = day === today ? 'Today' : day === yesterday ? 'Yesterday' : formatShortDay(day);

  // Checks the typed amount, then replaces it on the entry with the same id. A rejected amount or
  // a failed save leaves the row in editing mode with its text, so nothing typed is lost.
  const saveEdit = async () => {
    // Narrows the state for the code below, which still uses this same value after the user's
    // click even if the state moves on.
    if (editing === null) return;
    const checked = checkEditAmount(editing.text);
    if (!checked.ok) {
      setError(checked.message);
      return;
    }
    // The updater works on the habits it is given, not on the data captured at render, so it does
    // not write back an outdated copy.
    if (await controller.change((habits) => withEntryAmount(habits, editing.id, checked.value))) {
      setEditing(null);
      setError('');
    }
  };

  // Stores the goal after the same kind of text check. Today's date goes along even when another
  // day is being viewed, so the change is dated by when it is made, not by what is on screen.
  const saveGoal = async () => {
    const checked = checkGoal(goalText);
    if (!checked.ok) {
      setError(checked.message);
      return;
    }
    // The error is cleared only after a successful save; the text field keeps what was typed
    // either way.
    if (await controller.change((habits) => withGoal(habits, checked.value, today), 'Water preferences saved')) setError('');
  };

  return (
    <div className="water-sheet">
      <StreakSummary count={waterStreak(data, today)} kind="water" />
      <div className="water-sheet__total">
        <p className="water-sheet__amount">{formatWhole(total)} ml</p>
        <p>
          {dayWord} · your {formatWhole(goal)} ml goal
        </p>
        <div className="meter" aria-hidden="true">
          <span style={{ width: `${String(Math.min(1, total / goal) * 100)}%` }} />
        </div>
      </div>
      <h3>Amount to log</h3>
      <AmountSelector controller={controller} date={day} />
      <div className="chip-row" role="group" aria-label="Quick water amounts">
        {QUICK_AMOUNTS.map((amount) => (
          <button key={amount} type="button" className="chip" onClick={() => void controller.addWater(amount, day)}>
            + {amount} ml
          </button>
        ))}
        <button type="button" className="chip" onClick={() => controller.setSheet('add-water')}>
          Custom
        </button>
      </div>
      <BottleOptions controller={controller} bottle={data.bottle} />
      <div className="chip-row" role="group" aria-label="Water history date">
        <button type="button" className="chip" aria-pressed={day === today} onClick={() => controller.setWaterDate(today)}>
          Today
        </button>
        <button type="button" className="chip" aria-pressed={day === yesterday} onClick={() => controller.setWaterDate(yesterday)}>
          Yesterday
        </button>
      </div>
      <div className="water-journal">
        <h3>
          Water journal <span className="water-journal__count">{entries.length} entries</span>
        </h3>
        {entries.length === 0 ? (
          <p>No water logged {day === yesterday ? 'yesterday' : 'yet'}. Add the amount you drank.</p>
        ) : (
          <ul>
            {entries.map((entry) =>
              editing?.id === entry.id ? (
                <li key={entry.id} className="water-journal__row water-journal__row--editing">
                  <label>
                    Amount (ml)
                    <input
                      type="number"
                      inputMode="numeric"
                      min={1}
                      max={2000}
                      step={1}
                      aria-label="Edit water amount"
                      value={editing.text}
                      onChange={(event) => setEditing({ id: entry.id, text: event.currentTarget.value })}
                    />
                  </label>
                  <button type="button" className="button button--small button--primary" onClick={() => void saveEdit()}>
                    Save
                  </button>
                  <button type="button" className="button button--small" onClick={() => setEditing(null)}>
                    Cancel
                  </button>
                </li>
              ) : (
                <li key={entry.id} className="water-journal__row">
                  <span>
                    <strong>{entry.ml} ml</strong> {formatClockTime(entry.at)}
                  </span>
                  <button
                    type="button"
                    className="button button--small button--text"
                    aria-label={`Edit ${String(entry.ml)} ml water entry`}
                    onClick={() => setEditing({ id: entry.id, text: String(entry.ml) })}
                  >
                    Edit
                  </button>
                  <button
                    type="button"
                    className="icon-button icon-button--small"
                    aria-label={`Delete ${String(entry.ml)} ml water entry`}
                    onClick={() => void controller.removeWater(entry)}
                  >
                    ×
                  </button>
                </li>
              ),
            )}
          </ul>
        )}
      </div>
      <details className="tracker-fold">
        <summary>Daily water goal</summary>
        <label className="tracker-field">
          Your daily goal (ml)
          <input
            type="number"
            inputMode="numeric"
            min={250}
            max={6000}
            step={50}
            value={goalText}
            onChange={(event) => setGoalText(event.currentTarget.value)}
          />
        </label>
        <p className="field-hint">Choose your own goal. Follow any fluid limit advised by your clinician.</p>
        <button type="button" className="button button--primary" onClick={() => void saveGoal()}>
          Save preferences
        </button>
      </details>
      <details className="tracker-fold">
        <summary>
          Gentle reminders <span className="tracker-fold__state">{data.waterReminder ? 'On' : 'Off'}</span>
        </summary>
        <ReminderSwitch
          label="Water reminders"
          on={data.waterReminder}
          android={snapshot.android}
          title="Remind me to drink water"
          hint="Quiet after your goal. Never overnight."
          onChange={(on) => void controller.askReminder('water', on)}
        />
        {data.permission === 'denied' && <p>Notifications are off. Allow them in Android Settings when you want reminders.</p>}
        <label className="tracker-field">
          Every
          <select
            aria-label="Water reminder interval"
            value={data.interval}
            onChange={(event) => {
              // Read before calling change, because React resets currentTarget once the handler is
              // done and an updater that ran later would find null. The cast holds as the options
              // come from INTERVALS alone.
              const interval = Number(event.currentTarget.value) as ReminderInterval;
              void controller.change((habits) => ({ ...habits, interval }));
            }}
          >
            {INTERVALS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </label>
        <div className="time-boxes">
          <button type="button" className="time-box" aria-label="Reminder start time" onClick={() => setHoursOpen('start')}>
            <span className="time-box__label">From</span> {formatReminderTime(data.from)} <span aria-hidden="true">◷</span>
          </button>
          <button type="button" className="time-box" aria-label="Reminder end time" onClick={() => setHoursOpen('end')}>
            <span className="time-box__label">Until</span> {formatReminderTime(data.to)} <span aria-hidden="true">◷</span>
          </button>
        </div>
        <p className="field-hint">No prompts outside this window. Snooze for an hour from a reminder. Android may delay delivery to save battery.</p>
      </details>
      {error !== '' && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
      {hoursOpen !== null && (
        <ReminderHoursDialog controller={controller} from={data.from} to={data.to} initial={hoursOpen} onClose={() => setHoursOpen(null)} />
      )}
    </div>
  );
}

/**
 * Sets the bottle size from a preset or from typed text. Its error and text are local, so a
 * mistake here does not touch the message shown for the journal or the goal.
 */
function BottleOptions({ controller, bottle }: { controller: HabitController; bottle: number }) {
  // Seeded from the stored size on mount; a successful save writes the accepted size back, so
  // pressing a preset also updates the field.
  const [text, setText] = useState(String(bottle));
  const [error, setError] = useState('');
  // Presets pass through the same check as typed text, which is why they are given as strings.
  // Nothing outside this component changes unless both the check and the save succeed.
  const save = async (value: string) => {
    const checked = checkBottle(value);
    if (!checked.ok) {
      setError(checked.message);
      return;
    }
    const size = checked.value;
    // The bottle and the cup are set to the same size in one change, and water tracking counts as
    // configured from then on.
    const saved = await controller.change((habits) => ({ ...habits, bottle: size, cup: size, waterConfigured: true }));
    // Stops here on a failed save, so the selected amount and the field do not move to a size that
    // was not stored.
    if (!saved) return;
    // Moves the amount selector's pick to the new size. Pressing "1 litre", for example, stores
    // 1000, picks 1000, puts "1000" in the field and announces "1000 ml bottle saved".
    controller.setWaterPick(size);
    setText(String(size));
    setError('');
    controller.setNotice(`${String(size)} ml bottle saved`);
  };
  return (
    <details className="tracker-fold">
      <summary>
        Bottle size <span className="tracker-fold__state">{formatWhole(bottle)} ml</span>
      </summary>
      <p className="field-hint">Sets the slider’s maximum. Changing this does not log water.</p>
      <div className="chip-row">
        <button type="button" className="chip" onClick={() => void save('900')}>
          900 ml
        </button>
        <button type="button" className="chip" onClick={() => void save('1000')}>
          1 litre
        </button>
      </div>
      <label className="tracker-field">
        Bottle capacity (ml)
        <input
          type="number"
          inputMode="numeric"
          min={50}
          max={2000}
          step={1}
          required
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </label>
      <button type="button" className="button" onClick={() => void save(text)}>
        Save bottle size
      </button>
      {error !== '' && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
    </details>
  );
}
