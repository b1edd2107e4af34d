// "Skip to food search": the Log screen's first keyboard stop jumps straight
// to the search box. The box lives inside the open meal, so when no meal is
// open the link opens one and the box takes focus as soon as it mounts.

/** The one food search box's input. */
export const FOOD_SEARCH_INPUT_ID = 'food-search-input';

let focusWanted = false;

/** Asks the search box to take focus when it next mounts. */
export function requestSearchFocus(): void {
  focusWanted = true;
}

/** True once after `requestSearchFocus`: the mounting box then takes focus. */
export function claimSearchFocus(): boolean {
  const wanted = focusWanted;
  focusWanted = false;
  return wanted;
}
