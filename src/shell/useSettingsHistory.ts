// Settings lives in the browser history: opening it pushes an entry with the
// marker, so the system back gesture closes it; closing it by a button goes
// back over the entry it added.
import { useEffect } from 'react';
import type { ShellController } from './shell-controller';

const MARKER = 'bitewiseSettings';

function currentHasMarker(): boolean {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[MARKER] === true;
}

export function useSettingsHistory(shell: ShellController, settingsOpen: boolean) {
  useEffect(() => {
    const onPop = () => {
      if (currentHasMarker()) shell.openSettings();
      else shell.closeSettings();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [shell]);

  useEffect(() => {
    if (settingsOpen && !currentHasMarker()) {
      const state: unknown = window.history.state;
      const base = state !== null && typeof state === 'object' ? state : {};
      window.history.pushState({ ...base, [MARKER]: true }, '');
    } else if (!settingsOpen && currentHasMarker()) {
      window.history.back();
    }
  }, [settingsOpen]);
}
