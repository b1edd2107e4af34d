// The native back event: the Android shell dispatches a cancellable window
// event "bitewise-back"; a handler that cancels it has dealt with the back
// request, and an uncancelled one lets the shell leave the app.
//
// The event is dispatched on the window itself, where the browser runs
// listeners in the order they were added whatever their capture flag; so the
// handlers are kept here, behind one window listener, and `capture` ones
// (dialogs opened long after the shell started listening) really run first.

export const BACK_EVENT = 'bitewise-back';

export type BackHandler = (event: Event) => void;

const capturing: { handler: BackHandler }[] = [];
const bubbling: { handler: BackHandler }[] = [];

function dispatch(event: Event): void {
  for (const entry of [...capturing, ...bubbling]) entry.handler(event);
}

/** Listens for the back event; `capture` handlers run before the others. Returns the unsubscribe. */
export function onBack(handler: BackHandler, options: { capture?: boolean } = {}): () => void {
  const list = options.capture === true ? capturing : bubbling;
  const entry = { handler };
  if (capturing.length === 0 && bubbling.length === 0) window.addEventListener(BACK_EVENT, dispatch);
  list.push(entry);
  return () => {
    const index = list.indexOf(entry);
    if (index < 0) return;
    list.splice(index, 1);
    if (capturing.length === 0 && bubbling.length === 0) window.removeEventListener(BACK_EVENT, dispatch);
  };
}
