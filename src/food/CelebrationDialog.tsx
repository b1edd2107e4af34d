// The celebration that greets the first meal of a day continuing a streak.
// Modal: the page stops scrolling while it is open, and focus goes back to
// the control that had it, or to the food search box when that is gone.
import { useEffect, useId, useRef } from 'react';
import { formatDate } from '../ui/format';
import { useDialogFocus } from '../ui/useDialogFocus';
import { celebrationDayLabel, celebrationTitle, type Celebration } from './streak';
import './rings.css';

const SEARCH_BOX = '.food-search input[role="combobox"]';

/** A control still on screen; the page body (focus lost, e.g. to a disabled button) is none. */
function shownControl(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element !== document.body && element.isConnected && element.getClientRects().length > 0;
}

export function CelebrationDialog({ celebration, onDone }: { celebration: Celebration; onDone(): void }) {
  const continueRef = useRef<HTMLButtonElement | null>(null);
  const previous = useRef<HTMLElement | null>(null);
  const titleId = useId();

  // Declared before the focus helper, so this sees the focus from before the
  // dialog and the guard below is gone before the helper hands focus back.
  useEffect(() => {
    previous.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }, []);

  useEffect(() => {
    // The review dialog that logged the meal closes after this opens and hands
    // focus back behind it; a modal keeps it.
    const onFocusIn = (event: FocusEvent) => {
      const dialog = continueRef.current?.closest('[role="dialog"]');
      if (dialog == null || !(event.target instanceof Node) || dialog.contains(event.target)) return;
      continueRef.current?.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  // The device's back button closes it like Escape: the dialog helper sends both to the top-most dialog.
  const ref = useDialogFocus<HTMLDivElement>(true, onDone, {
    initialFocus: continueRef,
    returnFocus: () => (shownControl(previous.current) ? previous.current : document.querySelector<HTMLElement>(SEARCH_BOX)),
  });

  return (
    <div className="dialog-backdrop celebration-backdrop">
      <div ref={ref} className="dialog celebration" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <svg className="celebration__emblem" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true" focusable="false">
          <circle cx="32" cy="32" r="30" />
          <path d="M35 12 20 35h10l-3 17 17-25H33z" />
        </svg>
        <p className="eyebrow">A LITTLE EVERY DAY</p>
        <h2 id={titleId}>{celebrationTitle(celebration.streak)}</h2>
        <p>You showed up today.</p>
        <ol className="celebration__days" aria-label="Last seven logging days">
          {celebration.days.map((day) => (
            <li key={day.date} className={`celebration__day${day.logged ? ' celebration__day--logged' : ''}`}>
              <span className="celebration__initial" aria-hidden="true">
                {formatDate(day.date, { weekday: 'narrow' })}
              </span>
              <span className="celebration__mark" aria-hidden="true">
                {day.logged ? '✓' : '·'}
              </span>
              <span className="visually-hidden">
                {celebrationDayLabel(formatDate(day.date, { weekday: 'long', day: 'numeric', month: 'long' }), day.logged)}
              </span>
            </li>
          ))}
        </ol>
        <button ref={continueRef} type="button" className="button button--primary celebration__continue" onClick={onDone}>
          Continue
        </button>
      </div>
    </div>
  );
}
