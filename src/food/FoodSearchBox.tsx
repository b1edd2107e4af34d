// The food search box: a combobox over the matching foods, driven by keys as
// well as touch, that never waits for ranking (the options follow a deferred
// copy of the text and the box says "Finding foods…" while it lags).
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { onBack } from '../platform/back';
import { formatWhole } from '../ui/format';
import type { ComposerFood } from './composer-lists';
import { ScrollingName } from './ScrollingName';
import { sourceLabel } from './source-label';

export interface FoodSearchBoxProps {
  text: string;
  onTextChange(text: string): void;
  open: boolean;
  onOpenChange(open: boolean): void;
  options: readonly ComposerFood[];
  pending: boolean;
  /** The quantity-stripped term of the text (not deferred). */
  term: string;
  onPick(food: ComposerFood): void;
  /** Starts the AI estimate for the typed dish; absent while AI search is not available. */
  onAiSearch?: () => void;
}

function lettersOf(term: string): number {
  return term.replace(/\s+/g, '').length;
}

export function FoodSearchBox(props: FoodSearchBoxProps) {
  const { text, open, options, pending, term } = props;
  const ids = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLUListElement | null>(null);
  const [active, setActive] = useState(-1);
  const shown = open && text.trim() !== '';
  const visibleOptions = pending ? [] : options;
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  // The highlight starts again whenever the text changes or the list closes
  // (not when it opens: an arrow key opens it and highlights in one press).
  const [seen, setSeen] = useState({ text, shown });
  if (seen.text !== text || seen.shown !== shown) {
    setSeen({ text, shown });
    if (seen.text !== text || !shown) setActive(-1);
  }

  useEffect(() => {
    if (active < 0) return;
    const option = listRef.current?.querySelector<HTMLElement>(`[data-index="${active}"]`);
    option?.scrollIntoView({ block: 'nearest' });
  }, [active]);

  // While the list shows, the device back button closes it and goes no further.
  useEffect(() => {
    if (!shown) return undefined;
    return onBack(
      (event) => {
        event.preventDefault();
        event.stopImmediatePropagation();
        propsRef.current.onOpenChange(false);
      },
      { capture: true },
    );
  }, [shown]);

  // A tap anywhere outside the box closes the list.
  useEffect(() => {
    if (!shown) return undefined;
    const onPointer = (event: PointerEvent) => {
      if (event.target instanceof Node && rootRef.current?.contains(event.target)) return;
      propsRef.current.onOpenChange(false);
    };
    document.addEventListener('pointerdown', onPointer);
    return () => document.removeEventListener('pointerdown', onPointer);
  }, [shown]);

  const pick = (food: ComposerFood) => {
    props.onOpenChange(false);
    props.onPick(food);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    const blank = term.trim() === '';
    switch (event.key) {
      case 'Escape':
        if (shown) {
          event.preventDefault();
          event.stopPropagation();
          props.onOpenChange(false);
        }
        return;
      case 'ArrowDown':
      case 'ArrowUp': {
        if (blank) return;
        event.preventDefault();
        props.onOpenChange(true);
        if (pending || visibleOptions.length === 0) return;
        const last = visibleOptions.length - 1;
        if (event.key === 'ArrowDown') setActive((current) => Math.min(last, current + 1));
        else setActive((current) => (current < 0 ? last : Math.max(0, current - 1)));
        return;
      }
      case 'Enter': {
        event.preventDefault();
        if (blank || pending) return;
        const chosen = visibleOptions[active] ?? visibleOptions[0];
        if (shown && chosen !== undefined) pick(chosen);
        else props.onAiSearch?.();
        return;
      }
      default:
    }
  };

  const statusText = pending
    ? 'Finding foods…'
    : visibleOptions.length === 0
      ? lettersOf(term) < 2
        ? 'Keep typing to search the food library.'
        : 'No library match. Tap AI to estimate this dish.'
      : '';
  const showClose = shown && (visibleOptions.length > 0 || pending);
  const showAi = props.onAiSearch !== undefined && (!shown || (visibleOptions.length === 0 && !pending));

  return (
    <div className="food-search" ref={rootRef}>
      <label htmlFor={`${ids}-input`} className="food-search__label">
        Find a food
      </label>
      <div className="food-search__field">
        <input
          ref={inputRef}
          id={`${ids}-input`}
          type="search"
          role="combobox"
          aria-label="Search a dish or snap your meal"
          aria-expanded={shown}
          aria-controls={`${ids}-list`}
          aria-autocomplete="list"
          aria-activedescendant={shown && active >= 0 ? `${ids}-option-${active}` : undefined}
          placeholder="Search a dish"
          autoComplete="off"
          enterKeyHint="search"
          value={text}
          onChange={(event) => {
            const next = event.target.value;
            props.onTextChange(next);
            props.onOpenChange(next.trim() !== '');
          }}
          onFocus={() => {
            if (text.trim() !== '') props.onOpenChange(true);
          }}
          onClick={() => {
            if (text.trim() !== '') props.onOpenChange(true);
          }}
          onKeyDown={onKeyDown}
        />
        {showAi && (
          <button type="button" className="food-search__ai" aria-label="AI search with Gemini" title="AI search with Gemini" onClick={props.onAiSearch}>
            AI ✦
          </button>
        )}
        {showClose && (
          <button type="button" className="food-search__icon" aria-label="Close food suggestions" onClick={() => props.onOpenChange(false)}>
            ⌄
          </button>
        )}
        {text !== '' && (
          <button
            type="button"
            className="food-search__icon"
            aria-label="Clear food search"
            onClick={() => {
              inputRef.current?.focus({ preventScroll: true });
              props.onTextChange('');
              props.onOpenChange(false);
            }}
          >
            ×
          </button>
        )}
      </div>
      <div className="food-search__popup" hidden={!shown} onTouchStart={(event) => event.stopPropagation()} onTouchEnd={(event) => event.stopPropagation()}>
        <ul ref={listRef} id={`${ids}-list`} role="listbox" aria-label="Matching foods" aria-busy={pending} className="food-search__list">
          {shown &&
            visibleOptions.map((food, index) => (
              <li
                key={`${food.id}|${index}`}
                id={`${ids}-option-${index}`}
                data-index={index}
                role="option"
                aria-selected={index === active}
                className={`food-option${index === active ? ' food-option--active' : ''}`}
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => pick(food)}
              >
                <ScrollingName name={food.name} className="food-option__name" />
                <span className="food-option__meta">
                  {food.serving} · {sourceLabel(food)}
                </span>
                <span className="food-option__kcal">{formatWhole(food.calories)} kcal</span>
              </li>
            ))}
        </ul>
        {shown && statusText !== '' && (
          <p className="food-search__status" aria-hidden="true">
            {statusText}
          </p>
        )}
      </div>
      {/* The live region stays mounted outside the popup so that its first message is read out too. */}
      <p className="visually-hidden" role="status">
        {shown ? statusText : ''}
      </p>
    </div>
  );
}
