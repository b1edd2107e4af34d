/*
 * Shows the meals of one chosen day as foldable sections, with calories and macros for the day,
 * the meals and the dishes. Day and meal sums come ready from dayBreakdown, while a dish's sum is
 * worked out here from its entry and quantity; one small component prints all three levels. The
 * panel holds no open or closed state of its own: the parent mounts it, passes another date to
 * switch days, and removes it when told to close.
 */
import { useEffect, useId, useMemo, useRef } from 'react';
import type { DateKey, FoodEntry, Nutrition } from '../journal/types';
import { dayMonthYear as dayLabel, formatWhole as whole } from '../ui/format';
import { dayBreakdown } from './progress';

/**
 * The macros are written twice: the short P, C, F line is hidden from screen readers, and the full
 * words are there only for them.
 */
function Totals({ totals }: { totals: Nutrition }) {
  return (
    <span className="breakdown__totals">
      <span>{whole(totals.calories)} kcal</span>
      <span aria-hidden="true">
        {' '}
        P {whole(totals.p)} g · C {whole(totals.c)} g · F {whole(totals.f)} g
      </span>
      <span className="visually-hidden">
        , Protein: {whole(totals.p)} grams, Carbs: {whole(totals.c)} grams, Fat: {whole(totals.f)} grams
      </span>
    </span>
  );
}

/**
 * The entry's values are treated as those of a quantity of one, so 120 kcal at quantity 2 shows as
 * 240 kcal.
 */
function itemTotals(item: FoodEntry): Nutrition {
  const quantity = Number(item.quantity);
  return { calories: item.calories * quantity, p: item.p * quantity, c: item.c * quantity, f: item.f * quantity };
}

export interface DayBreakdownPanelProps {
  date: DateKey;
  entries: readonly FoodEntry[];
  onClose(): void;
}

/** One day's meals under the progress chart; each meal folds out to its dishes. */
export function DayBreakdownPanel({ date, entries, onClose }: DayBreakdownPanelProps) {
  const ids = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  const breakdown = useMemo(() => dayBreakdown(entries, date), [entries, date]);
  const label = dayLabel(date);
  // The panel opens below the chart, often below the screen: bring its heading to the top of the
  // view (clear of the sticky header) and move focus there, so the tap visibly did something and a
  // screen reader reads the day next.
  useEffect(() => {
    // A plain focus call would scroll by its own rules, so that is turned off and the next line
    // alone sets the position. Only a new date repeats this; an edit to the entries leaves focus
    // where the user has it.
    heading.current?.focus({ preventScroll: true });
    heading.current?.scrollIntoView({ block: 'start' });
  }, [date]);

  return (
    <section className="breakdown" aria-label={`Food breakdown for ${label}`}>
      <div className="breakdown__header">
        <h3 ref={heading} id={`${ids}-title`} tabIndex={-1} className="breakdown__heading">
          {label}
        </h3>
        <button type="button" className="icon-button" aria-label="Close day breakdown" onClick={onClose}>
          ×
        </button>
      </div>
      <p className="breakdown__day-totals">
        <Totals totals={breakdown.totals} />
      </p>
      {breakdown.meals.length === 0 ? (
        <p className="breakdown__empty">No meals logged for this day.</p>
      ) : (
        <>
          <p className="breakdown__hint">Choose a meal to see its dishes.</p>
          {breakdown.meals.map((meal) => (
            <details key={meal.name} className="breakdown__meal">
              <summary>
                <span className="breakdown__meal-name">{meal.name}</span> <Totals totals={meal.totals} />
              </summary>
              <ul className="breakdown__dishes">
                {meal.items.map((item) => (
                  <li key={item.id} className="breakdown__dish">
                    <span className="breakdown__dish-name">{item.name}</span>
                    <span className="breakdown__portion">
                      {String(item.quantity)} × {item.serving}
                    </span>
                    <Totals totals={itemTotals(item)} />
                  </li>
                ))}
              </ul>
            </details>
          ))}
        </>
      )}
    </section>
  );
}
