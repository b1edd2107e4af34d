// The closing rules the ring menu and the progress bubble share: a pointer
// press outside all of their elements closes without moving focus; Escape
// closes and hands focus back to the control that opened them.
import { useEffect, useRef } from 'react';
import { anyDialogOpen } from '../ui/useDialogFocus';

export function usePopoverDismiss(
  active: boolean,
  inside: () => (Element | null)[],
  onDismiss: (returnFocus: boolean) => void,
): void {
  const latest = useRef({ inside, onDismiss });
  useEffect(() => {
    latest.current = { inside, onDismiss };
  });
  useEffect(() => {
    if (!active) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (latest.current.inside().some((element) => element?.contains(target) === true)) return;
      latest.current.onDismiss(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // Escape under a modal dialog is the dialog's, whichever listener runs first.
      if (event.key !== 'Escape' || event.defaultPrevented || anyDialogOpen()) return;
      event.preventDefault();
      latest.current.onDismiss(true);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [active]);
}
