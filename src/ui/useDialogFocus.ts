// The modal-dialog focus helper every dialog and sheet uses: remembers the
// focused element, stops the page behind from scrolling, focuses the first
// focusable element, wraps Tab inside the dialog and returns focus on close.
// Escape and the device back event go to the top-most open dialog only,
// through its own handler: closing is the usual answer, but a dialog may step
// back, run its own back action or ignore the request while it saves.
import { useEffect, useRef, type RefObject } from 'react';
import { onBack } from '../platform/back';

/** Why a dialog is asked to close: the Escape key or the device back button. */
export type CloseReason = 'escape' | 'back';
export type CloseRequestHandler = (reason: CloseReason) => void;

const FOCUSABLE = [
  'button',
  'input',
  'select',
  'textarea',
  'a[href]',
  'summary',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Inside a closed `<details>` and not on its summary line: Tab skips it, yet
 * the browser still gives it a box, so the box test alone would count it.
 */
function folded(element: HTMLElement): boolean {
  for (let details = element.parentElement?.closest('details'); details != null; details = details.parentElement?.closest('details')) {
    if (details.open) continue;
    const summary = details.querySelector(':scope > summary');
    if (summary === null || !summary.contains(element)) return true;
  }
  return false;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => {
    if ((element as HTMLButtonElement).disabled === true) return false;
    if (element.closest('[inert]') !== null) return false;
    if (folded(element)) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    return element.getClientRects().length > 0;
  });
}

interface OpenDialog {
  element: HTMLElement;
  request: { current: CloseRequestHandler };
}

const openDialogs: OpenDialog[] = [];
let stopBackListener: (() => void) | null = null;

/** A modal dialog is open: keys belong to it, not to what lies under it. */
export function anyDialogOpen(): boolean {
  return openDialogs.length > 0;
}

/** True when `element` is the top-most open dialog. */
export function isTopDialog(element: HTMLElement | null): boolean {
  return element !== null && openDialogs[openDialogs.length - 1]?.element === element;
}

// One capture listener for all dialogs, so the back event reaches the top-most
// dialog before the shell's own navigation and never a dialog beneath it.
function listenForBack(): void {
  stopBackListener ??= onBack(
    (event) => {
      const top = openDialogs[openDialogs.length - 1];
      if (top === undefined || event.defaultPrevented) return;
      event.preventDefault();
      top.request.current('back');
    },
    { capture: true },
  );
}

function removeDialog(dialog: HTMLElement): void {
  const index = openDialogs.findLastIndex((open) => open.element === dialog);
  if (index >= 0) openDialogs.splice(index, 1);
  if (openDialogs.length === 0) {
    document.documentElement.classList.remove('dialog-open');
    stopBackListener?.();
    stopBackListener = null;
  }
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
  onClose: CloseRequestHandler,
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
    openDialogs.push({ element: dialog, request: closeRef });
    document.documentElement.classList.add('dialog-open');
    listenForBack();
    const madeInert = inertBackground(dialog);

    const first = optionsRef.current.initialFocus?.current ?? focusables(dialog)[0];
    first?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (!isTopDialog(dialog)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closeRef.current('escape');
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
      removeDialog(dialog);
      for (const element of madeInert) element.inert = false;
      const target = optionsRef.current.returnFocus?.() ?? previous;
      if (target !== null && target.isConnected && target.getClientRects().length > 0) target.focus({ preventScroll: true });
    };
  }, [open]);

  return ref;
}
