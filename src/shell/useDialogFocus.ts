// The modal-dialog focus helper every dialog uses: remembers the focused
// element, stops the page behind from scrolling, focuses the first focusable
// element, wraps Tab inside the dialog, closes on Escape and returns focus.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = [
  'button',
  'input',
  'select',
  'textarea',
  'a[href]',
  'summary',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => {
    if ((element as HTMLButtonElement).disabled === true) return false;
    if (element.closest('[inert]') !== null) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    return element.getClientRects().length > 0;
  });
}

const openDialogs: HTMLElement[] = [];

/** True when `element` is the top-most open dialog. */
/** A modal dialog is open: keys belong to it, not to what lies under it. */
export function anyDialogOpen(): boolean {
  return openDialogs.length > 0;
}

export function isTopDialog(element: HTMLElement | null): boolean {
  return element !== null && openDialogs[openDialogs.length - 1] === element;
}

/**
 * Makes everything beside the dialog inert, so that a screen reader cannot
 * walk out of it (aria-modal alone does not hide the page). Returns what it
 * changed, to be undone on close; what was inert already stays so.
 */
function inertBackground(dialog: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = dialog; node !== null && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (parent === null) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return changed;
}

export function useDialogFocus<T extends HTMLElement>(
  open: boolean,
  onClose: () => void,
  options: { initialFocus?: RefObject<HTMLElement | null>; returnFocus?: () => HTMLElement | null } = {},
): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const closeRef = useRef(onClose);
  const optionsRef = useRef(options);
  useEffect(() => {
    closeRef.current = onClose;
    optionsRef.current = options;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!open || dialog === null) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openDialogs.push(dialog);
    document.documentElement.classList.add('dialog-open');
    const madeInert = inertBackground(dialog);

    const first = optionsRef.current.initialFocus?.current ?? focusables(dialog)[0];
    first?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (!isTopDialog(dialog)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(dialog);
      const head = items[0];
      const tail = items[items.length - 1];
      if (head === undefined || tail === undefined) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      const outside = !(active instanceof Node) || !dialog.contains(active);
      if (event.shiftKey && (outside || active === head)) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && (outside || active === tail)) {
        event.preventDefault();
        head.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const index = openDialogs.lastIndexOf(dialog);
      if (index >= 0) openDialogs.splice(index, 1);
      if (openDialogs.length === 0) document.documentElement.classList.remove('dialog-open');
      for (const element of madeInert) element.inert = false;
      const target = optionsRef.current.returnFocus?.() ?? previous;
      if (target !== null && target.isConnected && target.getClientRects().length > 0) target.focus({ preventScroll: true });
    };
  }, [open]);

  return ref;
}
