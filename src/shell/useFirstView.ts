import { useEffect, useLayoutEffect } from 'react';
import { rememberFirstView, removeFirstView, type FirstView } from '../platform/first-view';
import type { ShellScreen } from './screen-choice';

/**
 * Keeps the start page's static first view over the app until the app shows
 * a screen of its own beyond the opening one (taken off before that screen's
 * first paint, so no frame shows neither), and notes the next start's view.
 */
export function useFirstView(screen: ShellScreen, next: FirstView | null): void {
  useLayoutEffect(() => {
    if (screen !== 'opening-local') removeFirstView();
  }, [screen]);
  useEffect(() => {
    if (next !== null) rememberFirstView(next);
  }, [next]);
}
