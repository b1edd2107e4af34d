// The "Fasting timer" sheet: the running fast with its live meter, or the
// plan picker and start; reminders and the past fasts below either view.
import { useState } from 'react';
import { isDateKey, localInstant } from '../journal/dates';
import { newId } from '../journal/ids';
import { eatingWindow, FAST_MESSAGES, fastProgress, PRESET_PLANS, startAllowed, validPlan } from './fasting';
import { formatDateTimeInput, formatDayAndTime, formatDuration } from './format';
import type { HabitController, HabitSnapshot } from './habit-controller';
import { StreakSummary } from './HabitStreak';
import { PlanPicker } from './PlanPicker';
import { ReminderSwitch } from './ReminderSwitch';
import { fastingStreak } from './streaks';
import { HOUR_MS, type ActiveFast } from './types';
import { useHabits } from './useHabits';
import { settings } from '../platform/settings';
import { DateTimeField, useFieldRefusal } from '../ui/DateField';

/** The local date-and-time field's text as an instant; NaN when empty or malformed. */
function fieldInstant(text: string): number {
  // Takes minutes but no seconds: "2024-05-01T22:30" matches, "2024-05-01T22:30:00" does not and
  // gives NaN.
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})$/.exec(text);
  // NaN keeps the result a plain number, so the planned-end box can test it with Number.isFinite
  // and show its placeholder while the field is incomplete.
  if (match === null || !isDateKey(match[1])) return Number.NaN;
  return localInstant(match[1], { hour: Number(match[2]), minute: Number(match[3]) });
}

/**
 * The fields take any time up to the one-minute allowance after now; the
 * 24-hour rule is checked on saving, so a time too far back is named there.
 */
function startBounds(now: number): { earliest: string; latest: string } {
  // With now at 12:00 on 10 May, the field runs from 12:00 on 3 May to 12:01 on 10 May, clock
  // changes aside. That is wider than the 24-hour rule on purpose of the later check, so both
  // forms must still call startAllowed before they save.
  return { earliest: formatDateTimeInput(now - 7 * 24 * HOUR_MS), latest: formatDateTimeInput(now + 60_000) };
}

/**
 * Shows one of two views, depending on whether the saved data holds a running fast. The draft of
 * the start form and the error text live here, above both views, so they outlast the switch from
 * one to the other. RunningFast is keyed by the fast's id, so a different fast begins with its
 * confirmation and editor closed.
 */
export function FastingSheet({ controller }: { controller: HabitController }) {
  const snapshot = useHabits(controller);
  const { data, now } = snapshot;
  // Held as text, because a custom duration can be half typed; validPlan later turns it into a
  // number or null. The saved plan is read for the first render only, so later changes to the data
  // do not overwrite the draft.
  const [plan, setPlan] = useState<string>(String(data.plan));
  // A saved plan that is not among the presets counts as custom even when planCustom is false. The
  // cast lets includes take any number, not just the preset values.
  const [custom, setCustom] = useState(data.planCustom || !(PRESET_PLANS as readonly number[]).includes(data.plan));
  const [choice, setChoice] = useState<'now' | 'custom'>('now');
  // Taken once, when the sheet first renders; the text does not move on with the clock.
  const [startText, setStartText] = useState(formatDateTimeInput(now));
  const [error, setError] = useState('');
  const today = controller.today();

  return (
    <div className="fasting-sheet">
      <StreakSummary count={fastingStreak(data, today)} kind="fast" />
      {data.fast !== null ? (
        <RunningFast
          key={data.fast.id}
          controller={controller}
          snapshot={snapshot}
          fast={data.fast}
          setError={setError}
          onEditStart={(start) => {
            // Fills the start form while it is out of sight. If the sheet stays mounted when this
            // fast ends, StartFast appears with "Already started" chosen and this start in its
            // field.
            setChoice('custom');
            setStartText(formatDateTimeInput(start));
          }}
        />
      ) : (
        <StartFast
          controller={controller}
          snapshot={snapshot}
          plan={plan}
          setPlan={setPlan}
          custom={custom}
          setCustom={setCustom}
          choice={choice}
          setChoice={setChoice}
          startText={startText}
          setStartText={setStartText}
          setError={setError}
        />
      )}
      <details className="tracker-fold">
        <summary>
          Fasting reminders <span className="tracker-fold__state">{data.fastReminder ? 'On' : 'Off'}</span>
        </summary>
        <ReminderSwitch
          label="Fasting reminders"
          on={data.fastReminder}
          android={snapshot.android}
          title="Notify me at my planned end"
          hint="One reminder. No repeated nudges."
          onChange={(on) => void controller.askReminder('fast', on)}
        />
        <p className="field-hint">
          The timer keeps running until you end it. It never starts the next fast automatically. Android may delay the notification.
        </p>
      </details>
      <details className="tracker-fold" open={data.fasts.length > 0}>
        <summary>
          Past fasts <span className="tracker-fold__state">{data.fasts.length}</span>
        </summary>
        {data.fasts.length === 0 ? (
          <p>Your completed timers will appear here.</p>
        ) : (
          <ul className="past-fasts">
            {data.fasts.map((fast) => (
              <li key={fast.id} className="past-fasts__row">
                <span>
                  <strong>{formatDuration(fast.end - fast.start)}</strong>
                  <span className="field-hint">
                    {formatDayAndTime(fast.end)} · {fast.hours}h plan
                  </span>
                </span>
                <button type="button" className="icon-button icon-button--small" aria-label="Delete saved fast" onClick={() => void controller.removeFast(fast)}>
                  ×
                </button>
              </li>
            ))}
          </ul>
        )}
      </details>
      {error !== '' && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The fast comes in as its own prop, already known not to be null, so the view needs no check of
 * data.fast. onEditStart reports a start to the sheet and saves nothing itself.
 */
interface RunningFastProps {
  controller: HabitController;
  snapshot: HabitSnapshot;
  fast: ActiveFast;
  setError(text: string): void;
  onEditStart(start: number): void;
}

/**
 * Ending takes two presses: "End fast" only swaps the button row for the confirmation, and "End &
 * save" there calls the controller. The start editor is rendered apart from that row, so an open
 * editor stays open while the confirmation shows.
 */
function RunningFast({ controller, snapshot, fast, setError, onEditStart }: RunningFastProps) {
  const { now, data } = snapshot;
  const [confirming, setConfirming] = useState(false);
  const [editing, setEditing] = useState(false);
  // A draft that changes nothing in the saved fast until saveStart succeeds. "Edit start" sets it
  // back to the fast's own start.
  const [startField, setStartField] = useState(formatDateTimeInput(fast.start));
  const startRefusal = useFieldRefusal();
  // Worked out again on each render from the snapshot's time, so the elapsed time, the meter and
  // the time left agree with one another.
  const progress = fastProgress(fast, now);

  // Checks run from the cheapest to the one that needs the controller: the field's own refusal,
  // then the start rule, then the save. Stopping at any of them leaves the editor open with the
  // typed text still there.
  const saveStart = async () => {
    // An empty string means the field has nothing to refuse.
    const refused = startRefusal.check();
    if (refused !== '') {
      setError(refused);
      return;
    }
    const start = fieldInstant(startField);
    // The field's range alone is not enough: a start three days back lies within its seven days
    // but breaks the 24-hour rule, so it is refused here.
    if (!startAllowed(start, now)) {
      setError(FAST_MESSAGES.start);
      return;
    }
    // The id ties the edit to the fast this view shows. An outcome other than "ended" or "saved"
    // changes nothing here, so the editor stays as it is.
    const outcome = await controller.editFastStart(fast.id, start);
    if (outcome === 'ended') setError(FAST_MESSAGES.ended);
    else if (outcome === 'saved') {
      // Only a confirmed save closes the editor, clears an earlier error and passes the new start
      // on to the sheet's start form.
      setEditing(false);
      setError('');
      onEditStart(start);
    }
  };

  return (
    <div className="running-fast">
      <p className="eyebrow">{progress.reached ? 'PLANNED TIME REACHED' : 'FAST IN PROGRESS'}</p>
      <p className="running-fast__elapsed">{formatDuration(progress.elapsed)}</p>
      <p>elapsed · {fast.hours}h plan</p>
      <div className="meter meter--fast" aria-hidden="true">
        <span style={{ width: `${String(progress.share * 100)}%` }} />
      </div>
      <dl className="running-fast__times">
        <dt>Started</dt>
        <dd>{formatDayAndTime(fast.start)}</dd>
        <dt>Planned end</dt>
        <dd>{formatDayAndTime(progress.plannedEnd)}</dd>
      </dl>
      <p>
        {progress.reached
          ? 'End when you’re ready. You don’t need to extend your fast.'
          : `${formatDuration(progress.left)} remaining. End earlier whenever you need.`}
      </p>
      {confirming ? (
        <div className="confirm-end" role="group" aria-label="End this fast now?">
          <p>
            <strong>End this fast now?</strong>
          </p>
          <p>{formatDuration(progress.elapsed)} will be saved. Your plan stays available for next time.</p>
          <div className="chip-row">
            <button type="button" className="button button--primary" onClick={() => void controller.finish()}>
              End &amp; save
            </button>
            <button type="button" className="button" onClick={() => setConfirming(false)}>
              Keep timer
            </button>
          </div>
        </div>
      ) : (
        <div className="chip-row">
          <button type="button" className="button button--primary" onClick={() => setConfirming(true)}>
            End fast
          </button>
          <button
            type="button"
            className="button"
            aria-expanded={editing}
            onClick={() => {
              setEditing(!editing);
              // Runs on closing as well as on opening, so text abandoned in the editor is not
              // there the next time it opens.
              setStartField(formatDateTimeInput(fast.start));
              // The sheet is given the fast's current start even if no edit is ever saved.
              onEditStart(fast.start);
            }}
          >
            Edit start
          </button>
        </div>
      )}
      {editing && (
        <div className="edit-start">
          <DateTimeField
            className="tracker-field"
            label="Actual start"
            aria-label="Edit fast start"
            {...startBounds(now)}
            outOfRangeMessage={FAST_MESSAGES.start}
            value={startField}
            onChange={setStartField}
            {...startRefusal.field}
          />
          <button type="button" className="button button--primary" onClick={() => void saveStart()}>
            Save start time
          </button>
        </div>
      )}
      {data.waterEnabled && (
        <button type="button" className="button button--text" onClick={() => controller.openWater(controller.today())}>
          Log water during your fast →
        </button>
      )}
    </div>
  );
}

/**
 * Plan, choice and start time are owned by the sheet and passed down with their setters. Kept in
 * StartFast they would be lost whenever a running fast replaces this view, and the running view
 * could not fill them in.
 */
interface StartFastProps {
  controller: HabitController;
  snapshot: HabitSnapshot;
  plan: string;
  setPlan(plan: string): void;
  custom: boolean;
  setCustom(custom: boolean): void;
  choice: 'now' | 'custom';
  setChoice(choice: 'now' | 'custom'): void;
  startText: string;
  setStartText(text: string): void;
  setError(text: string): void;
}

/**
 * Offers two ways to save: begin stores the routine together with a running fast, while the button
 * below it stores the routine alone. Both depend on the plan text being valid.
 */
function StartFast(props: StartFastProps) {
  const { controller, snapshot, plan, custom, choice, startText, setError } = props;
  const { data, now } = snapshot;
  // Null while the text is no acceptable plan. That disables both save buttons and leaves the
  // planned end blank.
  const valid = validPlan(plan);
  // For the preview only; begin reads the time afresh. A 16-hour plan started at 20:00 shows a
  // planned end of 12:00 the next day, followed by 24 - 16 = 8 hours of eating window.
  const start = choice === 'now' ? now : fieldInstant(startText);
  // With no past fasts the first argument is undefined. A null result hides the eating-window box.
  // Inside this function the name covers the browser's global window.
  const window = eatingWindow(data.fasts[0], now);
  const startRefusal = useFieldRefusal();

  const begin = async () => {
    // The button is disabled in this case too, but the check also narrows valid to a number for
    // the code below.
    if (valid === null) return;
    // The date field is on screen only for "Already started", so "Start now" must not be held up
    // by a refusal from it.
    const refused = choice === 'custom' ? startRefusal.check() : '';
    if (refused !== '') {
      setError(refused);
      return;
    }
    // Reads the controller's snapshot at the press, not the time of the last render, so the fast
    // does not start from an older time on screen.
    const at = choice === 'now' ? controller.getSnapshot().now : fieldInstant(startText);
    if (!startAllowed(at, controller.getSnapshot().now)) {
      setError(FAST_MESSAGES.start);
      return;
    }
    // Made outside the change callback, so the fast has the same id however often that callback
    // runs.
    const id = newId();
    const saved = await controller.change((habits) => {
      // Looks at the habits handed to the callback, which may be newer than those rendered. A fast
      // that is already running is kept, not replaced, and the same object goes back unchanged.
      if (habits.fast !== null) return habits;
      // The hours are copied onto the fast, and the running view reads them from there, so saving
      // another plan later does not alter this fast.
      return { ...habits, plan: valid, planCustom: custom, fastConfigured: true, fast: { id, start: at, hours: valid } };
    }, 'Fasting timer started');
    // After a save that did not succeed, the meal notice and any error text stay as they were.
    if (saved) {
      controller.setMealNotice(false);
      setError('');
    }
  };

  return (
    <div className="start-fast">
      <h3>Your time. Your pace.</h3>
      <p>An optional timer, with no pressure to finish a plan. Meal logging always stays available.</p>
      {window !== null && (
        <div className="eating-window">
          <p className="eyebrow">Eating window</p>
          <p>
            <strong>{formatDuration(window.left)} remaining</strong>
          </p>
          <p>Next planned start {formatDayAndTime(window.end)}. Start only when you choose.</p>
        </div>
      )}
      <h3>Choose a daily rhythm</h3>
      <PlanPicker plan={plan} setPlan={props.setPlan} custom={custom} setCustom={props.setCustom} />
      <div className="chip-row" role="group" aria-label="Fasting start choice">
        <button type="button" className="chip" aria-pressed={choice === 'now'} onClick={() => props.setChoice('now')}>
          Start now
        </button>
        <button type="button" className="chip" aria-pressed={choice === 'custom'} onClick={() => props.setChoice('custom')}>
          Already started
        </button>
      </div>
      {choice === 'custom' && (
        <DateTimeField
          className="tracker-field"
          label="When was your last food or calorie-containing drink?"
          aria-label="Fast start time"
          {...startBounds(now)}
          outOfRangeMessage={FAST_MESSAGES.start}
          value={startText}
          onChange={props.setStartText}
          {...startRefusal.field}
        />
      )}
      <div className="planned-end">
        <p className="eyebrow">Planned end</p>
        {valid !== null && Number.isFinite(start) ? (
          <>
            <p>
              <strong>{formatDayAndTime(start + valid * HOUR_MS)}</strong>
            </p>
            <p>Then a {24 - valid}h eating window · next fast starts only when you choose.</p>
          </>
        ) : (
          <>
            <p>
              <strong>Choose a duration</strong>
            </p>
            <p>Your planned end will appear here.</p>
          </>
        )}
      </div>
      <button type="button" className="button button--primary" disabled={valid === null} onClick={() => void begin()}>
        {valid === null ? 'Choose duration' : `Start ${String(valid)}h fast`}
      </button>
      <button
        type="button"
        className="button button--text"
        disabled={valid === null}
        onClick={() => {
          if (valid === null) return;
          // Leaves habits.fast untouched and does not store the chosen start time; only the plan,
          // its custom flag and the configured mark are saved.
          void controller.change((habits) => ({ ...habits, plan: valid, planCustom: custom, fastConfigured: true }), 'Fasting routine saved');
        }}
      >
        Save routine without starting
      </button>
      <details className="tracker-fold" open={data.fasts.length === 0}>
        <summary>Is fasting right for me?</summary>
        <p>
          Avoid fasting if under 18, pregnant or breastfeeding, or with an eating-disorder history or insulin-treated type 1 diabetes. For
          other health conditions or medicines, check with your clinician first.
        </p>
        <a href={settings.fastingGuidanceUrl} target="_blank" rel="noopener noreferrer">
          Fasting guidance ↗
        </a>
      </details>
    </div>
  );
}
