// The "meals" section of the Log tab: the selected date's entries under the
// four meals, the open meal's rows and its food composer.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { sumNutrition } from '../journal/food';
import type { FoodEntry, MealName } from '../journal/types';
import { formatWhole } from '../ui/format';
import { useFadeOnChange } from '../ui/useFadeOnChange';
import { ADDED_SUGAR_NOTE, mealCountText, mealGroups, showsAddedSugarNote } from './day-list';
import { Icon, type IconName } from '../ui/Icon';
import { pickedWithPortions } from './portions';
import { ScrollingName } from './ScrollingName';
import { scaledServingText } from './serving-text';
import { shippedFood } from './useFoodCatalogue';

/**
 * Keyed by the meal type, so a meal added there fails to compile until it has an icon here.
 */
const MEAL_ICONS: Record<MealName, IconName> = { Breakfast: 'sun', Lunch: 'half-sun', Dinner: 'moon', Snack: 'sparkle' };

export interface DayListProps {
  entries: readonly FoodEntry[];
  /** "Today’s", "Yesterday’s" or the day and short month. */
  label: string;
  /**
   * The single meal shown open, or null for none. Each group compares itself with this one value,
   * so opening another meal closes the previous one.
   */
  openMeal: MealName | null;
  /**
   * Goes straight to the fade hook, whose ref wraps the meal groups but not the heading or its
   * totals.
   */
  fadeKey: string;
  /**
   * Called by a click on an open meal's header as well as on a closed one, so the parent decides
   * whether that means closing.
   */
  onChooseMeal(meal: MealName): void;
  /**
   * May receive a copy prepared by editable below, so find the journal entry by its id, not by
   * object identity.
   */
  onEdit(entry: FoodEntry): void;
  /**
   * Receives the entry as it came in. Focus moves on once the parent passes a new entries array.
   */
  onRemove(entry: FoodEntry): void;
  onSaveMeal(meal: MealName): void;
  /**
   * Rendered inside the open meal's panel, so it is unmounted when no meal is open, and switching
   * meals mounts it afresh and drops its local state.
   */
  composer: ReactNode;
}

/**
 * Writes one amount twice: a short form hidden from screen readers and a spoken form hidden from
 * sight. The caller multiplies by the quantity first, so 4 g of protein at quantity 2.5 reads "P
 * 10g" and "Protein: 10 grams".
 */
function Macro({ letter, nutrient, grams }: { letter: string; nutrient: string; grams: number }) {
  const text = formatWhole(grams);
  return (
    <span className="entry__macro">
      <span aria-hidden="true">
        {letter} {text}g
      </span>
      <span className="visually-hidden">
        {nutrient}: {text} grams
      </span>
    </span>
  );
}

/**
 * Keeps no open or closed state of its own; everything shown follows from the props, and the refs
 * only serve the fade and the focus after a removal.
 */
export function DayList(props: DayListProps) {
  // An entry still at its catalogue food's values can move to another of that food's household portions.
  const editable = (entry: FoodEntry): FoodEntry =>
    typeof entry.foodId === 'string' ? pickedWithPortions(entry, shippedFood(entry.foodId), { amount: null, term: '' }) : entry;
  // The spread gives the helper its own array, so the parent's readonly list keeps its order
  // whatever the helper does with it. The entries themselves are still shared.
  const groups = mealGroups([...props.entries]);
  const day = sumNutrition([...props.entries]);
  // Used twice: the fade hook works through it and the removal effect searches below it. It must
  // stay on an element that contains all the groups.
  const groupsRef = useFadeOnChange(props.fadeKey);
  // Prefix for the summary and calorie ids. A header's aria-label replaces its visible text as its
  // name, so those two parts reach screen readers through aria-describedby instead.
  const ids = useId();
  // After a removal focus goes to the row that took its place (or the one
  // before it, or the meal's header), not to the page.
  const focusAfterRemoval = useRef<{ meal: MealName; index: number } | null>(null);
  // Runs after the render that brings new entries, when the removed row has left the page.
  // Additions and edits run it too, but find nothing pending and stop.
  useEffect(() => {
    const pending = focusAfterRemoval.current;
    const root = groupsRef.current;
    if (pending === null || root === null) return;
    // The meal names are plain words, so they fit in the attribute selector without escaping.
    const group = root.querySelector<HTMLElement>(`[data-meal="${pending.meal}"]`);
    const rows = group?.querySelectorAll<HTMLElement>('.entry') ?? [];
    // With three rows, removing index 0 gives min(0, 2) = 0, the row that moved up; removing index
    // 2 gives min(2, 1) = 1, the new last row. Removing the only row gives -1, which finds
    // nothing, so the header is used.
    const row = rows[Math.min(pending.index, rows.length - 1)];
    // Edit stands before Remove in the row, so focus does not land on Remove, where another key
    // press would delete a second entry.
    const target = row?.querySelector<HTMLElement>('button') ?? group?.querySelector<HTMLElement>('.meal-group__header');
    // The request stays pending when there is no target, so the next change of entries tries
    // again.
    if (target === undefined || target === null) return;
    // Cleared once used; otherwise every later change of entries would pull focus back here.
    focusAfterRemoval.current = null;
    target.focus();
  }, [props.entries, groupsRef]);

  return (
    <section className="card day-list" aria-label="Food journal">
      <div className="day-list__heading">
        <h2>{props.label} meals</h2>
        <p className="day-list__totals">
          {mealCountText(groups)} · {formatWhole(day.calories)} kcal
        </p>
      </div>
      <div ref={groupsRef}>
        {groups.map((group) => {
          const open = props.openMeal === group.meal;
          const lower = group.meal.toLowerCase();
          return (
            <div key={group.meal} className={`meal-group${open ? ' meal-group--open' : ''}`} data-meal={group.meal}>
              <button
                type="button"
                className="meal-group__header"
                aria-label={`${open ? 'Close' : 'Open'} ${group.meal}`}
                aria-expanded={open}
                aria-describedby={`${ids}-${group.meal}-summary ${ids}-${group.meal}-kcal`}
                onClick={() => props.onChooseMeal(group.meal)}
              >
                <span className="meal-group__symbol" aria-hidden="true">
                  <Icon name={MEAL_ICONS[group.meal]} />
                </span>
                <span className="meal-group__text">
                  <span className="meal-group__name">{group.meal}</span>
                  <span className="meal-group__summary" id={`${ids}-${group.meal}-summary`} title={group.summary}>
                    {group.summary}
                  </span>
                </span>
                <span className="meal-group__kcal" id={`${ids}-${group.meal}-kcal`}>{group.calories === null ? '—' : `${formatWhole(group.calories)} kcal`}</span>
              </button>
              {open && (
                <div className="meal-group__panel">
                  {group.entries.length > 0 && (
                    <ul className="entries">
                      {group.entries.map((entry, index) => (
                        <li key={entry.id} className="entry">
                          <div className="entry__main">
                            <ScrollingName name={entry.name} className="entry__name" />
                            <span className="entry__portion">{scaledServingText(entry.quantity, entry.serving)}</span>
                            {showsAddedSugarNote(entry) && <span className="entry__sugar">{ADDED_SUGAR_NOTE}</span>}
                            <span className="entry__macros">
                              <Macro letter="P" nutrient="Protein" grams={entry.p * entry.quantity} />
                              <Macro letter="C" nutrient="Carbs" grams={entry.c * entry.quantity} />
                              <Macro letter="F" nutrient="Fat" grams={entry.f * entry.quantity} />
                            </span>
                          </div>
                          <span className="entry__kcal">{formatWhole(entry.calories * entry.quantity)} kcal</span>
                          <div className="entry__actions">
                            <button type="button" className="icon-button icon-button--small" aria-label={`Edit ${entry.name}`} title="Edit" onClick={() => props.onEdit(editable(entry))}>
                              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
                                <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
                              </svg>
                            </button>
                            <button type="button" className="icon-button icon-button--small" aria-label={`Remove ${entry.name}`} title="Remove"
                              onClick={() => {
                                // Noted before the parent is told, while the position is still
                                // known. The index counts within this meal, not within the whole
                                // day, matching the lookup in the effect.
                                focusAfterRemoval.current = { meal: group.meal, index };
                                props.onRemove(entry);
                              }}
                            >
                              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
                                <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
                              </svg>
                            </button>
                          </div>
                        </li>
                      ))}
                    </ul>
                  )}
                  {group.entries.length === 0 ? (
                    <p className="meal-group__empty">Add your first food for {lower}.</p>
                  ) : (
                    <button type="button" className="button button--text" onClick={() => props.onSaveMeal(group.meal)}>
                      Save {lower} as a usual meal
                    </button>
                  )}
                  {props.composer}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
