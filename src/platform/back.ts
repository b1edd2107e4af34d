// The native back event: the Android shell dispatches a cancellable window
// event "bitewise-back"; a handler that cancels it has dealt with the back
// request, and an uncancelled one lets the shell leave the app.

export const BACK_EVENT = 'bitewise-back';

export type BackHandler = (event: Event) => void;

/** Listens for the back event; `capture` handlers run before the shell's own. Returns the unsubscribe. */
export function onBack(handler: BackHandler, options: { capture?: boolean } = {}): () => void {
  const capture = options.capture ?? false;
  window.addEventListener(BACK_EVENT, handler, { capture });
  return () => window.removeEventListener(BACK_EVENT, handler, { capture });
}
