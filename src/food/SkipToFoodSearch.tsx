// The Log screen's first keyboard stop, visible only while focused.
import type { MouseEvent } from 'react';
import { FOOD_SEARCH_INPUT_ID, requestSearchFocus } from './skip-link';
import './food.css';

export function SkipToFoodSearch({ onOpenComposer }: { onOpenComposer(): void }) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    const input = document.getElementById(FOOD_SEARCH_INPUT_ID);
    if (input !== null) {
      input.focus();
      return;
    }
    // The input is not mounted yet, so the request is recorded before the composer opens;
    // FoodSearchBox claims it in its mount effect and focuses itself.
    requestSearchFocus();
    onOpenComposer();
  };
  return (
    <a className="skip-link" href={`#${FOOD_SEARCH_INPUT_ID}`} onClick={onClick}>
      Skip to food search
    </a>
  );
}
