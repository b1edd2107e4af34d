// Where a food is found and picked for the active meal: the search box, the
// copy of the previous day's meal, the filter tabs with their suggestions and
// the new custom food. Nothing is logged from here directly.
import { memo, useMemo, useState, type ReactNode } from 'react';
import type { JournalState, MealName } from '../journal/types';
import { formatWhole } from '../ui/format';
import { useLatest } from '../ui/useLatest';
import { FILTER_TABS, type FilterTab } from './filter-tabs';
import { useFadeOnChange } from '../ui/useFadeOnChange';
import { parseSearchText } from './amount';
import { SEARCH_OPTION_COUNT, searchOptionGroups, searchTerm, type ComposerFood } from './composer-lists';
import { isUsdaListArriving } from './catalogue-loader';
import { composerSuggestions } from './meal-foods';
import { isFavourite } from './favourites';
import { FoodSearchBox } from './FoodSearchBox';
import { namesFoodIn } from './food-names';
import { pickedWithPortions } from './portions';
import { searchCatalogues } from './catalogue';
import { mealLineOfferText, readMealLine } from './meal-line';
import { itemsCalories } from './review';
import { Icon } from '../ui/Icon';
import { ScrollingName } from './ScrollingName';
import { sourceLabel } from './source-label';
import { useFoodCatalogue } from './useFoodCatalogue';
import { useSearchCopy } from './useSearchCopy';
import './food.css';
import type { SavedMeal } from '../journal/types';
import type { CatalogueFood } from './catalogue-types';
import { memoiseLast } from './search-indexes';
import { disclosureMark } from '../device/click-tracking';

const SAVED_MEALS_SHOWN = 5;
const NO_FOODS: readonly CatalogueFood[] = [];

// Built on the first pick from a catalogue, not in the render that brings it.
const catalogueById = memoiseLast((catalogue: readonly CatalogueFood[]) => new Map(catalogue.map((food) => [food.id, food])));

export interface FoodComposerProps {
  journal: JournalState;
  activeMeal: MealName;
  selectedDate: string;
  today: string;
  searchText: string;
  onSearchTextChange(text: string): void;
  expanded: boolean;
  onExpandedChange(expanded: boolean): void;
  filterTab: FilterTab;
  onFilterTabChange(tab: FilterTab): void;
  onPickFood(food: ComposerFood): void;
  /** A meal typed in one line: its foods (each as a pick would open it, with its part's text) and the parts that found nothing. */
  onReviewMealLine?(foods: { food: ComposerFood; text: string }[], missing: string[]): void;
  onReviewSavedMeal(meal: SavedMeal): void;
  onCustomFood(): void;
  /** "+ Recipe": a new recipe of the user's own. */
  onRecipe?: () => void;
  onCopyPreviousDay(): void;
  onToggleFavourite(food: ComposerFood): void;
  /** The AI estimate for the typed dish (the AI button and Enter with no match). */
  onAiSearch?: () => void;
  /** "Snap" and "Gallery", shown while the list is closed. */
  photoButtons?: ReactNode;
  /** The estimate panel, when open. */
  aiPanel?: ReactNode;
}

export function FoodComposer(props: FoodComposerProps) {
  const { journal, activeMeal, searchText, expanded, filterTab } = props;
  const [helpOpen, setHelpOpen] = useState(false);
  const { lists, catalogue, recentIndex } = useFoodCatalogue(journal);
  const deferred = useSearchCopy(searchText, expanded);
  const pending = deferred !== searchText;
  const namesFood = useMemo(() => namesFoodIn(catalogue.index, recentIndex), [catalogue.index, recentIndex]);
  const term = searchTerm(searchText, namesFood);
  const deferredTerm = searchTerm(deferred, namesFood);
  const { options, closest } = useMemo(
    () => searchOptionGroups(recentIndex, catalogue.index, deferredTerm),
    [recentIndex, catalogue.index, deferredTerm],
  );
  const mealLine = useMemo(
    () => readMealLine<ComposerFood>(deferred, namesFood, (part) => searchCatalogues(recentIndex, catalogue.index, part)[0] ?? null),
    [deferred, namesFood, recentIndex, catalogue.index],
  );
  const listOpen = expanded && searchText.trim() !== '';
  // Suggestions show only while the text is blank and are worked out only when their inputs change,
  // not on every key press; the picker stays mounted (hidden) while a search shows, so opening and
  // emptying the search only hides and shows it.
  const blank = searchText.trim() === '';
  // Only favourites come from the catalogue: a new catalogue (the USDA list arriving) leaves the others alone.
  const favouriteSource = filterTab === 'Favourites' ? catalogue.catalogue : NO_FOODS;
  const suggestions = useMemo(
    () =>
      filterTab === 'Saved meals'
        ? []
        : composerSuggestions({ tab: filterTab, journal, meal: activeMeal, catalogue: favouriteSource, starter: lists.starter, term: '' }),
    [filterTab, journal, activeMeal, favouriteSource, lists.starter],
  );
  // A pick carries the food's household portions (from the catalogue food, also
  // for a food logged before) and opens at the portion a typed amount names.
  const pickFood = (food: ComposerFood) =>
    props.onPickFood(pickedWithPortions(food, catalogueById(catalogue.catalogue).get(food.id), parseSearchText(searchText, namesFood)));
  const reviewMealLine = () => {
    if (mealLine === null || props.onReviewMealLine === undefined) return;
    const byId = catalogueById(catalogue.catalogue);
    const foods = mealLine.found.flatMap(({ food, parsed, text }) =>
      food === null ? [] : [{ food: pickedWithPortions(food, byId.get(food.id), parsed), text }],
    );
    props.onReviewMealLine(foods, mealLine.missing.map((part) => part.text));
  };
  const mealOffer = mealLine === null || props.onReviewMealLine === undefined ? null : { text: mealLineOfferText(mealLine), onChoose: reviewMealLine };
  // The picker's callbacks stay the same across renders, so typing leaves it alone.
  const latest = useLatest({ pickFood, props });
  const pickerHost = useMemo<PickerHost>(
    () => ({
      onFilterTabChange: (tab) => latest.current.props.onFilterTabChange(tab),
      onPick: (food) => latest.current.pickFood(food),
      onReviewSavedMeal: (saved) => latest.current.props.onReviewSavedMeal(saved),
      onToggleFavourite: (food) => latest.current.props.onToggleFavourite(food),
    }),
    [latest],
  );
  const meal = activeMeal.toLowerCase();
  const usdaCount = lists.usda.length;

  return (
    <div className="composer">
      <div className="composer__top">
        <button
          type="button"
          className="icon-button icon-button--small"
          aria-label="About the food catalogue"
          {...disclosureMark('tooltip')}
          aria-expanded={helpOpen}
          onClick={() => setHelpOpen((open) => !open)}
        >
          <Icon name="info" />
        </button>
        <h3>Add to {meal}</h3>
      </div>
      {helpOpen && (
        <div className="help-panel">
          <p>
            {/* Until the USDA list has arrived its count would read a wrong 0. */}
            {lists.usdaStatus === 'ready' && `Starter estimates and ${formatWhole(usdaCount)} USDA foods are installed. `}
            Identical names are shown once; the source and serving are visible when reviewing a food.
          </p>
          <button type="button" className="button button--small" {...disclosureMark('tooltip')} onClick={() => setHelpOpen(false)}>
            Close
          </button>
        </div>
      )}
      <FoodSearchBox
        text={searchText}
        onTextChange={props.onSearchTextChange}
        open={expanded}
        onOpenChange={props.onExpandedChange}
        options={options}
        closest={closest}
        pending={pending}
        term={term}
        listArriving={isUsdaListArriving(lists) && options.length < SEARCH_OPTION_COUNT}
        onPick={pickFood}
        mealOffer={mealOffer}
        {...(props.onAiSearch === undefined ? {} : { onAiSearch: props.onAiSearch })}
      />
      {!listOpen && props.photoButtons}
      {!listOpen && (
        <button type="button" className="button button--text composer__copy" onClick={props.onCopyPreviousDay}>
          {props.selectedDate === props.today ? `Copy yesterday’s ${meal}` : `Copy previous day’s ${meal}`}
        </button>
      )}
      {props.aiPanel}
      <div className="picker" hidden={!blank}>
        <SuggestionPicker
          filterTab={filterTab}
          suggestions={suggestions}
          journal={journal}
          activeMeal={activeMeal}
          fadeKey={`${filterTab}|${activeMeal}|${props.selectedDate}`}
          // Only while the picker shows: the copy of the text catching up must not render it again.
          waiting={blank && pending}
          host={pickerHost}
        />
      </div>
      {!listOpen && (
        <div className="composer__new">
          <button type="button" className="button composer__custom" onClick={props.onCustomFood}>
            + Custom food
          </button>
          {props.onRecipe !== undefined && (
            <button type="button" className="button composer__custom" onClick={props.onRecipe}>
              + Recipe
            </button>
          )}
        </div>
      )}
    </div>
  );
}

interface PickerHost {
  onFilterTabChange(tab: FilterTab): void;
  onPick(food: ComposerFood): void;
  onReviewSavedMeal(meal: SavedMeal): void;
  onToggleFavourite(food: ComposerFood): void;
}

interface SuggestionPickerProps {
  filterTab: FilterTab;
  suggestions: readonly ComposerFood[];
  journal: JournalState;
  activeMeal: MealName;
  fadeKey: string;
  /** The text was just emptied and the search has not caught up yet. */
  waiting: boolean;
  host: PickerHost;
}

const SuggestionPicker = memo(function SuggestionPicker({ filterTab, suggestions, journal, activeMeal, fadeKey, waiting, host }: SuggestionPickerProps) {
  const listRef = useFadeOnChange(fadeKey);
  return (
    <>
      <div className="picker__tabs" role="group" aria-label="Food lists">
        {FILTER_TABS.map((tab) => (
          <button key={tab} type="button" className="chip" aria-pressed={tab === filterTab} onClick={() => host.onFilterTabChange(tab)}>
            {tab}
          </button>
        ))}
      </div>
      <div ref={listRef} className="picker__list">
        {filterTab === 'Saved meals' ? (
          <SavedMealList meals={journal.templates} onReview={host.onReviewSavedMeal} />
        ) : suggestions.length === 0 ? (
          !waiting && (
            <p className="picker__empty">
              {filterTab === 'Favourites' ? 'No favourites yet. Tap a food’s star to keep it here.' : 'Your recently logged foods will appear here.'}
            </p>
          )
        ) : (
          <ul className="picker__foods">
            {suggestions.map((food, index) => {
              const starred = isFavourite(journal, activeMeal, food.id);
              return (
                <li key={`${food.id}|${index}`} className="picker-food">
                  <button type="button" className="picker-food__pick" onClick={() => host.onPick(food)}>
                    <ScrollingName name={food.name} className="picker-food__name" />
                    <span className="picker-food__meta">
                      {food.serving} · {sourceLabel(food)}
                    </span>
                    <span className="picker-food__kcal">
                      {formatWhole(food.calories)} kcal <Icon name="plus" className="picker-food__add" />
                    </span>
                  </button>
                  <button
                    type="button"
                    className="picker-food__star"
                    aria-label={starred ? `Unfavourite ${food.name}` : `Favourite ${food.name}`}
                    onClick={() => host.onToggleFavourite(food)}
                  >
                    {starred ? '★' : '☆'}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </>
  );
});

function SavedMealList({ meals, onReview }: { meals: readonly SavedMeal[]; onReview(meal: SavedMeal): void }) {
  if (meals.length === 0) return <p className="picker__empty">Save a logged meal to reuse it here.</p>;
  return (
    <ul className="picker__foods">
      {meals.slice(0, SAVED_MEALS_SHOWN).map((meal) => (
        <li key={meal.id} className="picker-food">
          <div className="picker-food__pick">
            <ScrollingName name={meal.name} className="picker-food__name" />
            <span className="picker-food__meta">
              {meal.items.length} items · {formatWhole(itemsCalories(meal.items))} kcal
            </span>
          </div>
          <button type="button" className="button button--small" onClick={() => onReview(meal)}>
            Review meal
          </button>
        </li>
      ))}
    </ul>
  );
}
