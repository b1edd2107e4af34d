// A tab kept mounted once opened: while another tab or Settings shows it is
// hidden without being taken down, so that going back to it paints what it
// had instead of building it again, and leaving it costs next to nothing.
//
// Hidden, it keeps its laid-out boxes (content-visibility) and takes no
// space; its content is out of the accessibility tree and takes no focus.
// What it reads from the app's stores through `usePaneStore` waits while it
// is hidden: changes made elsewhere (a weight saved on Insights, a goal in
// Settings) are drawn once it shows again, not in the hidden copy on every save.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { onIdle, onNextFrame } from '../platform/page';

type Listener = () => void;
type Subscribe = (listener: Listener) => () => void;

export interface PaneState {
  shown: boolean;
  /** How many times the pane has been put on the screen, counting its first. */
  visit: number;
}

interface Pane {
  subscribe: Subscribe;
  getState(): PaneState;
}

function createPane(shown: boolean): Pane & { set(shown: boolean): void } {
  let state: PaneState = { shown, visit: shown ? 1 : 0 };
  const listeners = new Set<Listener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => state,
    set(next) {
      if (next === state.shown) return;
      state = { shown: next, visit: next ? state.visit + 1 : state.visit };
      for (const listener of [...listeners]) listener();
    },
  };
}

// Outside a kept pane everything counts as shown on its first visit.
const FIRST_VISIT: PaneState = { shown: true, visit: 1 };
const ALWAYS_SHOWN: Pane = { subscribe: () => () => {}, getState: () => FIRST_VISIT };
const PaneContext = createContext<Pane>(ALWAYS_SHOWN);

export function KeptPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [pane] = useState(() => createPane(shown));
  // Told after the pane's own attribute has changed, still before the frame is painted.
  useLayoutEffect(() => pane.set(shown), [pane, shown]);
  return (
    <PaneContext value={pane}>
      <div className="kept-pane" hidden={!shown}>
        {children}
      </div>
    </PaneContext>
  );
}

// How long a left screen may wait for an idle moment to be taken down.
const TAKE_DOWN_WITHIN_MS = 2_000;

/**
 * A screen taken down once left, but not in the tap that leaves it: it is
 * hidden at once (as a kept pane is) and taken down at the next idle moment.
 * Shown again before that, it starts afresh all the same.
 */
export function LeavingPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [state, setState] = useState({ shown, mounted: shown, generation: 0 });
  if (state.shown !== shown) {
    setState({ shown, mounted: state.mounted || shown, generation: shown && state.mounted ? state.generation + 1 : state.generation });
  }
  const leaving = !shown && state.mounted;
  useEffect(() => {
    if (!leaving) return undefined;
    // Once the frame that hides it is on the screen (a frame callback runs before its frame is
    // painted, the next one after), then when idle.
    let cancel = onNextFrame(() => {
      cancel = onNextFrame(() => {
        cancel = onIdle(() => setState((current) => (current.shown ? current : { ...current, mounted: false })), TAKE_DOWN_WITHIN_MS);
      });
    });
    return () => cancel();
  }, [leaving]);
  if (!state.mounted && !shown) return null;
  return (
    <KeptPane key={state.generation} shown={shown}>
      {children}
    </KeptPane>
  );
}

/** Whether the pane around the caller shows and its visit count; the caller renders again on every change. */
export function usePane(): PaneState {
  const pane = useContext(PaneContext);
  return useSyncExternalStore(pane.subscribe, pane.getState);
}

/**
 * Whether the pane shows, for a caller that cares only while `needed` (an open
 * list, say): while it is not, the caller is left alone when the pane hides or shows.
 */
export function usePaneShownWhile(needed: boolean): boolean {
  const pane = useContext(PaneContext);
  return useSyncExternalStore(pane.subscribe, () => !needed || pane.getState().shown);
}

/** The pane's visit count alone: the caller renders again each time the pane shows, not when it hides. */
export function usePaneVisit(): number {
  const pane = useContext(PaneContext);
  return useSyncExternalStore(pane.subscribe, () => pane.getState().visit);
}

/**
 * `useSyncExternalStore` that holds the store's changes while the pane around
 * the caller is hidden and hands them over when it shows again (a render for
 * another reason still reads the current value).
 */
export function usePaneStore<T>(subscribe: Subscribe, getSnapshot: () => T): T {
  const pane = useContext(PaneContext);
  const held = useCallback(
    (listener: Listener) => {
      let missed = false;
      const stopStore = subscribe(() => {
        if (pane.getState().shown) listener();
        else missed = true;
      });
      const stopPane = pane.subscribe(() => {
        if (!missed || !pane.getState().shown) return;
        missed = false;
        listener();
      });
      return () => {
        stopStore();
        stopPane();
      };
    },
    [pane, subscribe],
  );
  return useSyncExternalStore(held, getSnapshot);
}
