// The "Log water" form: a custom amount at a chosen date and time.
import { useState, type RefObject } from 'react';
import { addDays, localInstant } from '../journal/dates';
import { DateField, useFieldRefusal } from '../ui/DateField';
import { formatDateTimeInput } from './format';
import type { HabitController } from './habit-controller';
import { CLOCK_SKEW_MS } from './types';
import { WATER_FIELD_MESSAGES } from './water';

/**
 * The fields start from the controller's snapshot, and because useState reads its initial value on
 * the first render alone, later clock ticks or date changes leave what the user typed alone.
 * Amount, date and time stay as text until submit turns them into a number of ml and an instant.
 */
export function LogWaterForm({ controller, amountField }: { controller: HabitController; amountField?: RefObject<HTMLInputElement | null> }) {
  const { now, waterDate } = controller.getSnapshot();
  const today = controller.today();
  const [amount, setAmount] = useState('');
  // Date keys in YYYY-MM-DD form sort as text in calendar order, so a plain comparison is enough
  // to fall back to today when the selected water day lies ahead.
  const [date, setDate] = useState<string>(waterDate <= today ? waterDate : today);
  // Characters from index 11 on are the clock part: "2024-03-05T09:05" gives "09:05", the form a
  // time input takes.
  const [time, setTime] = useState(formatDateTimeInput(now).slice(11));
  const [error, setError] = useState('');
  const dateRefusal = useFieldRefusal();

  const submit = async () => {
    // The date field's own refusal comes first, so its message wins over the general ones below.
    const refused = dateRefusal.check();
    if (refused !== '') {
      setError(refused);
      return;
    }
    const [hour, minute] = time.split(':').map(Number);
    // A blank date or time becomes NaN, which skips the future check and ends in the customAmount
    // message.
    const at = date === '' || time === '' ? Number.NaN : localInstant(date, { hour, minute });
    // The clock is read again here because the form may have been open for a while since the
    // render that captured `now`. Checking before addWater lets a future time get its own message.
    if (Number.isFinite(at) && at > controller.getSnapshot().now + CLOCK_SKEW_MS) {
      setError(WATER_FIELD_MESSAGES.future);
      return;
    }
    // Number('') is 0, so a blank amount is turned into NaN explicitly rather than passed on as a
    // real zero.
    const ml = amount.trim() === '' ? Number.NaN : Number(amount);
    // The order matters: addWater is not called without a finite instant, and a false result keeps
    // the form open with its values.
    if (!Number.isFinite(at) || !(await controller.addWater(ml, date, at))) {
      setError(WATER_FIELD_MESSAGES.customAmount);
      return;
    }
    controller.setWaterDate(date);
    controller.setSheet('water');
  };

  return (
    <form
      className="log-water"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. With noValidate
        // set, the input's required, min and max don't block submitting, so the checks in submit
        // decide.
        event.preventDefault();
        void submit();
      }}
    >
      <label className="tracker-field">
        How much did you drink?
        <span className="log-water__amount">
          <input
            ref={amountField}
            type="number"
            inputMode="numeric"
            required
            min={1}
            max={2000}
            placeholder="e.g. 350"
            aria-label="Custom water amount"
            value={amount}
            onChange={(event) => setAmount(event.currentTarget.value)}
          />
          <span>ml</span>
        </span>
      </label>
      <div className="log-water__when">
        <DateField
          className="tracker-field"
          label="Date"
          aria-label="Water entry date"
          // Any past day may get its water; the bound only keeps half-typed years out.
          earliest={addDays(today, -3650)}
          latest={today}
          lateMessage={WATER_FIELD_MESSAGES.future}
          value={date}
          onChange={setDate}
          {...dateRefusal.field}
        />
        <label className="tracker-field">
          Time
          <input type="time" aria-label="Water entry time" value={time} onChange={(event) => setTime(event.currentTarget.value)} />
        </label>
      </div>
      {error !== '' && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
      <button type="submit" className="button button--primary">
        Log water
      </button>
      <p className="field-hint">Plain water only here. Drinks with calories belong in your food journal.</p>
    </form>
  );
}
