/*
 * Shows the profile form and turns a submitted one into a single journal save. The journal
 * supplies the starting values, the browser holds what is typed, and on submit readOnboarding
 * turns the form's contents into either a message to show or a save to apply. That save goes
 * through update, and only a stored one is tracked. A ref keeps a second submit out while a save
 * runs, and one alert at the bottom shows the form's own message ahead of the shell's.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import type { ActivityFigures } from '../energy/activity';
import { AGE_RANGE, HEIGHT_RANGE_CM, WEIGHT_RANGE_KG } from '../energy/calorie-plan';
import { HealthQuestions } from '../energy/HealthQuestions';
import { healthFormValues } from '../energy/health-form';
import type { JournalController } from '../journal/controller';
import type { JournalState } from '../journal/types';
import { applyOnboarding, NAME_MAX_LENGTH, ONBOARDING_FIELDS, onboardingNotice, readOnboarding } from './onboarding';
import './onboarding.css';

export interface OnboardingScreenProps {
  /**
   * Fills the fields and is handed to readOnboarding on submit. The save itself is applied to the
   * journal that update passes in, not to this one.
   */
  journal: JournalState;
  activity: ActivityFigures;
  /** The shell's `update`, which leaves onboarding once a save succeeds. */
  update: JournalController['update'];
  /**
   * Called only once update has reported a stored save, so a refused form or a failed save is not
   * counted.
   */
  track(name: string, params: Record<string, string>): void;
  /** "Log a meal first". */
  onSkip(): void;
  /** The shell's error text; shown once this screen has tried to save (a failed save). */
  errorText: string;
}

/**
 * Turns a stored value into the text of a number field. Anything but a finite number leaves the
 * field empty: 172.5 gives "172.5", while undefined, NaN and the string "70" give "".
 */
function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function OnboardingScreen({ journal, activity, update, track, onSkip, errorText }: OnboardingScreenProps) {
  // Prefix of the field ids, which ties each label and hint to its own input.
  const id = useId();
  const [error, setError] = useState('');
  // An error text left from another screen is not this screen's to show.
  const [saveTried, setSaveTried] = useState(false);
  // A ref rather than state, because it changes at once: a second submit that arrives before the
  // next render already sees it.
  const saving = useRef(false);
  const profile = journal.profile;
  // The form's own message wins. With no such message, the shell's text counts only after a try:
  // an errorText left over on arrival gives "" here.
  const shownError = error !== '' ? error : saveTried ? errorText : '';

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving.current) return;
    // Only a missing figure becomes null. A week of 0 steps stays 0, which || would have lost.
    const figures = { weekSteps: activity.weekSteps ?? null, weekTotal: activity.weekTotal ?? null };
    // The form is read before the first await, since currentTarget is gone once the event has been
    // dispatched.
    const save = readOnboarding(new FormData(event.currentTarget), journal, figures);
    // A refusal returns before the lock is taken and before a save counts as tried, so the user
    // can correct the field and submit again.
    if (!save.ok) {
      setError(save.message);
      return;
    }
    // Has to be emptied, or the old message would hide the shell's text if this save fails.
    setError('');
    setSaveTried(true);
    saving.current = true;
    try {
      const saved = await update((current) => applyOnboarding(current, save), { notice: onboardingNotice(save) });
      if (saved) track('onboarding_completed', { source: 'profile_setup' });
    } finally {
      // Runs after a stored save, a failed one and a thrown error alike. Without it, one failure
      // would block later submits for as long as the screen is mounted.
      saving.current = false;
    }
  };

  return (
    <main className="onboarding" data-screen="onboarding">
      <p className="eyebrow">A HEALTHY STARTING POINT</p>
      <h1>Tell us a little about you.</h1>
      <p className="onboarding__lead">
        These details help estimate a starting calorie target. If you report pregnancy or a chronic condition,
        automatic targets pause for a clinician-agreed plan. You can edit everything later.
      </p>
      {/* The screen checks the details itself so that it can say what is wrong. */}
      <form className="onboarding__form" noValidate onSubmit={(event) => void onSubmit(event)}>
        <div className="field">
          <label htmlFor={`${id}-name`}>What should Mealora call you?</label>
          <input
            id={`${id}-name`}
            name={ONBOARDING_FIELDS.name}
            maxLength={NAME_MAX_LENGTH}
            required
            autoComplete="given-name"
            placeholder="Your preferred name"
            defaultValue={typeof profile?.name === 'string' ? profile.name : ''}
          />
        </div>
        <div className="field">
          <label htmlFor={`${id}-age`}>Age</label>
          <input
            id={`${id}-age`}
            name={ONBOARDING_FIELDS.age}
            type="number"
            inputMode="numeric"
            min={AGE_RANGE.min}
            max={AGE_RANGE.max}
            required
            defaultValue={numberText(profile?.age)}
          />
        </div>
        <div className="field">
          <label htmlFor={`${id}-height`}>Height (cm)</label>
          <input
            id={`${id}-height`}
            name={ONBOARDING_FIELDS.height}
            type="number"
            inputMode="decimal"
            min={HEIGHT_RANGE_CM.min}
            max={HEIGHT_RANGE_CM.max}
            step={0.1}
            required
            defaultValue={numberText(profile?.heightCm)}
          />
        </div>
        <div className="onboarding__weights">
          <WeightField
            id={`${id}-weight`}
            label="Current weight (kg)"
            name={ONBOARDING_FIELDS.weight}
            hint="Optional. Left empty, a first target assumes the middle of the healthy weight range for your height."
            value={profile?.weightKg}
          />
          <WeightField
            id={`${id}-goal-weight`}
            label="Goal weight (kg)"
            name={ONBOARDING_FIELDS.goalWeight}
            hint="Optional. Your starting target works towards it."
            value={profile?.targetWeightKg}
          />
        </div>
        <div className="field">
          <label htmlFor={`${id}-gender`}>Gender (optional)</label>
          <select
            id={`${id}-gender`}
            name={ONBOARDING_FIELDS.gender}
            defaultValue={profile?.gender === 'male' || profile?.gender === 'female' ? profile.gender : ''}
          >
            <option value="">Prefer not to say</option>
            <option value="female">Woman</option>
            <option value="male">Man</option>
          </select>
        </div>
        <HealthQuestions values={healthFormValues(journal)} collapsible />
        <button type="submit" className="button button--primary">
          Save and continue
        </button>
      </form>
      <button
        type="button"
        className="button button--text"
        onClick={() => {
          // Skipping counts as a try too, so that an error text the shell sets in answer to onSkip
          // can be seen here.
          setSaveTried(true);
          onSkip();
        }}
      >
        Log a meal first
      </button>
      {shownError !== '' && (
        <p className="form-error" role="alert">
          {shownError}
        </p>
      )}
      <p className="footnote">
        If provided, gender selects the initial Mifflin equation. Otherwise Mealora uses a neutral midpoint estimate. You
        can change the equation later in Settings.
      </p>
    </main>
  );
}

/** An optional weight in kilograms with its hint, within the calorie plan's weight bounds. */
function WeightField(props: { id: string; label: string; name: string; hint: string; value: unknown }) {
  // The bounds only guide the number control. The form is noValidate, so the browser submits an
  // out-of-range weight as well, and readOnboarding decides what is accepted.
  return (
    <div className="field">
      <label htmlFor={props.id}>{props.label}</label>
      <input
        id={props.id}
        name={props.name}
        type="number"
        inputMode="decimal"
        min={WEIGHT_RANGE_KG.min}
        max={WEIGHT_RANGE_KG.max}
        step={0.1}
        aria-describedby={`${props.id}-hint`}
        defaultValue={numberText(props.value)}
      />
      <p id={`${props.id}-hint`} className="field-hint">
        {props.hint}
      </p>
    </div>
  );
}
