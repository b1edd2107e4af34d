// The copy of the search text that the search runs on. It lags behind the
// text, so a key press never waits for the ranking: the text paints first and
// the copy follows at low priority, while the box says "Finding foods…".
// Once the list is showing options and catching up has proved quick, the
// copy catches up before the next paint instead, so the text and its options
// show in the same frame (one frame less per key on a slow phone). A catch-up
// that took longer than the budget sends the next key back to lagging.
import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import { frameClock } from '../platform/page';

/** The most a catch-up may have taken (render and commit) for the next one to run before the paint. */
export const CATCH_UP_BUDGET_MS = 8;

/** Returns the copy of `text`; `open` says whether the list of options is open. */
export function useSearchCopy(text: string, open: boolean): string {
  const [copy, setCopy] = useState(text);
  // How long the last catch-up took, from the first render of its copy to the commit.
  const lastCost = useRef(Number.POSITIVE_INFINITY);
  // What the last commit showed: the copy, and whether the list was open.
  const committed = useRef({ copy, open });
  // When a render of a copy not yet committed began; a render thrown away and
  // begun again counts from its first start, so an interrupted catch-up never looks cheap.
  const started = useRef<{ copy: string; at: number } | null>(null);
  if (copy !== committed.current.copy && started.current?.copy !== copy) started.current = { copy, at: frameClock() };

  useLayoutEffect(() => {
    const before = committed.current;
    committed.current = { copy, open };
    if (copy !== before.copy && started.current?.copy === copy) {
      lastCost.current = frameClock() - started.current.at;
      started.current = null;
    }
    if (copy === text) return;
    // The key that opens the list (also again after it was closed) and the one
    // that empties the text, which closes it, lag: opening and fitting the list,
    // or bringing back the food lists, costs more than a frame can spare.
    const showing = before.open && open && copy.trim() !== '';
    // An update made here is rendered and committed before the browser paints.
    if (showing && lastCost.current <= CATCH_UP_BUDGET_MS) setCopy(text);
    else startTransition(() => setCopy(text));
  }, [copy, text, open]);

  return copy;
}
