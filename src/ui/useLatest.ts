// A ref that always holds the value of the last commit: callbacks made once
// (so that memoised children keep them) read the current props through it.
// Set in a layout effect, so a handler that runs right after a commit, even
// before the browser paints, never sees the render before.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
