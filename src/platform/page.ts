// The page itself: reloading the app.

export function reloadApp(): void {
  window.location.reload();
}
