// The page itself: reloading the app, its visibility and the browser history.

export function reloadApp(): void {
  window.location.reload();
}

export function onVisible(handler: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
