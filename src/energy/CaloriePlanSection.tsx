/*
 * Renders the calorie plan settings and turns each form submit or button press into a journal
 * change. Body details, the recommendation and the manual target all go through one helper, which
 * hands a change function to `update` and records a diagnostics event once the save has succeeded.
 * The section holds no state of its own: what it shows is derived from the journal and activity
 * props on each render, and the two forms are uncontrolled and refilled when stored values change.
 * Blocks without anything to show are left out, and a recorded health context replaces the manual
 * form with a note.
 */
import { useId, type FormEvent } from 'react';
import type { JournalController } from '../journal/controller';
import type { JournalState } from '../journal/types';
import type { ActivityFigures } from './activity';
import { AGE_RANGE, HEIGHT_RANGE_CM, WEIGHT_RANGE_KG } from './calorie-plan';
import {
  applyRecommendation,
  CALORIE_PLAN_NOTICES,
  MANUAL_TARGET_RANGE,
  profileFromBodyDetails,
  readManualTarget,
  saveBodyDetails,
  saveManualTarget,
  type BodyDetails,
} from './calorie-plan-actions';
import { bodyDetailsValues, formatKcal, healthyWeightView, recommendationView } from './calorie-plan-view';
import { hasHealthContext } from './health-context';
import type { Profile } from './plan';
import { useFormRefill } from './useFormRefill';
import './settings.css';

export interface CaloriePlanSectionProps {
  journal: JournalState;
  /** The selected date's activity readings; only the 7-day averages are read. */
  activity: ActivityFigures;
  /**
   * Takes a function from the current journal to the next one. Its awaited result decides whether
   * the event is tracked.
   */
  update: JournalController['update'];
  /** Reports one diagnostics event; failures are the caller's to ignore. */
  track(name: string, params: Record<string, string>): void;
}

/**
 * Reads one named control as text. `FormData.get` gives null for a name that is absent and a File
 * for a file input; both become an empty string, so the parsers that follow receive text in each
 * case.
 */
function field(form: HTMLFormElement, name: string): string {
  const value = new FormData(form).get(name);
  return typeof value === 'string' ? value : '';
}

/** The contents of the "Calorie plan" Settings section. */
export function CaloriePlanSection({ journal, activity, update, track }: CaloriePlanSectionProps) {
  // An absent average becomes null while a real 0 stays 0, since `??` replaces just null and
  // undefined. The same object serves the recommendation shown below and the body details save, so
  // both work from the same averages.
  const figures: ActivityFigures = { weekSteps: activity.weekSteps ?? null, weekTotal: activity.weekTotal ?? null };
  const healthy = healthyWeightView(journal);
  // Null hides the whole block, button included, so the click handler below can rely on a
  // recommendation being there.
  const recommended = recommendationView(journal, figures);
  // Decides between the manual form and the note pointing to the health context section. The
  // recommendation block does not look at this flag; it depends on its own view alone.
  const context = hasHealthContext(journal.healthContext);

  // Shared path of the three actions. The change is a function rather than a finished journal, so
  // it is applied to the journal `update` passes in and not to the copy this render closed over.
  const run = async (change: (current: JournalState) => JournalState, notice: string, action: string) => {
    // Tracking waits for the save: a falsy result from `update` leaves no event behind. The event
    // carries the feature and action names and none of the user's figures.
    if (await update(change, { notice })) track('interaction', { feature: 'calorie_plan', action });
  };

  const onBodyDetails = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const form = event.currentTarget;
    // The values stay as typed text here; `profileFromBodyDetails` does the parsing. The equation
    // select sits in a fold, but controls inside a closed `details` element still belong to the
    // form, so its value is read whether or not the user opened it.
    const details: BodyDetails = {
      age: field(form, 'age'),
      heightCm: field(form, 'heightCm'),
      weightKg: field(form, 'weightKg'),
      targetWeightKg: field(form, 'targetWeightKg'),
      equation: field(form, 'equation'),
    };
    // The fields' own limits normally stop unusable details; any that get through are ignored.
    if (profileFromBodyDetails(journal.profile, details) === null) return;
    // The early return above spares a pointless save and notice. It tested the details against the
    // rendered profile, which may be older than the one the change receives.
    void run(
      (current) => {
        // Built again from the current profile, so a change made since the last render is not
        // overwritten with old profile data. If the details no longer give a profile, the journal
        // is returned untouched.
        const profile = profileFromBodyDetails(current.profile, details);
        return profile === null ? current : saveBodyDetails(current, profile, figures);
      },
      CALORIE_PLAN_NOTICES.bodyDetails,
      'body_details_updated',
    );
  };

  const onManual = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const kcal = readManualTarget(field(event.currentTarget, 'manualTarget'));
    // An unreadable target ends here: no save, no notice and no event.
    if (kcal === null) return;
    void run((current) => saveManualTarget(current, kcal), CALORIE_PLAN_NOTICES.manualTarget, 'manual_target_saved');
  };

  return (
    <div className="calorie-plan">
      <div className="calorie-plan__heading">
        <div>
          <p className="eyebrow">CALORIE GOALS</p>
          <h3>Your calorie plan</h3>
        </div>
        <p className="calorie-plan__badge">{formatKcal(journal.goal)} kcal/day active</p>
      </div>

      <BodyDetailsForm profile={journal.profile} onSubmit={onBodyDetails} />

      {healthy !== null && (
        <details className="calorie-plan__block">
          <summary>
            <span className="eyebrow">HEALTHY-WEIGHT REFERENCE</span>
            <span className="calorie-plan__figure">{healthy.range}</span>
          </summary>
          <p>{healthy.bmiLine}</p>
          {healthy.targetLine !== null && <p>{healthy.targetLine}</p>}
        </details>
      )}

      {recommended !== null && (
        <details className="calorie-plan__block">
          <summary>
            <span className="eyebrow">SMART RECOMMENDATION</span>
            <span className="calorie-plan__figure">{recommended.headline}</span>
          </summary>
          {recommended.lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
          <button
            type="button"
            className="button button--primary"
            onClick={() => {
              // The calories come from the recommendation of this render and are not worked out
              // again inside the change, so what is saved belongs to the recommendation the user
              // was looking at.
              const { calories } = recommended.recommendation;
              void run((current) => applyRecommendation(current, calories), CALORIE_PLAN_NOTICES.recommendation, 'recommendation_applied');
            }}
          >
            {recommended.action}
          </button>
        </details>
      )}

      {context ? (
        <p className="calorie-plan__note">Set a clinician-agreed target in Your health context above.</p>
      ) : (
        <ManualTargetForm goal={journal.goal} onSubmit={onManual} />
      )}

      <p className="field-hint">
        BMI and calorie values are general wellness estimates. Your manual target stays active until you choose the
        recommendation again.
      </p>
    </div>
  );
}

/** Refilled in place from the stored profile whenever it changes. */
function BodyDetailsForm({ profile, onSubmit }: { profile: Profile | null; onSubmit(event: FormEvent<HTMLFormElement>): void }) {
  // Prefix for the control ids, so each label finds its own input even if the same names appear
  // elsewhere on the page.
  const id = useId();
  const values = bodyDetailsValues(profile);
  // `defaultValue` does not replace what the user has already typed, so stored changes reach the
  // fields through this ref. The keys of `values` are used as the field names too.
  const form = useFormRefill(values);
  return (
    <form ref={form} className="settings-form" onSubmit={onSubmit}>
      <div className="settings-form__grid">
        <NumberField id={`${id}-age`} label="Age" name="age" range={AGE_RANGE} step={1} value={values.age} />
        <NumberField id={`${id}-height`} label="Height (cm)" name="heightCm" range={HEIGHT_RANGE_CM} step={0.1} value={values.heightCm} />
        <NumberField id={`${id}-weight`} label="Current weight (kg)" name="weightKg" range={WEIGHT_RANGE_KG} step={0.1} value={values.weightKg} />
        <NumberField id={`${id}-target`} label="Target weight (kg)" name="targetWeightKg" range={WEIGHT_RANGE_KG} step={0.1} value={values.targetWeightKg} />
      </div>
      <details className="calorie-plan__how">
        <summary>How is this calculated?</summary>
        <p className="field-hint">
          We estimate resting energy from your age, height, weight and selected equation, then consider available
          activity data. These are general wellness estimates, not medical prescriptions.
        </p>
        <div className="field">
          <label htmlFor={`${id}-equation`}>Mifflin equation</label>
          <select id={`${id}-equation`} name="equation" required defaultValue={values.equation}>
            <option value="neutral">Neutral midpoint estimate</option>
            <option value="female">Female equation</option>
            <option value="male">Male equation</option>
          </select>
        </div>
      </details>
      <button type="submit" className="button">
        Update body details
      </button>
    </form>
  );
}

/**
 * An uncontrolled, required number input. The browser counts steps from `min`, so with a
 * whole-number minimum and a step of 0.1 it accepts 170.5 and refuses 170.55.
 */
function NumberField(props: { id: string; label: string; name: string; range: { min: number; max: number }; step: number; value: string }) {
  return (
    <div className="field">
      <label htmlFor={props.id}>{props.label}</label>
      <input
        id={props.id}
        name={props.name}
        type="number"
        inputMode="decimal"
        min={props.range.min}
        max={props.range.max}
        step={props.step}
        required
        defaultValue={props.value}
      />
    </div>
  );
}

/** Refilled in place with the goal whenever it changes. */
function ManualTargetForm({ goal, onSubmit }: { goal: number; onSubmit(event: FormEvent<HTMLFormElement>): void }) {
  const id = useId();
  // The key has to match the input's `name`. Because the goal is the source, applying a
  // recommendation that changes it also changes the number shown here. The input sets no `step`,
  // so the browser's default of 1 applies.
  const form = useFormRefill({ manualTarget: String(goal) });
  return (
    <form ref={form} className="settings-form calorie-plan__manual" onSubmit={onSubmit}>
      <div className="field">
        <label htmlFor={`${id}-manual`}>Set your own daily target</label>
        <input
          id={`${id}-manual`}
          name="manualTarget"
          type="number"
          inputMode="numeric"
          min={MANUAL_TARGET_RANGE.min}
          max={MANUAL_TARGET_RANGE.max}
          required
          defaultValue={String(goal)}
        />
      </div>
      <button type="submit" className="button">
        Use manual target
      </button>
    </form>
  );
}
