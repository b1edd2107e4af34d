/*
 * Draws the meal reminder settings: a switch, three time fields and, when the logged foods suggest
 * a routine, a button that fills the fields from it. Edits stay in local state and reach the
 * controller only through save, which the switch and the save button share. The controller's state
 * comes back through its subscription and overwrites the fields when it becomes ready or a saved
 * time changes. Outside the Android app only the introduction and an install hint are drawn.
 */
import './device.css';
import { useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { FoodEntry } from '../journal/types';
import { clock } from '../platform/clock';
import type { MealReminderController } from './meal-reminder-controller';
import { DEFAULT_MEAL_REMINDERS, ENTER_TIME_MESSAGE, missingTimes, routineLine, suggestRoutineTimes, type RoutineMeal } from './meal-reminders';
import { saveReminderSchedule, type ReminderActionHost } from './reminders-actions';

/**
 * The reminders field is retyped as the full controller because the component subscribes to its
 * state as well as saving through it.
 */
export interface SmartRemindersProps extends Omit<ReminderActionHost, 'reminders'> {
  reminders: MealReminderController;
  entries: readonly FoodEntry[];
  /** Inside the Android app; elsewhere there are no notifications to schedule. */
  android: boolean;
}

type Times = Record<RoutineMeal, string>;

const FIELDS: readonly [RoutineMeal, string][] = [
  ['breakfast', 'Breakfast'],
  ['lunch', 'Lunch'],
  ['dinner', 'Post-dinner'],
];

const defaultTimes = (): Times => ({ breakfast: DEFAULT_MEAL_REMINDERS.breakfast, lunch: DEFAULT_MEAL_REMINDERS.lunch, dinner: DEFAULT_MEAL_REMINDERS.dinner });

export function SmartReminders({ reminders, entries, android, showNotice, track }: SmartRemindersProps) {
  const state = useSyncExternalStore(reminders.subscribe, reminders.getState);
  // Passed as a function, so React calls it for the first draw only. These defaults stay in the
  // fields until the controller is ready.
  const [times, setTimes] = useState<Times>(defaultTimes);
  // The meals whose field was found cleared on the last attempt to save.
  const [cleared, setCleared] = useState<readonly RoutineMeal[]>([]);
  // The fields take the controller's values whenever it becomes ready or its saved times change.
  const savedKey = state.ready ? `${state.breakfast}|${state.lunch}|${state.dinner}` : '';
  // Starts as the key of a controller that is not ready, so nothing is copied before then.
  const [seenKey, setSeenKey] = useState('');
  // Setting state during drawing makes React draw again before the old times reach the screen, and
  // recording the key first stops this from looping. For example, going from 11:00|15:00|22:30 to
  // 08:00|15:00|22:30 copies all three times and drops unsaved typing, while a change of busy or
  // enabled leaves the key and the typing alone.
  if (savedKey !== seenKey) {
    setSeenKey(savedKey);
    if (state.ready) {
      setTimes({ breakfast: state.breakfast, lunch: state.lunch, dinner: state.dinner });
      setCleared([]);
    }
  }
  // The clock is read only when entries becomes a different array, so typing in a field does not
  // work the suggestion out again.
  const suggestion = useMemo(() => suggestRoutineTimes(entries, clock.now()), [entries]);
  const line = routineLine(suggestion);
  const switchLabel = useId();
  const host: ReminderActionHost = { reminders, showNotice, track };
  // Blocks the switch and the save button only. The fields stay editable during a save.
  const disabled = !state.ready || state.busy;
  // Filled by the inputs' ref callbacks, which store null when a field leaves the page, as when
  // reminders are turned off.
  const fieldRefs = useRef<Partial<Record<RoutineMeal, HTMLInputElement | null>>>({});

  /** Saves the fields with `enabled`, unless one is cleared: that one says so and takes focus. */
  const save = (enabled: boolean, toggled: boolean) => {
    const missing = missingTimes(times);
    setCleared(missing);
    const first = missing[0];
    // The fields are checked in full before anything is sent, so one cleared time holds back the
    // others and also the switch's change. Every missing meal gets the message, but only the first
    // takes focus.
    if (first !== undefined) {
      fieldRefs.current[first]?.focus();
      return;
    }
    // The switch sends the times in the fields too, so turning reminders off also saves unsaved
    // edits. Its own look follows the controller's state and not this call.
    void saveReminderSchedule(host, { ...times, enabled }, toggled);
  };

  const intro = (
    <div>
      <p className="eyebrow">SMART REMINDERS</p>
      <h3>Stay in your rhythm</h3>
    </div>
  );
  // This return has to stay below the hooks, because React expects the same hooks in the same
  // order at each draw.
  if (!android) {
    return (
      <div className="smart-reminders">
        {intro}
        <p>Meal reminders are available in the Android app. Install Mealora on your phone to get gentle prompts at your meal times.</p>
      </div>
    );
  }
  return (
    <div className="smart-reminders">
      {intro}
      <div className="smart-reminders__switch-row">
        <span id={switchLabel} className="smart-reminders__switch-label">
          Meal reminders
        </span>
        <button
          type="button"
          role="switch"
          className="reminder-switch"
          aria-checked={state.enabled}
          aria-labelledby={switchLabel}
          disabled={disabled}
          onClick={() => save(!state.enabled, true)}
        >
          <span className="reminder-switch__track" aria-hidden="true">
            <span className="reminder-switch__thumb" />
          </span>
          <span className="reminder-switch__text">{state.enabled ? 'On' : 'Off'}</span>
        </button>
      </div>
      <p>Optional meal prompts that can follow your recent logging routine.</p>
      {state.enabled && (
        <>
          {line !== '' && (
            <div className="smart-reminders__routine">
              <p>
                <strong>Your recent routine</strong> {line}
              </p>
              <button
                type="button"
                className="button button--small"
                onClick={() => setTimes((current) => ({ ...current, ...suggestion }))}
              >
                Use these times
              </button>
            </div>
          )}
          <div className="settings-form__grid">
            {FIELDS.map(([key, label]) => {
              // Comes from the last attempt to save, so a field the user has just emptied is not
              // marked until then.
              const refused = cleared.includes(key);
              return (
                <div className="field" key={key}>
                  <label htmlFor={`reminder-${key}`}>{label}</label>
                  <input
                    ref={(element) => {
                      fieldRefs.current[key] = element;
                    }}
                    id={`reminder-${key}`}
                    type="time"
                    value={times[key]}
                    aria-invalid={refused ? true : undefined}
                    aria-describedby={refused ? `reminder-${key}-message` : undefined}
                    onChange={(event) => {
                      // Read before the updater below, which may run after the handler has ended,
                      // when React has already reset currentTarget.
                      const value = event.currentTarget.value;
                      setTimes((current) => ({ ...current, [key]: value }));
                      // Drops the message of this meal alone. Other refused fields keep theirs.
                      setCleared((current) => current.filter((meal) => meal !== key));
                    }}
                  />
                  {refused && (
                    <span id={`reminder-${key}-message`} className="field-message" role="alert">
                      {ENTER_TIME_MESSAGE}
                    </span>
                  )}
                </div>
              );
            })}
          </div>
          <button
            type="button"
            className="button button--primary"
            disabled={disabled}
            onClick={() => save(state.enabled, false)}
          >
            {state.busy ? 'Saving…' : 'Save reminder times'}
          </button>
          <p className="footnote">
            After the same meal is logged on at least three different recent days, Mealora can suggest its usual time.
            Suggestions stay on this device and apply only when you choose them.
          </p>
        </>
      )}
    </div>
  );
}
