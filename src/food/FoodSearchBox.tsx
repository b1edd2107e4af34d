// The food search box: a combobox over the matching foods, driven by keys as
// well as touch, that never waits for ranking (the options follow a deferred
// copy of the text and the box says "Finding foods…" while it lags).
import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { onBack } from '../platform/back';
import { onNextFrame } from '../platform/page';
import { formatWhole } from '../ui/format';
import { useLatest } from '../ui/useLatest';
import type { ComposerFood } from './composer-lists';
import { Icon } from '../ui/Icon';
import { popupMaxHeight, shouldRaiseField } from './popup-fit';
import { ScrollingName } from './ScrollingName';
import { claimSearchFocus, FOOD_SEARCH_INPUT_ID } from './skip-link';
import { sourceLabel } from './source-label';

export interface FoodSearchBoxProps {
  text: string;
  onTextChange(text: string): void;
  open: boolean;
  onOpenChange(open: boolean): void;
  options: readonly ComposerFood[];
  /** "Closest matches", a group of its own after the options; none when absent. */
  closest?: readonly ComposerFood[];
  pending: boolean;
  /** The quantity-stripped term of the text (not deferred). */
  term: string;
  /** The full food list is still arriving and the options could still grow with it. */
  listArriving?: boolean;
  onPick(food: ComposerFood): void;
  /** Starts the AI estimate for the typed dish; absent while AI search is not available. */
  onAiSearch?: () => void;
  /** A meal typed in one line: the first option adds its foods together ("Add 3 foods: …"). */
  mealOffer?: MealOffer | null;
}

export interface MealOffer {
  text: string;
  onChoose(): void;
}

// The app's bottom navigation, which the list must end above (it is hidden while the keyboard shows).
const NAVIGATION_SELECTOR = 'nav.bottom-nav';
const POPUP_GAP = 8;

/**
 * Keeps the open list above the bottom navigation and inside the visible part
 * of the screen (the keyboard covers the layout without resizing it): the list
 * gets the height that is left and scrolls; a field low on the screen first
 * moves up so that the list has room. The height is written on the popup
 * itself: through state it would render the box again on opening and on every
 * scroll.
 */
function usePopupFit(shown: boolean, rootRef: RefObject<HTMLElement | null>, popupRef: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const popup = popupRef.current;
    if (!shown || popup === null) return undefined;
    const measure = () => {
      const viewport = window.visualViewport;
      const navigation = document.querySelector<HTMLElement>(NAVIGATION_SELECTOR);
      const visibleHeight = viewport?.height ?? window.innerHeight;
      const height = popupMaxHeight({
        popupTop: popup.getBoundingClientRect().top,
        visibleTop: viewport?.offsetTop ?? 0,
        visibleHeight,
        navigationTop: navigation === null ? null : navigation.getBoundingClientRect().top,
        gap: POPUP_GAP,
      });
      return { height, visibleHeight };
    };
    const fit = () => {
      popup.style.maxHeight = `${measure().height}px`;
    };
    // Measured just before the first paint of the open list, in the frame's own layout, so the key
    // press that opens it does not also force one.
    const cancelFirstFit = onNextFrame(() => {
      const first = measure();
      if (shouldRaiseField(first.height, first.visibleHeight)) rootRef.current?.scrollIntoView({ block: 'start' });
      fit();
    });
    const viewport = window.visualViewport;
    window.addEventListener('resize', fit);
    window.addEventListener('scroll', fit, { passive: true });
    viewport?.addEventListener('resize', fit);
    viewport?.addEventListener('scroll', fit);
    return () => {
      cancelFirstFit();
      popup.style.maxHeight = '';
      window.removeEventListener('resize', fit);
      window.removeEventListener('scroll', fit);
      viewport?.removeEventListener('resize', fit);
      viewport?.removeEventListener('scroll', fit);
    };
  }, [shown, rootRef, popupRef]);
}

interface FoodOptionProps {
  food: ComposerFood;
  index: number;
  id: string;
  active: boolean;
  onPick(food: ComposerFood): void;
}

const FoodOption = memo(function FoodOption({ food, index, id, active, onPick }: FoodOptionProps) {
  return (
    <li
      id={id}
      data-index={index}
      role="option"
      aria-selected={active}
      className={`food-option${active ? ' food-option--active' : ''}`}
      onPointerDown={(event) => event.preventDefault()}
      onClick={() => onPick(food)}
    >
      <ScrollingName name={food.name} className="food-option__name" />
      <span className="food-option__meta">
        {food.serving} · {sourceLabel(food)}
      </span>
      <span className="food-option__kcal">{formatWhole(food.calories)} kcal</span>
    </li>
  );
});

const NO_FOODS: readonly ComposerFood[] = [];

function lettersOf(term: string): number {
  return term.replace(/\s+/g, '').length;
}

export function FoodSearchBox(props: FoodSearchBoxProps) {
  const { text, open, options, pending, term } = props;
  const closest = props.closest ?? NO_FOODS;
  const ids = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLUListElement | null>(null);
  const popupRef = useRef<HTMLDivElement | null>(null);
  const [active, setActive] = useState(-1);
  const shown = open && text.trim() !== '';
  usePopupFit(shown, rootRef, popupRef);

  // "Skip to food search" may have asked for the box before it was on screen.
  useEffect(() => {
    if (claimSearchFocus()) inputRef.current?.focus();
  }, []);
  const visibleOptions = pending ? [] : options;
  const visibleClosest = pending ? NO_FOODS : closest;
  // The keys move through both groups as one list, the closest matches after the options.
  const navigable = visibleClosest.length === 0 ? visibleOptions : [...visibleOptions, ...visibleClosest];
  // The meal offer, when there is one, is the first option: the foods' indexes follow it.
  const offer = pending ? null : (props.mealOffer ?? null);
  const offset = offer === null ? 0 : 1;
  const choiceCount = navigable.length + offset;
  const propsRef = useLatest(props);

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
  }, [shown, propsRef]);

  // A tap anywhere outside the box closes the list.
  useEffect(() => {
    if (!shown) return undefined;
    const onPointer = (event: PointerEvent) => {
      if (event.target instanceof Node && rootRef.current?.contains(event.target)) return;
      propsRef.current.onOpenChange(false);
    };
    document.addEventListener('pointerdown', onPointer);
    return () => document.removeEventListener('pointerdown', onPointer);
  }, [shown, propsRef]);

  // One callback for every render, so that a row re-renders only when its own food or highlight changes.
  const pick = useCallback(
    (food: ComposerFood) => {
      propsRef.current.onOpenChange(false);
      propsRef.current.onPick(food);
    },
    [propsRef],
  );
  const chooseOffer = () => {
    props.onOpenChange(false);
    offer?.onChoose();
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
        if (pending || choiceCount === 0) return;
        const last = choiceCount - 1;
        if (event.key === 'ArrowDown') setActive((current) => Math.min(last, current + 1));
        else setActive((current) => (current < 0 ? last : Math.max(0, current - 1)));
        return;
      }
      case 'Enter': {
        event.preventDefault();
        if (blank || pending) return;
        // With only closest matches, Enter picks one only when it is highlighted; else the AI estimate.
        // The meal offer is first: with no highlight, Enter takes it.
        if (shown && offer !== null && active <= 0) {
          chooseOffer();
          return;
        }
        const chosen = navigable[active - offset] ?? visibleOptions[0];
        if (shown && chosen !== undefined) pick(chosen);
        else props.onAiSearch?.();
        return;
      }
      default:
    }
  };

  // The search runs again when the list is in; until then it says why it may find little.
  const statusText = pending
    ? 'Finding foods…'
    : props.listArriving === true && lettersOf(term) >= 2
      ? 'Loading the full food list…'
      : visibleOptions.length === 0 && offer === null
      ? lettersOf(term) < 2
        ? 'Keep typing to search the food library.'
        : 'No library match. Tap AI to estimate this dish.'
      : '';
  const showClose = shown && (visibleOptions.length > 0 || visibleClosest.length > 0 || offer !== null || pending);
  // The AI estimate stays on offer beside the closest matches.
  const showAi = props.onAiSearch !== undefined && (!shown || ((visibleOptions.length === 0 || visibleClosest.length > 0) && !pending));
  const closestLabelId = `${ids}-closest`;

  return (
    <div className="food-search" ref={rootRef}>
      <label htmlFor={FOOD_SEARCH_INPUT_ID} className="food-search__label">
        Find a food
      </label>
      <div className="food-search__field">
        <input
          ref={inputRef}
          id={FOOD_SEARCH_INPUT_ID}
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
          <button
            type="button"
            className="food-search__ai"
            aria-label="AI search with Gemini"
            title="AI search with Gemini"
            // A tracked control: the app's click tracker reports it from these marks.
            data-feature="ai_search"
            data-action="opened"
            onClick={() => props.onAiSearch?.()}
          >
            AI ✦
          </button>
        )}
        {showClose && (
          <button type="button" className="food-search__icon" aria-label="Close food suggestions" onClick={() => props.onOpenChange(false)}>
            <Icon name="chevron-down" />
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
      <div
        ref={popupRef}
        className={visibleClosest.length > 0 ? 'food-search__popup food-search__popup--closest' : 'food-search__popup'}
        hidden={!shown}
        onTouchStart={(event) => event.stopPropagation()}
        onTouchEnd={(event) => event.stopPropagation()}
      >
        {/* While pending, the rows of the earlier text stay, out of sight and out of the accessibility tree:
            the options for the new text then update them in place instead of building new rows, and the
            list keeps its height rather than collapsing and growing again on every key. */}
        <ul
          ref={listRef}
          id={`${ids}-list`}
          role="listbox"
          aria-label="Matching foods"
          aria-busy={pending}
          className={pending ? 'food-search__list food-search__list--stale' : 'food-search__list'}
        >
          {shown && offer !== null && (
            <li
              id={`${ids}-option-0`}
              data-index={0}
              role="option"
              aria-selected={active === 0}
              className={`food-option food-option--meal${active === 0 ? ' food-option--active' : ''}`}
              onPointerDown={(event) => event.preventDefault()}
              onClick={chooseOffer}
            >
              <span className="food-option__name">{offer.text}</span>
              <span className="food-option__meta">Review them together</span>
            </li>
          )}
          {shown &&
            options.map((food, at) => {
              const index = offset + at;
              return <FoodOption key={at} food={food} index={index} id={`${ids}-option-${index}`} active={index === active} onPick={pick} />;
            })}
          {shown && visibleClosest.length > 0 && (
            <li role="group" aria-labelledby={closestLabelId} className="food-search__group">
              <span id={closestLabelId} className="food-search__group-label">
                Closest matches
              </span>
              <ul role="none" className="food-search__group-list">
                {visibleClosest.map((food, at) => {
                  const index = offset + options.length + at;
                  return (
                    <FoodOption key={index} food={food} index={index} id={`${ids}-option-${index}`} active={index === active} onPick={pick} />
                  );
                })}
              </ul>
            </li>
          )}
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
