// The recipe editor: a name, the ingredients found with the food search and
// its amount parser, the servings and cooked weight, and the live values per
// serving. Saving hands the finished custom food to the caller; closing with
// changes asks first, so a long list is never lost to a stray Escape or back.
import { useDeferredValue, useEffect, useId, useMemo, useRef, useState, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import type { CustomFood, JournalState } from '../journal/types';
import { Dialog } from '../ui/Dialog';
import { formatNumber, formatWhole } from '../ui/format';
import { ErrorBanner } from '../ui/Notices';
import { isUsdaListArriving } from './catalogue-loader';
import { namesFoodIn } from './food-names';
import type { CatalogueFood } from './catalogue-types';
import {
  draftResult,
  ingredientOptions,
  openingRecipeDraft,
  isChanged,
  perServingText,
  savedRecipeFood,
  withAmountText,
  withIngredient,
  withoutRow,
  yieldText,
  type RecipeOpening,
  type RecipeRow,
  type ServingBasis,
} from './recipe-editor';
import type { FoodActionHost } from './food-actions';
import { saveRecipe } from './recipe-actions';
import { sourceLabel } from './source-label';
import { useFoodCatalogue } from './useFoodCatalogue';
import './food.css';

/**
 * `opening` is turned into a draft once, at mount, and its `food` is read again when an edit is
 * saved. `busy` and `errorText` belong to the caller; errors found while building the food stay
 * inside the editor.
 */
export interface RecipeEditorProps {
  opening: RecipeOpening;
  journal: JournalState;
  /**
   * Passed on unchanged to `saveRecipe`; the editor itself never writes to the journal.
   */
  host: Pick<FoodActionHost, 'journal' | 'setBusy'>;
  busy: boolean;
  errorText: string;
  onDismissError(): void;
  /**
   * Called once closing is settled: directly by the Discard button, otherwise through the check in
   * `requestClose`.
   */
  onClose(): void;
  /** The recipe was stored as this custom food. */
  onSaved(food: CustomFood): void;
}

/**
 * Holds one draft that every field and row updates, and derives the values per serving and the
 * changed flag from it on each render. The ingredient search reports a picked food back here,
 * where it becomes a row. Saving builds a food from the draft and gives it to `saveRecipe`, which
 * gets `onSaved` as its callback.
 */
export function RecipeEditor(props: RecipeEditorProps) {
  const { catalogue } = useFoodCatalogue(props.journal);
  // Kept in state without a setter, so it stays the fixed starting point that `isChanged` compares
  // with. It is built from the catalogue as it stands at the first render; foods that arrive later
  // do not rebuild it.
  const [opened] = useState(() => {
    // A map lets each ingredient id be looked up without scanning the whole catalogue again.
    const byId = new Map(catalogue.catalogue.map((food) => [food.id, food]));
    return openingRecipeDraft(props.opening, (id) => byId.get(id));
  });
  // Starts as the very object in `opened`, so an untouched editor counts as unchanged and closes
  // without a question.
  const [draft, setDraft] = useState(opened);
  const [confirming, setConfirming] = useState(false);
  // The reason the draft could not become a food. It shows beside `props.errorText`, which comes
  // from the caller and is dismissed there.
  const [saveError, setSaveError] = useState('');
  const keepRef = useRef<HTMLButtonElement | null>(null);
  // Owned here rather than in the search component, because removing a row has to move focus into
  // the search box.
  const searchRef = useRef<HTMLInputElement | null>(null);
  const nameRef = useRef<HTMLInputElement | null>(null);
  const ids = useId();
  const changed = isChanged(opened, draft);
  // Holds either an error or a result. The footer shows the values from the result, or the error
  // once there is at least one row, so a new recipe does not open with a complaint.
  const computed = draftResult(draft);

  // The question takes focus once it shows.
  useEffect(() => {
    // The button exists only while the question is shown, so its ref is empty until that render is
    // committed; focusing in the click handler would come too early. Focus lands on the choice
    // that keeps the work.
    if (confirming) keepRef.current?.focus();
  }, [confirming]);

  // Every way of closing the dialog comes through here. During a save it does nothing. With
  // changes, the first request only shows the question; a further request while the question
  // stands goes through to `onClose`.
  const requestClose = () => {
    if (props.busy) return;
    if (changed && !confirming) {
      setConfirming(true);
      return;
    }
    props.onClose();
  };

  // Nothing reaches `saveRecipe` until the draft has been built into a food without an error.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (props.busy) return;
    // An edit builds on the food as it was opened; the save refuses it if another screen changed it since.
    const opening = draft.editing ? props.opening.food : undefined;
    // Gives back either the food or an error, told apart by the `error` key. On an error the draft
    // stays as typed and the reason appears above the footer.
    const built = savedRecipeFood(draft, opening);
    if ('error' in built) {
      setSaveError(built.error);
      return;
    }
    // Clears the reason left by an earlier attempt, which no longer applies once the draft builds.
    setSaveError('');
    // Not awaited: the outcome comes back through `onSaved` and the caller's props, so there is
    // nothing to do here afterwards.
    void saveRecipe(props.host, built.food, opening, props.onSaved);
  };

  // Names the draft field behind the one shared input. The two bases keep separate texts: type 4
  // servings, switch to weight and back, and the 4 is still there.
  const basisField = draft.basis === 'servings' ? 'servings' : 'servingGrams';

  // Both close callbacks of the dialog lead to `requestClose`, so neither can skip the question.
  // The form turns off the browser's own validation, leaving the messages to the draft's checks.
  // While the question shows it takes the place of the save button.
  return (
    <Dialog
      title={draft.editing ? 'Edit recipe' : 'New recipe'}
      closeLabel="Close recipe"
      onClose={requestClose}
      onRequestClose={requestClose}
      initialFocus={nameRef}
      className="recipe-editor"
    >
      <form className="review-form recipe-form" onSubmit={submit} noValidate>
        <label htmlFor={`${ids}-name`}>Recipe name</label>
        <input
          ref={nameRef}
          id={`${ids}-name`}
          value={draft.name}
          maxLength={100}
          autoComplete="off"
          onChange={(event) => setDraft((current) => ({ ...current, name: event.target.value }))}
        />

        <h3 className="recipe-form__heading" id={`${ids}-ingredients`}>
          Ingredients
        </h3>
        {draft.rows.length === 0 ? (
          <p className="field-hint">Add each ingredient as you weigh or measure it raw, such as 1 cup rice or 200 g paneer.</p>
        ) : (
          <ul className="recipe-rows" aria-labelledby={`${ids}-ingredients`}>
            {draft.rows.map((row) => (
              <IngredientRowView
                key={row.key}
                row={row}
                onAmount={(text) => setDraft((current) => withAmountText(current, row.key, text))}
                onRemove={() => {
                  // The update takes the current draft, not the rendered one. The search box sits
                  // outside the list and stays mounted even when the last row goes, so it can take
                  // focus at once.
                  setDraft((current) => withoutRow(current, row.key));
                  // The removed row's button goes with it: the keyboard continues at the ingredient search.
                  searchRef.current?.focus();
                }}
              />
            ))}
          </ul>
        )}
        <IngredientSearch
          journal={props.journal}
          recipeId={draft.id}
          inputRef={searchRef}
          onAdd={(food, amount) => {
            // Computed from the rendered draft instead of inside a state updater, because the
            // search needs the answer straight away: an error text keeps what was typed, an empty
            // string clears it.
            const next = withIngredient(draft, food, amount);
            if ('error' in next) return next.error;
            // Reached only when the ingredient was accepted, so a refused one leaves the draft as
            // it was.
            setDraft(next);
            return '';
          }}
        />

        <fieldset className="recipe-form__servings">
          <legend>Servings</legend>
          <div className="recipe-form__basis">
            {(
              [
                ['servings', 'By number'],
                ['grams', 'By weight of one'],
              ] as [ServingBasis, string][]
            ).map(([basis, label]) => (
              <label key={basis} className="checkbox">
                <input
                  type="radio"
                  name={`${ids}-basis`}
                  checked={draft.basis === basis}
                  onChange={() => setDraft((current) => ({ ...current, basis }))}
                />
                {label}
              </label>
            ))}
          </div>
          <div className="review-form__row">
            <div>
              <label htmlFor={`${ids}-serving`}>{draft.basis === 'servings' ? 'Servings it makes' : 'One serving (g)'}</label>
              <input
                id={`${ids}-serving`}
                inputMode="decimal"
                autoComplete="off"
                value={draft[basisField]}
                onChange={(event) => setDraft((current) => ({ ...current, [basisField]: event.target.value }))}
              />
            </div>
            <div>
              <label htmlFor={`${ids}-cooked`}>Cooked weight (g)</label>
              <input
                id={`${ids}-cooked`}
                inputMode="decimal"
                autoComplete="off"
                placeholder="Optional"
                aria-describedby={`${ids}-cooked-hint`}
                value={draft.cookedGrams}
                onChange={(event) => setDraft((current) => ({ ...current, cookedGrams: event.target.value }))}
              />
            </div>
          </div>
          <p id={`${ids}-cooked-hint`} className="field-hint">
            Weigh the finished dish when cooking took water off or added it; blank counts the ingredients’ weight.
          </p>
        </fieldset>

        {saveError !== '' && (
          <p className="field-error" role="alert">
            {saveError}
          </p>
        )}
        <ErrorBanner text={props.errorText} onDismiss={props.onDismissError} />
        {/* The values per serving stay in sight above the save button while the list grows. */}
        <div className="recipe-form__footer">
          <div className="recipe-form__total" role="status" aria-live="polite">
            {'error' in computed ? (
              draft.rows.length > 0 && <p className="field-hint">{computed.error}</p>
            ) : (
              <>
                <p className="review-form__total">Per serving: {perServingText(computed.result)}</p>
                <p className="field-hint">{yieldText(computed.result)}</p>
              </>
            )}
          </div>
          {confirming ? (
            <div className="recipe-form__confirm" role="group" aria-labelledby={`${ids}-discard`}>
              <p id={`${ids}-discard`}>Discard this recipe? What you typed here will be lost.</p>
              <div className="button-row">
                <button ref={keepRef} type="button" className="button button--primary" onClick={() => setConfirming(false)}>
                  Keep editing
                </button>
                <button type="button" className="button" onClick={props.onClose}>
                  Discard
                </button>
              </div>
            </div>
          ) : (
            <button type="submit" className="button button--primary" disabled={props.busy}>
              {props.busy ? 'Saving…' : 'Save recipe'}
            </button>
          )}
        </div>
      </form>
    </Dialog>
  );
}

/**
 * The input shows the text as typed, even when it cannot be read as an amount. An error in the row
 * replaces the grams and calories and marks the field invalid, and the field is described by that
 * same line either way.
 */
function IngredientRowView({ row, onAmount, onRemove }: { row: RecipeRow; onAmount(text: string): void; onRemove(): void }) {
  const ids = useId();
  const { ingredient } = row;
  // Nutrients are held per 100 g, so 250 g of a food with 130 kcal per 100 g gives 130 × 250 / 100
  // = 325 kcal.
  const kcal = (ingredient.per100g.calories * ingredient.grams) / 100;
  return (
    <li className="recipe-row">
      <span className="recipe-row__name">{ingredient.name}</span>
      <div className="recipe-row__amount">
        <label htmlFor={`${ids}-amount`} className="visually-hidden">
          Amount of {ingredient.name}
        </label>
        <input
          id={`${ids}-amount`}
          value={row.amountText}
          autoComplete="off"
          enterKeyHint="done"
          aria-invalid={row.error === '' ? undefined : true}
          aria-describedby={`${ids}-meta`}
          onChange={(event) => onAmount(event.target.value)}
        />
        <span id={`${ids}-meta`} className="recipe-row__meta">
          {row.error === '' ? `${formatNumber(ingredient.grams)} g · ${formatWhole(kcal)} kcal` : row.error}
        </span>
      </div>
      <button type="button" className="icon-button icon-button--small" aria-label={`Remove ${ingredient.name}`} onClick={onRemove}>
        ×
      </button>
    </li>
  );
}

/**
 * The search keeps its own text and highlight but not the chosen ingredients; those live in the
 * editor's draft and are reached only through `onAdd`.
 */
interface IngredientSearchProps {
  journal: JournalState;
  recipeId: string;
  inputRef: RefObject<HTMLInputElement | null>;
  /** Adds the food at the typed amount; gives the reason when it cannot, else "". */
  onAdd(food: CatalogueFood, amount: ReturnType<typeof ingredientOptions>['amount']): string;
}

/** The food search for ingredients: the catalogue's search and amount parser, its options inline so they scroll with the form. */
function IngredientSearch({ journal, recipeId, inputRef, onAdd }: IngredientSearchProps) {
  const ids = useId();
  // `catalogue` supplies the index to search, and `lists` tells whether an empty result may only
  // mean that the full list is still loading.
  const { catalogue, lists } = useFoodCatalogue(journal);
  const [text, setText] = useState('');
  // The index of the highlighted option, with -1 for none. It says nothing about which food is
  // meant, so it is reset whenever the text changes.
  const [active, setActive] = useState(-1);
  const [error, setError] = useState('');
  // Lags behind `text` while typing, so the box takes each key at once and the search over the
  // catalogue follows in a less urgent render.
  const deferred = useDeferredValue(text);
  // Depends only on the index, so it is not built again for each keystroke.
  const namesFood = useMemo(() => namesFoodIn(catalogue.index), [catalogue.index]);
  // While `deferred` still holds the earlier text, the memo returns the earlier result and the
  // urgent render stays cheap. The options and the parsed amount come from the same text and
  // belong together.
  const found = useMemo(() => ingredientOptions(catalogue.index, deferred, namesFood, recipeId), [catalogue.index, deferred, namesFood, recipeId]);
  const pending = deferred !== text;
  // Follows the live text, not the deferred one, so clearing the box empties the list immediately.
  // Spaces alone count as empty.
  const shown = text.trim() !== '';
  const options = shown ? found.options : [];

  // Shared by click and Enter. The amount is the one parsed along with the options on screen. If
  // the editor refuses the food, the text and the highlight stay, so the user can correct the
  // amount and try again.
  const pick = (food: CatalogueFood) => {
    const reason = onAdd(food, found.amount);
    setError(reason);
    if (reason === '') {
      setText('');
      setActive(-1);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter, Escape and the arrows belong to it; acting on
    // them would pick a food in the middle of a word.
    if (event.nativeEvent.isComposing) return;
    if (event.key === 'Escape' && shown) {
      // Clears the search first; the dialog's own Escape waits for an empty box.
      event.preventDefault();
      // Keeps the key from the dialog around the form, which would otherwise take it as a request
      // to close.
      event.stopPropagation();
      setText('');
      setActive(-1);
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // With nothing to move through, the arrows keep their normal effect in the box.
      if (options.length === 0) return;
      event.preventDefault();
      const last = options.length - 1;
      // The highlight stops at both ends and does not wrap. With five options `last` is 4: Down
      // goes from -1 to 0 and stays at 4, while Up goes from -1 straight to 4 and stays at 0.
      setActive((current) => (event.key === 'ArrowDown' ? Math.min(last, current + 1) : current < 0 ? last : Math.max(0, current - 1)));
    } else if (event.key === 'Enter') {
      // Enter adds an ingredient, never submits the recipe.
      event.preventDefault();
      // With no highlight, index -1 finds nothing and the first option is taken, so typing and
      // pressing Enter is enough.
      const chosen = options[active] ?? options[0];
      // While results are pending the list still answers the earlier text, so Enter waits instead
      // of adding a food for words already changed.
      if (!pending && chosen !== undefined) pick(chosen);
    }
  };

  // The order matters: a pending search is reported before an empty list is judged, and a list
  // still loading before saying that nothing matches. When options show, the line stays empty.
  const status = !shown
    ? ''
    : pending
      ? 'Finding foods…'
      : options.length > 0
        ? ''
        : isUsdaListArriving(lists)
          ? 'Loading the full food list…'
          : 'No food with a known weight matches. Try another name, or its raw form.';

  // Focus stays in the input throughout: the highlighted option is announced by its id through
  // `aria-activedescendant`, and cancelling the pointer press on an option keeps the click from
  // taking focus away. The list stays in the page when hidden, so `aria-controls` has its target.
  return (
    <div className="recipe-search">
      <label htmlFor={`${ids}-search`}>Add an ingredient</label>
      <input
        ref={inputRef}
        id={`${ids}-search`}
        type="search"
        role="combobox"
        aria-expanded={options.length > 0}
        aria-controls={`${ids}-list`}
        aria-autocomplete="list"
        aria-activedescendant={active >= 0 && options[active] !== undefined ? `${ids}-option-${String(active)}` : undefined}
        aria-describedby={error === '' ? undefined : `${ids}-error`}
        placeholder="Such as 1 cup rice"
        autoComplete="off"
        enterKeyHint="enter"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // The old index would point at some other food in the new results.
          setActive(-1);
          // The last refusal was about the earlier text, so it goes as soon as the user types.
          setError('');
        }}
        onKeyDown={onKeyDown}
      />
      {error !== '' && (
        <p id={`${ids}-error`} className="field-error" role="alert">
          {error}
        </p>
      )}
      <ul id={`${ids}-list`} role="listbox" aria-label="Matching ingredients" className="recipe-search__list" hidden={options.length === 0}>
        {options.map((food, index) => (
          <li
            key={food.id}
            id={`${ids}-option-${String(index)}`}
            role="option"
            aria-selected={index === active}
            className={`food-option${index === active ? ' food-option--active' : ''}`}
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => pick(food)}
          >
            <span className="food-option__name">{food.name}</span>
            <span className="food-option__meta">
              {food.serving} · {sourceLabel(food)}
            </span>
            <span className="food-option__kcal">{formatWhole(food.calories)} kcal</span>
          </li>
        ))}
      </ul>
      <p className="field-hint" role="status">
        {status}
      </p>
    </div>
  );
}
