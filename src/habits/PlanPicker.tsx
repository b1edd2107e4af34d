// The fasting plan picker: the three preset rhythms and a custom one of 1–23 hours.
import { FAST_MESSAGES, PRESET_PLANS, validPlan } from './fasting';

export interface PlanPickerProps {
  /**
   * Kept as text, so an empty or half-typed number can stay in the field while the user edits it.
   */
  plan: string;
  setPlan(plan: string): void;
  /**
   * Held apart from the plan because the hours alone can't tell the two modes apart: 14 may be a
   * preset or a typed value.
   */
  custom: boolean;
  setCustom(custom: boolean): void;
}

export function PlanPicker({ plan, setPlan, custom, setCustom }: PlanPickerProps) {
  // Null for anything but a whole number from 1 to 23: "16" gives 16, while "", "7.5" and "24"
  // give null. It drives the pressed preset, the Custom button's fallback and the hint under the
  // field.
  const valid = validPlan(plan);
  return (
    <div className="plan-picker" role="group" aria-label="Fasting plan">
      {PRESET_PLANS.map((hours) => (
        <button
          key={hours}
          type="button"
          className="plan-option"
          aria-pressed={!custom && valid === hours}
          onClick={() => {
            // Leaving custom mode hides the number field, and a preset shows as pressed only while
            // custom is false, so both calls are needed.
            setCustom(false);
            setPlan(String(hours));
          }}
        >
          <strong>
            {hours}:{24 - hours}
          </strong>
          <span>{hours}h fast</span>
          <span>{24 - hours}h eating window</span>
        </button>
      ))}
      <button
        type="button"
        className="plan-option"
        aria-label="Custom fasting plan"
        aria-pressed={custom}
        onClick={() => {
          setCustom(true);
          // A valid plan carries over, so going from the 16-hour preset to Custom starts the field
          // at 16. An unusable text such as "30" is replaced by 12, which also happens when Custom
          // is pressed again.
          if (valid === null) setPlan('12');
        }}
      >
        <strong aria-hidden="true">{custom ? '✓' : '+'}</strong>
        <span>Custom</span>
        <span>Your own daily rhythm</span>
      </button>
      {custom && (
        <div className="plan-custom">
          <label className="tracker-field">
            Fasting duration
            <span className="plan-custom__row">
              <input
                type="number"
                inputMode="numeric"
                min={1}
                max={23}
                step={1}
                value={plan}
                aria-describedby="plan-hint"
                onChange={(event) => setPlan(event.currentTarget.value)}
              />
              <span>hours</span>
            </span>
          </label>
          {valid !== null ? (
            <p id="plan-hint" className="field-hint">
              {24 - valid}h eating window · a 24-hour rhythm
            </p>
          ) : (
            <p id="plan-hint" className="form-error">
              {FAST_MESSAGES.plan}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
