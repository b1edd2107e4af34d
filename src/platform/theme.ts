// The page's colour scheme: the device's dark-scheme preference, the theme
// the document is drawn in, and the window-focus event.

const PREFERS_DARK = '(prefers-color-scheme: dark)';

export interface ColorSchemeSource {
  /** True while the device prefers a dark colour scheme. */
  prefersDark(): boolean;
  /** Calls `listener` whenever that preference changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

function darkQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(PREFERS_DARK);
}

export const deviceColorScheme: ColorSchemeSource = {
  prefersDark: () => darkQuery()?.matches === true,
  subscribe(listener) {
    const query = darkQuery();
    if (query === null) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};

// The browser's own bar colour per theme (the start page declares the light one).
const THEME_COLOURS = { light: '#2f6b4f', dark: '#15201a' } as const;

/** Draws the document in `theme`: the stylesheets key their colours on `data-theme`. */
export function applyDocumentTheme(theme: 'light' | 'dark'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.theme = theme;
  root.style.colorScheme = theme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLOURS[theme]);
}

/** Calls `listener` each time the app window gains focus; returns the unsubscribe. */
export function onWindowFocus(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('focus', listener);
  return () => window.removeEventListener('focus', listener);
}
