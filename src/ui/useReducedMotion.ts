/*
 * Answers whether reduced motion is preferred, once or as a hook that rerenders when the query
 * changes; with no query the answer is false.
 */
import { useSyncExternalStore } from 'react';
import { reducedMotionQuery } from '../platform/page';

function subscribe(listener: () => void): () => void {
  const list = reducedMotionQuery();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

export function prefersReducedMotion(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
