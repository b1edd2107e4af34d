// The "Reminder hours" dialog: a clock face and lists to set the start and
// end of the daytime window in which water reminders may come.
import { useState, type PointerEvent } from 'react';
import { clockText, dialHour, hourFromAngle, minuteFromAngle, parseClock, pressAngle, withDialHour, withHalf, type ClockValue } from './clock-face';
import { formatReminderTime } from './format';
import type { HabitController } from './habit-controller';
import { TrackerDialog } from './TrackerDialog';
import { WATER_FIELD_MESSAGES } from './water';

/**
 * Edits both ends of the reminder window in local state and writes them together only on saving.
 * The face, the two lists and the AM/PM chips all work on one clock value, parsed from whichever
 * end is selected, and every change goes back through the same setter, so they cannot disagree.
 * Saving checks the order of the two times, then stores them through the controller, and the
 * dialog closes only if that succeeds.
 */
const HOURS = Array.from({ length: 12 }, (_, index) => index + 1);
const MINUTES = Array.from({ length: 60 }, (_, index) => index);

/**
 * The two times only seed the dialog's state, so later changes to these props do not reach an open
 * dialog. The initial value picks which end is edited first, and onClose runs both on cancelling
 * and after a successful save.
 */
export interface ReminderHoursDialogProps {
  controller: HabitController;
  from: string;
  to: string;
  initial: 'start' | 'end';
  onClose(): void;
}

export function ReminderHoursDialog({ controller, from, to, initial, onClose }: ReminderHoursDialogProps) {
  const [times, setTimes] = useState({ start: from, end: to });
  // Names which of the two times is being edited, not the closing time itself.
  const [end, setEnd] = useState<'start' | 'end'>(initial);
  const [hand, setHand] = useState<'hour' | 'minute'>('hour');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  // Derived on each render from the selected end, so switching between From and Until moves the
  // hands and lists at once.
  const value = parseClock(times[end]);

  // Replaces the selected end and keeps the other, and clears the error because the times it spoke
  // of have changed.
  const set = (next: ClockValue) => {
    setTimes((current) => ({ ...current, [end]: clockText(next) }));
    setError('');
  };

  const onFace = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Offsets are taken from the centre of the drawn box in screen pixels, so the angle holds at
    // whatever size the face is shown. Y grows downwards here, as in any screen coordinates.
    const angle = pressAngle(event.clientX - (box.left + box.width / 2), event.clientY - (box.top + box.height / 2));
    if (hand === 'hour') {
      set(hourFromAngle(value, angle));
      // A press on the hour moves on to the minute, so two presses set a full time; the Hour chip
      // goes back.
      setHand('minute');
    } else {
      set(minuteFromAngle(value, angle));
    }
  };

  const save = async () => {
    // The times compare as text, which relies on zero-padded 24-hour strings: "08:00" sorts before
    // "21:00". Equal times are refused, and so is a window across midnight such as 22:00 to 06:00.
    if (!(times.start < times.end)) {
      setError(WATER_FIELD_MESSAGES.hours);
      return;
    }
    setSaving(true);
    // Both ends go into one change, so no half-updated window is stored. Saving hours also marks
    // water tracking as configured.
    const saved = await controller.change(
      (habits) => ({ ...habits, from: times.start, to: times.end, waterConfigured: true }),
      'Reminder hours saved',
    );
    setSaving(false);
    // On failure the dialog stays open with the chosen times intact, so the user can try again.
    if (saved) onClose();
    else setError(WATER_FIELD_MESSAGES.hoursFailed);
  };

  // Closing is ignored while a save is running, whichever way it was requested, so the outcome can
  // still be shown here.
  const close = () => {
    if (!saving) onClose();
  };
  // The hour hand creeps with the minutes: 14:30 gives (2 + 0.5) * 30 = 75 degrees, while the
  // minute hand stands at 30 * 6 = 180.
  const hourAngle = ((value.hour % 12) + value.minute / 60) * 30;
  const minuteAngle = value.minute * 6;
  // Both label sets start at the one o'clock position and end at the top, so 12 and 0 come last.
  const labels = hand === 'hour' ? HOURS : [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 0];

  return (
    <TrackerDialog title="Reminder hours" onClose={close} noCloseButton className="hours-dialog">
      <p>Choose a daytime window.</p>
      <div className="chip-row" role="group" aria-label="Reminder window end">
        <button type="button" className="chip" aria-pressed={end === 'start'} onClick={() => setEnd('start')}>
          From {formatReminderTime(times.start)}
        </button>
        <button type="button" className="chip" aria-pressed={end === 'end'} onClick={() => setEnd('end')}>
          Until {formatReminderTime(times.end)}
        </button>
      </div>
      <div className="chip-row" role="group" aria-label="Clock hand">
        <button type="button" className="chip" aria-pressed={hand === 'hour'} onClick={() => setHand('hour')}>
          Hour
        </button>
        <button type="button" className="chip" aria-pressed={hand === 'minute'} onClick={() => setHand('minute')}>
          Minute
        </button>
      </div>
      <svg className="clock-face" viewBox="-100 -100 200 200" width="200" height="200" aria-hidden="true" onPointerDown={onFace}>
        <circle r="96" className="clock-face__rim" />
        {labels.map((label, index) => {
          // Adding one to the index puts the first label at 30 degrees and the twelfth at 360, the
          // top. Sine gives x and negated cosine gives y, because SVG's y axis points down; the
          // third label lands at 90 degrees, straight to the right.
          const angle = ((index + 1) * 30 * Math.PI) / 180;
          return (
            <g key={label}>
              <line x1={Math.sin(angle) * 88} y1={-Math.cos(angle) * 88} x2={Math.sin(angle) * 94} y2={-Math.cos(angle) * 94} className="clock-face__tick" />
              <text x={Math.sin(angle) * 72} y={-Math.cos(angle) * 72 + 5} textAnchor="middle" className="clock-face__label">
                {label}
              </text>
            </g>
          );
        })}
        <line x2="0" y2="-45" className="clock-face__hour" transform={`rotate(${String(hourAngle)})`} />
        <line x2="0" y2="-65" className="clock-face__minute" transform={`rotate(${String(minuteAngle)})`} />
      </svg>
      <div className="hours-dialog__lists">
        <label className="tracker-field">
          Hour
          <select aria-label="Reminder hour" value={dialHour(value.hour)} onChange={(event) => set(withDialHour(value, Number(event.currentTarget.value)))}>
            {HOURS.map((hour) => (
              <option key={hour} value={hour}>
                {hour}
              </option>
            ))}
          </select>
        </label>
        <label className="tracker-field">
          Minute
          <select aria-label="Reminder minute" value={value.minute} onChange={(event) => set({ hour: value.hour, minute: Number(event.currentTarget.value) })}>
            {MINUTES.map((minute) => (
              <option key={minute} value={minute}>
                {String(minute).padStart(2, '0')}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="chip-row" role="group" aria-label="Reminder time period">
        <button type="button" className="chip" aria-pressed={value.hour < 12} onClick={() => set(withHalf(value, false))}>
          AM
        </button>
        <button type="button" className="chip" aria-pressed={value.hour >= 12} onClick={() => set(withHalf(value, true))}>
          PM
        </button>
      </div>
      {error !== '' && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
      <div className="dialog__actions">
        <button type="button" className="button" disabled={saving} onClick={close}>
          Cancel
        </button>
        <button type="button" className="button button--primary" disabled={saving} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Save hours'}
        </button>
      </div>
    </TrackerDialog>
  );
}
