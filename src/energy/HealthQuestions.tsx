/*
 * Renders the condition and pregnancy questions as uncontrolled selects for a surrounding form to
 * read on submit. It has no form, submit button or state of its own: answers enter as default
 * values and leave through the field names shared with the form reader. The same block can be
 * shown open or inside a fold.
 */
import { useId } from 'react';
import { HEALTH_CONDITIONS } from './health-context';
import { conditionField, PREGNANCY_FIELD, type HealthFormValues } from './health-form';
import './settings.css';

export interface HealthQuestionsProps {
  /** The answers the choices start from. */
  values: Pick<HealthFormValues, 'conditions' | 'pregnancy'>;
  /** Onboarding shows the block folded under "Health context (optional)". */
  collapsible?: boolean;
}

/** The health questions: one choice per condition and the pregnancy answer, read by `readHealthForm`. */
export function HealthQuestions({ values, collapsible = false }: HealthQuestionsProps) {
  // Each instance gets its own prefix, so labels and selects stay paired even if the block is on
  // the page twice.
  const id = useId();
  // Built once and used by both layouts below, so the field names and choices cannot differ
  // between them. Each select has an option for not answering or not selected, so nothing here
  // blocks a submit.
  const questions = (
    <div className="health-questions">
      <fieldset className="health-questions__conditions">
        <legend>Are you living with a chronic condition?</legend>
        {HEALTH_CONDITIONS.map(({ key, label }) => (
          <div className="field" key={key}>
            <label htmlFor={`${id}-${key}`}>{label}</label>
            <select id={`${id}-${key}`} name={conditionField(key)} defaultValue={values.conditions[key]}>
              <option value="no">Not selected</option>
              <option value="yes">Yes</option>
            </select>
          </div>
        ))}
      </fieldset>
      <div className="field">
        <label htmlFor={`${id}-pregnancy`}>Are you pregnant? (if applicable)</label>
        <select id={`${id}-pregnancy`} name={PREGNANCY_FIELD} defaultValue={values.pregnancy}>
          <option value="unspecified">Prefer not to say / not applicable</option>
          <option value="no">No</option>
          <option value="yes">Yes</option>
        </select>
      </div>
      <p className="field-hint">
        Optional. Saved in your journal and private account backup, if signed in. Not sent to Gemini, news providers or
        diagnostic events. You can clear these choices later.
      </p>
    </div>
  );
  // The fold changes the presentation alone: selects inside a closed `details` element are still
  // submitted with the form.
  if (!collapsible) return questions;
  return (
    <details className="health-questions__fold">
      <summary>Health context (optional)</summary>
      {questions}
    </details>
  );
}
