// The review of a meal typed in one line: every food with its portion and
// quantity, each editable and removable, added together in one change. Parts
// that found nothing are named with a way to search for them on their own.
import { useId, useState, type FormEvent } from 'react';
import { MEAL_NAMES, type MealName } from '../journal/types';
import { formatWhole, shortDayMonth } from '../ui/format';
import { ErrorBanner } from '../ui/Notices';
import { DecimalInput } from './DecimalInput';
import { itemAtPortion, itemCalories, itemWithQuantity, mealLineItems, type MealLineItem } from './meal-line-review';
import { draftServingChoices, NUMBER_FIELD_RULES, UNCHOSEN_PORTION, type MealLineDraft } from './review';
import { scaledServingText } from './serving-text';
import { largeEntryQuestion } from './review-limits';

/**
 * The items and meal of `draft` are read only when the form mounts, while `missing` is read on
 * each render. `onAddFoods` receives the list as edited, without the removed rows, and the meal
 * chosen in the form.
 */
export interface MealLineReviewProps {
  draft: MealLineDraft;
  busy: boolean;
  errorText: string;
  /**
   * Used only in the sentence above the button; it is not passed to `onAddFoods`, so the caller
   * must itself add to the same day.
   */
  selectedDate: string;
  onDismissError(): void;
  onAddFoods(items: MealLineItem[], meal: MealName): void;
  onSearchSeparately(text: string): void;
}

/**
 * Edits live in local state until submit. Each field replaces its own item through `change`, and
 * the row figures, the questions and the button label are worked out again from the items on the
 * next render, so none of them can drift from what will be added.
 */
export function MealLineReview({ draft, busy, errorText, selectedDate, onDismissError, onAddFoods, onSearchSeparately }: MealLineReviewProps) {
  // Prefixes every id in the form, so labels and descriptions point at this instance's fields.
  const ids = useId();
  // The initialiser runs once. A new `draft` prop on a mounted form does not replace the rows,
  // which keeps the user's edits; starting over needs a remount, for example with another key.
  const [items, setItems] = useState(() => mealLineItems(draft.items));
  const [meal, setMeal] = useState<MealName>(draft.meal);
  // Works on the latest state rather than the rendered one, so two edits in quick succession both
  // count. Items with another key keep their object, and a key that is gone changes nothing.
  const change = (key: string, next: (item: MealLineItem) => MealLineItem) =>
    setItems((current) => current.map((item) => (item.key === key ? next(item) : item)));
  // Runs parallel to `items`: the entry at an index belongs to the row at that index, and null
  // marks a row whose calories cannot be worked out.
  const totals = items.map(itemCalories);
  // One unknown row makes the whole total null, and the button then leaves the figure out instead
  // of showing a sum that is too low. Rows of 116 and 3,500 give 3,616; an empty list gives 0.
  const total = totals.every((kcal) => kcal !== null) ? totals.reduce((sum, kcal) => sum + kcal, 0) : null;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the busy check of the disabled button in the handler, so a submit during a save adds
    // nothing twice.
    if (!busy) onAddFoods(items, meal);
  };
  // Counts the foods left, not their quantities: two pieces of one food still read as 1 food. At
  // zero the button is disabled.
  const count = items.length;
  return (
    <form className="review-form meal-line-review" onSubmit={submit}>
      <ul className="meal-line-review__items" aria-label="Foods to add">
        {items.map((item, index) => {
          // The choices come from the draft, not from the edited form, and their positions serve
          // as the option values, so a position must mean the same serving here and in
          // `itemAtPortion`.
          const choices = draftServingChoices(item.draft);
          // The position of the food's own serving, found by its exact text. If the draft's
          // serving is the second choice this is '1'; if no choice has that text it is '-1', which
          // matches no option.
          const ownChoice = String(choices.findIndex((choice) => choice.serving === item.draft.serving));
          // A portion set in the form wins; a missing or empty one falls back to the food's own
          // serving, so the select shows a real choice before the user touches it.
          const portion = item.form.portion !== undefined && item.form.portion !== '' ? item.form.portion : ownChoice;
          // Indexing may also give undefined by type, hence the two checks where the figure is
          // shown and the `??` for the question.
          const kcal = totals[index];
          // Built from the item key and not the index, so the ids of the remaining rows hold when
          // one above them is removed.
          const rowId = `${ids}-${item.key}`;
          // An amount far above a meal is asked about, as in the single-food review; the add is still the user's call.
          const question = largeEntryQuestion(kcal ?? null);
          // The key keeps the same input mounted while its item object is replaced on each
          // keystroke, so focus and caret survive typing. The row takes its accessible name from
          // the food name. When there is a question, the quantity field is described by it; the
          // portion select appears only if there is more than one choice, otherwise the serving is
          // plain text.
          return (
            <li key={item.key} className="meal-line-review__item" aria-labelledby={`${rowId}-name`}>
              <div className="meal-line-review__head">
                <span id={`${rowId}-name`} className="meal-line-review__name">
                  {item.draft.name}
                </span>
                <span className="meal-line-review__kcal">{kcal === null || kcal === undefined ? '—' : `${formatWhole(kcal)} kcal`}</span>
                <button
                  type="button"
                  className="icon-button icon-button--small"
                  aria-label={`Remove ${item.draft.name}`}
                  title="Remove"
                  onClick={() => setItems((current) => current.filter((other) => other.key !== item.key))}
                >
                  ×
                </button>
              </div>
              <div className="meal-line-review__fields">
                <span className={question === '' ? 'meal-line-review__field' : 'meal-line-review__field review-form__amount--check'}>
                  <label htmlFor={`${rowId}-quantity`}>Quantity</label>
                  <DecimalInput
                    id={`${rowId}-quantity`}
                    value={item.form.quantity}
                    rules={NUMBER_FIELD_RULES.quantity}
                    required
                    {...(question === '' ? {} : { describedBy: `${rowId}-question` })}
                    onChange={(text) => change(item.key, (current) => itemWithQuantity(current, text))}
                  />
                </span>
                {choices.length > 1 ? (
                  <span className="meal-line-review__field">
                    <label htmlFor={`${rowId}-portion`}>Portion</label>
                    <select
                      id={`${rowId}-portion`}
                      value={portion}
                      required
                      onChange={(event) => change(item.key, (current) => itemAtPortion(current, event.target.value))}
                    >
                      {portion === UNCHOSEN_PORTION && (
                        <option value={UNCHOSEN_PORTION} disabled>
                          Choose a portion
                        </option>
                      )}
                      {choices.map((choice, position) => (
                        <option key={`${choice.serving}|${String(position)}`} value={String(position)}>
                          {choice.serving}
                        </option>
                      ))}
                    </select>
                  </span>
                ) : (
                  <span className="meal-line-review__serving">{scaledServingText(1, item.form.serving)}</span>
                )}
              </div>
              {question !== '' && (
                <p id={`${rowId}-question`} className="review-form__question">
                  {question}
                </p>
              )}
            </li>
          );
        })}
      </ul>
      {count === 0 && <p>Every food was removed. Close the review to search again.</p>}
      {draft.missing.length > 0 && (
        <div className="meal-line-review__missing" role="group" aria-label="Not found">
          {draft.missing.map((text, index) => (
            <p key={`${String(index)}|${text}`} className="meal-line-review__missing-row">
              <span>No library match for “{text}”.</span>
              <button type="button" className="button button--small" aria-label={`Search separately for ${text}`} onClick={() => onSearchSeparately(text)}>
                Search separately
              </button>
            </p>
          ))}
        </div>
      )}
      <label htmlFor={`${ids}-meal`}>Meal</label>
      <select id={`${ids}-meal`} value={meal} onChange={(event) => setMeal(event.target.value as MealName)}>
        {MEAL_NAMES.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      <p>
        Add to {meal} on {shortDayMonth(selectedDate)}. You can edit individual entries after adding.
      </p>
      <ErrorBanner text={errorText} onDismiss={onDismissError} />
      <button type="submit" className="button button--primary dialog__main-action" disabled={busy || count === 0}>
        {busy ? 'Saving…' : `Add ${String(count)} ${count === 1 ? 'food' : 'foods'}${total === null ? '' : ` · ${formatWhole(total)} kcal`}`}
      </button>
    </form>
  );
}
