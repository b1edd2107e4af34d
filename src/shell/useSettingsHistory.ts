// Settings lives in the browser history: opening it pushes an entry with the
// marker, so the system back gesture closes it; closing it by a button goes
// back over the entry it added. That step back lands a moment later: Settings
// opened again in the meantime must not be closed by it.
import { useEffect, useRef } from 'react';
import { historyBack, historyState, onHistoryMove, pushHistoryState } from '../platform/page';
import type { ShellController } from './shell-controller';

const MARKER = 'bitewiseSettings';

function currentHasMarker(): boolean {
  const state = historyState();
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[MARKER] === true;
}

function pushMarker(): void {
  const state = historyState();
  const base = state !== null && typeof state === 'object' ? state : {};
  pushHistoryState({ ...base, [MARKER]: true });
}

export function useSettingsHistory(shell: ShellController, settingsOpen: boolean) {
  // True from our own step back until its history move arrives.
  const steppingBack = useRef(false);

  useEffect(() => {
    const onPop = () => {
      if (steppingBack.current) {
        steppingBack.current = false;
        // Our own step back: it only removes the entry. Settings opened again since then gets a new one.
        if (shell.getState().settingsOpen && !currentHasMarker()) pushMarker();
        return;
      }
      if (currentHasMarker()) shell.openSettings();
      else shell.closeSettings();
    };
    return onHistoryMove(onPop);
  }, [shell]);

  useEffect(() => {
    if (steppingBack.current) return; // the move under way settles the history (see above)
    if (settingsOpen && !currentHasMarker()) {
      pushMarker();
    } else if (!settingsOpen && currentHasMarker()) {
      steppingBack.current = true;
      historyBack();
    }
  }, [settingsOpen]);
}
