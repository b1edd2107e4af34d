// Fades an element in again (180 ms, ease-out) whenever its key changes,
// unless the user prefers reduced motion. The first render does not fade.
import { useEffect, useRef } from 'react';
import { useReducedMotion } from './useReducedMotion';

export function useFadeOnChange<T extends HTMLElement = HTMLDivElement>(key: string, from = 0.5) {
  const ref = useRef<T | null>(null);
  const reduced = useReducedMotion();
  const previous = useRef(key);
  useEffect(() => {
    if (previous.current === key) return;
    previous.current = key;
    const element = ref.current;
    if (reduced || element === null || typeof element.animate !== 'function') return;
    element.animate([{ opacity: from }, { opacity: 1 }], { duration: 180, easing: 'ease-out' });
  }, [key, reduced, from]);
  return ref;
}
