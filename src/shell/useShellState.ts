// The shell state for a screen. The search box's text changes on every key,
// and only the food composer shows it: every other reader takes a state that
// keeps its identity while nothing else changed, so typing renders no more
// than the composer.
import { useRef, useSyncExternalStore } from 'react';
import type { ShellController, ShellState } from './shell-controller';

function sameBesideSearch(a: ShellState, b: ShellState): boolean {
  for (const key of Object.keys(b) as (keyof ShellState)[]) {
    if (key === 'searchText' || key === 'searchExpanded') continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** The shell state without following the search box (its two fields may be stale). */
export function useShellStateBesideSearch(shell: Pick<ShellController, 'subscribe' | 'getState'>): ShellState {
  const last = useRef<ShellState | null>(null);
  const read = () => {
    const next = shell.getState();
    const previous = last.current;
    if (previous !== null && (previous === next || sameBesideSearch(previous, next))) return previous;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(shell.subscribe, read);
}

/** The search box's text and whether its list is expanded. */
export function useShellSearch(shell: Pick<ShellController, 'subscribe' | 'getState'>): { text: string; expanded: boolean } {
  const text = useSyncExternalStore(shell.subscribe, () => shell.getState().searchText);
  const expanded = useSyncExternalStore(shell.subscribe, () => shell.getState().searchExpanded);
  return { text, expanded };
}
