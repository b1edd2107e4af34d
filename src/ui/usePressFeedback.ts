// Press feedback for every tap on an enabled button or disclosure summary:
// its opacity rises from 0.55 to 1 over 160 ms (skipped under reduced motion).
import { useEffect } from 'react';
import { prefersReducedMotion } from './useReducedMotion';

const running = new WeakMap<Element, Animation>();

export function usePressFeedback() {
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      if (prefersReducedMotion()) return;
      const target = event.target instanceof Element ? event.target.closest('button, summary') : null;
      if (target === null || (target instanceof HTMLButtonElement && target.disabled)) return;
      if (typeof target.animate !== 'function') return;
      running.get(target)?.cancel();
      running.set(target, target.animate([{ opacity: 0.55 }, { opacity: 1 }], { duration: 160, easing: 'ease-out' }));
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, []);
}
