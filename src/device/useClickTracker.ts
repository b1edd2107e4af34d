// Installs the click tracker on the whole document, in the capture phase, so
// it runs before the clicked control's own action (and after press feedback,
// which the shell installs first).
import { useEffect } from 'react';
import { clickEvent } from './click-tracking';
import type { Track } from './diagnostics';

export function useClickTracker(track: Track) {
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const reported = target === null ? null : clickEvent(target);
      if (reported === null) return;
      try {
        const sent = track(reported.name, reported.params);
        if (sent instanceof Promise) sent.catch(() => undefined);
      } catch {
        // A failed report never stops the click.
      }
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [track]);
}
