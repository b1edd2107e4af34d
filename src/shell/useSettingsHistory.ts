// Settings lives in the browser history: opening it pushes an entry with the
// marker, so the system back gesture closes it; closing it by a button goes
// back over the entry it added.
import { useEffect } from 'react';
import { historyBack, historyState, onHistoryMove, pushHistoryState } from '../platform/page';
import type { ShellController } from './shell-controller';

const MARKER = 'bitewiseSettings';

function currentHasMarker(): boolean {
  const state = historyState();
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[MARKER] === true;
}

export function useSettingsHistory(shell: ShellController, settingsOpen: boolean) {
  useEffect(() => {
    const onPop = () => {
      if (currentHasMarker()) shell.openSettings();
      else shell.closeSettings();
    };
    return onHistoryMove(onPop);
  }, [shell]);

  useEffect(() => {
    if (settingsOpen && !currentHasMarker()) {
      const state = historyState();
      const base = state !== null && typeof state === 'object' ? state : {};
      pushHistoryState({ ...base, [MARKER]: true });
    } else if (!settingsOpen && currentHasMarker()) {
      historyBack();
    }
  }, [settingsOpen]);
}
