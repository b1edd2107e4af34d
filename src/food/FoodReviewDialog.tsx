// The review dialog: every food reaches the journal through it. A food draft
// shows the portion form; a saved-meal draft lists its items to add together.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { MEAL_NAMES, type MealName } from '../journal/types';
import { formatWhole, shortDayMonth } from '../ui/format';
import { ErrorBanner } from '../ui/Notices';
import { useDialogFocus } from '../ui/useDialogFocus';
import { DecimalInput } from './DecimalInput';
import {
  draftAtPortion,
  draftServingChoices,
  itemsCalories,
  isSecureUrl,
  NUMBER_FIELD_RULES,
  CHOOSE_PORTION_MESSAGE,
  openingReviewForm,
  UNCHOSEN_PORTION,
  unmatchedUnit,
  reviewFormAtPortion,
  reviewFormFor,
  reviewFormNumbers,
  reviewLimitErrors,
  type FoodDraft,
  type NumberField,
  type ReviewDraft,
  type ReviewForm,
  type SavedMealDraft,
} from './review';
import { energyWarning, largeEntryQuestion, type LimitedField } from './review-limits';
import { scaledServingText } from './serving-text';
import './food.css';
import { Icon } from '../ui/Icon';
import { sourceLabel } from './source-label';
import { disclosureMark } from '../device/click-tracking';
import { MealLineReview } from './MealLineReview';
import type { MealLineItem } from './meal-line-review';

/**
 * Saving state lives with the owner: it passes `busy` and `errorText` in, and the callbacks hand
 * the finished draft or form back. The dialog spreads these props over whichever body it shows,
 * and each body takes the ones it needs.
 */
export interface FoodReviewDialogProps {
  /**
   * Recipe drafts are ruled out by type because the dialog treats whatever is neither `meal` nor
   * `foods` as a single food and reads `draft.food` from it.
   */
  draft: Exclude<ReviewDraft, { kind: 'recipe' }>;
  /**
   * Beyond the labels, this hides the remember box and silences both the typed-unit hint and the
   * question about a large amount.
   */
  editing: boolean;
  busy: boolean;
  errorText: string;
  selectedDate: string;
  onDismissError(): void;
  onClose(): void;
  /**
   * `form` carries the text as typed, not the parsed numbers shown in the total, so the receiver
   * has to parse it. `remember` is false whenever the checkbox was not on offer.
   */
  onSaveFood(form: ReviewForm, remember: boolean): void;
  onAddMeal(draft: SavedMealDraft): void;
  onAddFoods(items: MealLineItem[], meal: MealName): void;
  onSearchSeparately(text: string): void;
  /** Reopens the recipe the picked food was saved from; absent for other foods. */
  onEditRecipe?: () => void;
}

/**
 * Chooses one of three bodies by `draft.kind`. The explicit prop after each spread matters: for
 * `foods` it replaces the whole review draft with its inner `draft.foods`, so swapping the order
 * would pass the wrong shape. The bodies keep their own state, which is lost when the dialog
 * unmounts.
 */
export function FoodReviewDialog(props: FoodReviewDialogProps) {
  const { draft } = props;
  // The flag is constant because this component has no closed state: it shows the dialog for as
  // long as it is mounted.
  const ref = useDialogFocus<HTMLDivElement>(true, props.onClose);
  const headingId = useId();
  // The kind is tested before `editing`, so `editing` changes the heading only for a single food.
  const heading =
    draft.kind === 'meal' ? 'Review saved meal' : draft.kind === 'foods' ? 'Check your portions' : props.editing ? 'Edit food' : 'Check your portion';
  return (
    <div className="dialog-backdrop">
      <div ref={ref} className="dialog" role="dialog" aria-modal="true" aria-label="Review food">
        <div className="dialog__header">
          <h2 id={headingId}>{heading}</h2>
          <button type="button" className="icon-button" aria-label="Close review" onClick={props.onClose}>
            ×
          </button>
        </div>
        {draft.kind === 'meal' ? (
          <SavedMealReview {...props} mealDraft={draft.meal} />
        ) : draft.kind === 'foods' ? (
          <MealLineReview {...props} draft={draft.foods} />
        ) : (
          <FoodForm {...props} food={draft.food} />
        )}
      </div>
    </div>
  );
}

/**
 * Holds every field as text in `form` and works out the baseline, total, warning and question from
 * it on each render, so none of them can fall out of step with the typing. Only `submit` refuses
 * input: first an unchosen portion, then values over the limits. The warning and the amount
 * question are advice and do not block saving.
 */
function FoodForm({ food, editing, busy, errorText, onDismissError, onSaveFood, onEditRecipe }: FoodReviewDialogProps & { food: FoodDraft }) {
  const ids = useId();
  // The initializer runs on mount only. Passing another food to a form that is already mounted
  // would leave the old text in the fields, so a new draft needs a new mount.
  const [form, setForm] = useState<ReviewForm>(() => openingReviewForm(food));
  const [portionError, setPortionError] = useState('');
  // Starts ticked, but counts only together with `offerRemember`; see the last line of `submit`.
  const [remember, setRemember] = useState(true);
  const [helpOpen, setHelpOpen] = useState(false);
  // A custom food with no name yet starts with the nutrition section open, since its values still
  // have to be filled in. Other foods start with it folded.
  const [nutritionOpen, setNutritionOpen] = useState(food.custom === true && food.name === '');
  // A missing key means no error. Each submit that gets as far as the limit check replaces the
  // whole set, and typing in a field removes just that field's entry.
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<LimitedField, string>>>({});
  const [focusRequest, setFocusRequest] = useState<{ field: LimitedField } | null>(null);
  const formRef = useRef<HTMLFormElement | null>(null);
  const offerRemember = food.custom === true && !editing;
  const choices = draftServingChoices(food);
  // The food's values at the chosen portion, before any typing. The "kcal per serving" line shows
  // these, so it does not follow edits to the calories field, while the total does.
  const atPortion = draftAtPortion(food, form.portion);
  const startForm = reviewFormFor(atPortion);
  const numbers = reviewFormNumbers(form);
  // Compares text with text, so retyping 5 as 5.0 counts as an edit. The two sugar fields are left
  // out: changing only them does not bring up the energy warning for a food that is not custom.
  const nutritionTouched = (['calories', 'p', 'c', 'f'] as const).some((key) => form[key] !== startForm[key]);
  const warning = food.custom === true || nutritionTouched ? energyWarning(numbers) : '';
  // Null means there is no total to show, as with a blank or zero quantity. Quantity 1.5 at 200
  // kcal gives 300; zero calories still gives a real total of 0.
  const total = Number.isFinite(numbers.quantity) && numbers.quantity > 0 && Number.isFinite(numbers.calories) ? numbers.quantity * numbers.calories : null;
  // Matches on the serving text and takes the first hit. With no match this is "-1", and the
  // select then adds an option with that value showing the food's own serving, so the selected
  // value still has an option.
  const ownChoice = String(choices.findIndex((choice) => choice.serving === food.serving));
  const portionValue = form.portion !== undefined && form.portion !== '' ? form.portion : ownChoice;
  // A unit typed with the search that no portion matched is named here; none is chosen for the user.
  const typedUnit = editing ? null : unmatchedUnit(food);
  // Asked only when adding. `submit` never looks at it, so a large amount can still be saved.
  const amountQuestion = editing ? '' : largeEntryQuestion(total);

  // Builds the props for a plain text input. Portion and meal are excluded because they have their
  // own selects, and a portion change must update more than one key.
  const field = (key: Exclude<keyof ReviewForm, 'portion' | 'meal'>) => {
    const error = key in fieldErrors ? fieldErrors[key as LimitedField] : undefined;
    return {
      id: `${ids}-${key}`,
      value: form[key],
      'aria-invalid': error === undefined ? undefined : true,
      'aria-describedby': error === undefined ? undefined : `${ids}-${key}-error`,
      onChange: (event: { target: { value: string } }) => {
        setForm((current) => ({ ...current, [key]: event.target.value }));
        // Typing hides the message without checking the new value; the next submit checks it
        // again.
        if (error !== undefined) setFieldErrors(({ [key as LimitedField]: _gone, ...rest }) => rest);
      },
    };
  };
  // The counterpart of `field` for `DecimalInput`, which reports text instead of an event. The
  // text is stored unparsed, so a half-typed number stays as it is. The quantity input overrides
  // `describedBy` after the spread to add the amount question, and that order must stay.
  const numberField = (key: NumberField) => {
    const error = key in fieldErrors ? fieldErrors[key as LimitedField] : undefined;
    return {
      id: `${ids}-${key}`,
      value: form[key],
      rules: NUMBER_FIELD_RULES[key],
      invalid: error !== undefined,
      describedBy: error === undefined ? undefined : `${ids}-${key}-error`,
      onChange: (text: string) => {
        setForm((current) => ({ ...current, [key]: text }));
        if (error !== undefined) setFieldErrors(({ [key as LimitedField]: _gone, ...rest }) => rest);
      },
    };
  };
  // The id must match the one built in `field` and `numberField`, or the input's description
  // points at nothing.
  const fieldError = (key: LimitedField) =>
    fieldErrors[key] === undefined ? null : (
      <p id={`${ids}-${key}-error`} className="field-error">
        {fieldErrors[key]}
      </p>
    );

  // A refused field takes focus once its message shows (the nutrition section may have had to open first).
  useEffect(() => {
    if (focusRequest === null) return;
    // Ids from `useId` can hold characters, such as colons, that a selector would misread without
    // escaping.
    formRef.current?.querySelector<HTMLElement>(`#${CSS.escape(`${ids}-${focusRequest.field}`)}`)?.focus();
    // Cleared so that each request moves focus once. This runs the effect again, which then stops
    // at the null check.
    setFocusRequest(null);
  }, [focusRequest, ids]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's disabled state in the handler, so a submit that arrives during a save
    // does nothing.
    if (busy) return;
    // The select is already on screen, so it can take focus at once, without going through
    // `focusRequest`.
    if (form.portion === UNCHOSEN_PORTION) {
      setPortionError(CHOOSE_PORTION_MESSAGE);
      formRef.current?.querySelector<HTMLElement>(`#${CSS.escape(`${ids}-portion`)}`)?.focus();
      return;
    }
    const errors = reviewLimitErrors(form);
    // The keys are listed in screen order, so the first refused one is the topmost. If protein and
    // calories are both refused, the result is calories then `p`, and calories gets the focus.
    const refused = (['quantity', 'calories', 'p', 'c', 'f'] as const).filter((key) => errors[key] !== undefined);
    // Set even when nothing is refused, which clears messages left from an earlier attempt.
    setFieldErrors(errors);
    if (refused.length > 0) {
      // Quantity sits outside the folding section. The other four are inside it and cannot take
      // focus while it is closed.
      if (refused.some((key) => key !== 'quantity')) setNutritionOpen(true);
      setFocusRequest({ field: refused[0] as LimitedField });
      return;
    }
    // `remember` starts true even where no checkbox is shown, so it is masked here: a food that is
    // not custom, or an edit, passes false.
    onSaveFood(form, offerRemember && remember);
  };

  return (
    <form ref={formRef} className="review-form" onSubmit={submit}>
      <div className="review-form__label-row">
        <label htmlFor={`${ids}-name`}>Food name</label>
        <button
          type="button"
          className="icon-button icon-button--small"
          aria-label="About this food estimate"
          {...disclosureMark('tooltip')}
          aria-expanded={helpOpen}
          onClick={() => setHelpOpen((open) => !open)}
        >
          <Icon name="info" />
        </button>
      </div>
      {helpOpen && (
        <div className="help-panel">
          <p>
            <strong>{typeof food.source === 'string' && food.source !== '' ? food.source : 'Previously logged estimate'}</strong>
          </p>
          {typeof food.recipeNote === 'string' && food.recipeNote !== '' && <p>{food.recipeNote}</p>}
          {food.communityReviewed === true && isSecureUrl(food.referenceUrl) && (
            <p>
              <a href={food.referenceUrl} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
                Reviewed nutrition reference ↗
              </a>
            </p>
          )}
          {typeof food.originalName === 'string' && food.originalName !== '' && <p>Source dish: {food.originalName}</p>}
          <p>Nutrition values are for one serving. Editing the serving description does not recalculate them.</p>
          <button type="button" className="button button--small" {...disclosureMark('tooltip')} onClick={() => setHelpOpen(false)}>
            Close
          </button>
        </div>
      )}
      <input {...field('name')} required maxLength={100} />
      {choices.length > 1 && (
        <>
          <label htmlFor={`${ids}-portion`}>Portion</label>
          <select
            id={`${ids}-portion`}
            value={portionValue}
            aria-invalid={portionError === '' ? undefined : true}
            aria-describedby={[typedUnit === null ? undefined : `${ids}-typed-unit`, portionError === '' ? undefined : `${ids}-portion-error`].filter(Boolean).join(' ') || undefined}
            onChange={(event) => {
              setPortionError('');
              // Goes through the helper instead of setting only `portion`. `nutritionTouched`
              // compares the fields with the values at `form.portion`, so changing that key alone
              // would make untouched numbers look edited.
              setForm((current) => reviewFormAtPortion(food, current, event.target.value));
            }}
          >
            {portionValue === UNCHOSEN_PORTION && (
              <option value={UNCHOSEN_PORTION} disabled>
                Choose a portion
              </option>
            )}
            {ownChoice === '-1' && <option value="-1">{food.serving}</option>}
            {choices.map((choice, index) => (
              <option key={`${choice.serving}|${index}`} value={String(index)}>
                {choice.serving} · {formatWhole(choice.calories)} kcal
              </option>
            ))}
          </select>
          {portionError !== '' && (
            <p id={`${ids}-portion-error`} className="field-error">
              {portionError}
            </p>
          )}
        </>
      )}
      {typedUnit !== null && (
        <p id={`${ids}-typed-unit`} className="field-hint">
          {choices.length > 1
            ? `No portion here is a ${typedUnit.replace(/^\S+\s/u, '')}: choose the one nearest to ${typedUnit}.`
            : `This food has no ${typedUnit.replace(/^\S+\s/u, '')} portion: set the serving and quantity for ${typedUnit}.`}
        </p>
      )}
      <label htmlFor={`${ids}-serving`}>One serving means</label>
      <input {...field('serving')} required maxLength={100} />
      <div className="review-form__row">
        <div className={amountQuestion === '' ? undefined : 'review-form__amount--check'}>
          <label htmlFor={`${ids}-quantity`}>Quantity</label>
          <DecimalInput
            {...numberField('quantity')}
            describedBy={[numberField('quantity').describedBy, amountQuestion === '' ? undefined : `${ids}-amount-question`].filter(Boolean).join(' ') || undefined}
            required
          />
          {fieldError('quantity')}
        </div>
        <div>
          <label htmlFor={`${ids}-meal`}>Meal</label>
          <select
            id={`${ids}-meal`}
            value={form.meal}
            onChange={(event) => setForm((current) => ({ ...current, meal: event.target.value as MealName }))}
          >
            {MEAL_NAMES.map((meal) => (
              <option key={meal} value={meal}>
                {meal}
              </option>
            ))}
          </select>
        </div>
      </div>
      <p className="review-form__source">
        {sourceLabel(food)} · {formatWhole(atPortion.calories)} kcal per serving
      </p>
      {onEditRecipe !== undefined && (
        <button type="button" className="button button--small review-form__recipe" onClick={onEditRecipe}>
          Edit recipe
        </button>
      )}
      <p className="review-form__total" aria-live="polite">
        {total === null ? '' : `Total for ${scaledServingText(numbers.quantity, form.serving)}: ${formatWhole(total)} kcal`}
      </p>
      <p id={`${ids}-amount-question`} className="review-form__question" role="status">
        {amountQuestion}
      </p>
      <details
        className="review-form__nutrition"
        open={nutritionOpen}
        onToggle={(event) => setNutritionOpen(event.currentTarget.open)}
      >
        <summary>Edit nutrition per serving</summary>
        <div className="review-form__grid">
          {(
            [
              ['calories', 'Calories'],
              ['p', 'Protein (g)'],
              ['c', 'Carbs (g)'],
              ['f', 'Fat (g)'],
            ] as const
          ).map(([key, label]) => (
            <div key={key}>
              <label htmlFor={`${ids}-${key}`}>{label}</label>
              <DecimalInput {...numberField(key)} required />
              {fieldError(key)}
            </div>
          ))}
          {(
            [
              ['totalSugar', 'Total sugar (g)'],
              ['addedSugar', 'Added sugar (g)'],
            ] as const
          ).map(([key, label]) => (
            <div key={key}>
              <label htmlFor={`${ids}-${key}`}>{label}</label>
              <DecimalInput {...numberField(key)} placeholder="Unknown" />
            </div>
          ))}
        </div>
        <p className="field-hint">Sugar is included in carbs. Check the exact pack label; leave unknown values blank.</p>
      </details>
      <p className="review-form__warning" role="status">
        {warning}
      </p>
      {offerRemember && (
        <label className="checkbox">
          <input type="checkbox" checked={remember} onChange={(event) => setRemember(event.target.checked)} />
          Remember as a custom food
        </label>
      )}
      <ErrorBanner text={errorText} onDismiss={onDismissError} />
      <button type="submit" className="button button--primary dialog__main-action" disabled={busy}>
        {busy ? 'Saving…' : editing ? 'Save changes' : 'Add to journal'}
      </button>
    </form>
  );
}

/**
 * A read-only list with one button: it keeps no state and hands the same draft back unchanged.
 * Each row multiplies the item's calories by its quantity, so 2 of an item at 150 shows 300.
 */
function SavedMealReview({ mealDraft: draft, busy, selectedDate, onAddMeal }: FoodReviewDialogProps & { mealDraft: SavedMealDraft }) {
  // Taken from the items themselves, not from the figures formatted for the rows.
  const total = itemsCalories(draft.template.items);
  return (
    <div className="saved-meal-review">
      <p className="saved-meal-review__name">{draft.template.name}</p>
      <ul className="saved-meal-review__items">
        {draft.template.items.map((item, index) => (
          <li key={`${item.id}|${index}`}>
            <span>
              {item.quantity} × {item.name}
            </span>
            <span>{formatWhole(item.calories * item.quantity)} kcal</span>
          </li>
        ))}
      </ul>
      <p>
        Add to {draft.meal} on {shortDayMonth(selectedDate)}. You can edit individual entries after adding.
      </p>
      <button type="button" className="button button--primary dialog__main-action" disabled={busy} onClick={() => onAddMeal(draft)}>
        Add {formatWhole(total)} kcal
      </button>
    </div>
  );
}
