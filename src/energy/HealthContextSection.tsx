/*
 * Lets the user save or clear the health answers and an optional clinician-agreed calorie target.
 * A submit is read into a checked result first; a refused one shows its message and changes
 * nothing, while an accepted one goes to the journal through `update`. The stored answers flow
 * back through the journal prop and refill the form, so the only state held here is the status
 * line.
 */
import { useId, useState, type FormEvent } from 'react';
import type { JournalController } from '../journal/controller';
import type { JournalState } from '../journal/types';
import { HealthQuestions } from './HealthQuestions';
import {
  CLINICIAN_AGREED_FIELD,
  CLINICIAN_CALORIES_FIELD,
  CLINICIAN_TARGET_RANGE,
  clearHealthContext,
  HEALTH_FORM_MESSAGES,
  healthFieldValues,
  healthFormValues,
  readHealthSave,
  saveHealthContext,
} from './health-form';
import { useFormRefill } from './useFormRefill';
import './settings.css';

export interface HealthContextSectionProps {
  journal: JournalState;
  update: JournalController['update'];
}

/** The contents of the "Your health context" Settings section. */
export function HealthContextSection({ journal, update }: HealthContextSectionProps) {
  // Text of the live status region under the form; empty means there is nothing to report.
  const [status, setStatus] = useState('');
  const values = healthFormValues(journal);

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Read before the first `await`, because React clears `currentTarget` once the handler has
    // returned. The FormData is a snapshot, so edits made while saving do not affect this save. An
    // unticked checkbox is simply absent from it.
    const save = readHealthSave(new FormData(event.currentTarget));
    if (!save.ok) {
      setStatus(save.message);
      return;
    }
    // Clears an earlier message first, so it is not left standing during this save and a repeated
    // success changes the region's text again.
    setStatus('');
    const saved = await update((current) => saveHealthContext(current, save.context, save.clinicianGoal), {
      notice: HEALTH_FORM_MESSAGES.savedNotice,
    });
    // A save that did not go through leaves the status empty instead of claiming success.
    if (saved) setStatus(HEALTH_FORM_MESSAGES.savedStatus);
  };

  const onClear = async () => {
    setStatus('');
    // `clearHealthContext` is itself the change function, so it runs on the current journal. The
    // result is not looked at, and the status line stays empty; the notice passed here is the one
    // message for clearing.
    await update(clearHealthContext, { notice: HEALTH_FORM_MESSAGES.clearedNotice });
  };

  return (
    <div className="health-context">
      <HealthContextForm values={values} onSubmit={(event) => void onSubmit(event)} />
      <button type="button" className="button button--text" onClick={() => void onClear()}>
        Clear health preferences
      </button>
      <p className="settings-status" role="status">
        {status}
      </p>
    </div>
  );
}

/** Refilled in place whenever the stored answers change, so the fields always show what is saved. */
function HealthContextForm({
  values,
  onSubmit,
}: {
  values: ReturnType<typeof healthFormValues>;
  onSubmit(event: FormEvent<HTMLFormElement>): void;
}) {
  const id = useId();
  // The refill takes the answers in their per-field form, while the controls below take their
  // starting values from `values` directly. Both come from the same object, so they agree.
  const form = useFormRefill(healthFieldValues(values));
  return (
    <form ref={form} className="settings-form" onSubmit={onSubmit}>
      <HealthQuestions values={values} />
      <p>
        These conditions can affect nutritional needs. Automatic targets pause while a clinical plan is needed; food
        logging remains available.
      </p>
      <div className="field">
        <label htmlFor={`${id}-calories`}>Clinician-agreed daily calories (optional)</label>
        <input
          id={`${id}-calories`}
          name={CLINICIAN_CALORIES_FIELD}
          type="number"
          inputMode="numeric"
          min={CLINICIAN_TARGET_RANGE.min}
          max={CLINICIAN_TARGET_RANGE.max}
          defaultValue={values.clinicianCalories}
        />
      </div>
      <label className="checkbox">
        <input type="checkbox" name={CLINICIAN_AGREED_FIELD} defaultChecked={values.clinicianAgreed} />
        This target was agreed with my clinician
      </label>
      <button type="submit" className="button button--primary">
        Save health preferences
      </button>
    </form>
  );
}
