// BitewiseKeyboard: whether the on-screen keyboard is showing.
// Web: every call rejects with PluginUnavailableError; callers treat the
// keyboard as hidden.
import { definePlugin, type MethodTable } from './native';

export const KEYBOARD_PLUGIN = 'BitewiseKeyboard';

export interface KeyboardStatus {
  visible: boolean;
}

export interface KeyboardEvents {
  [event: string]: unknown;
  visibilityChanged: KeyboardStatus;
}

export interface BitewiseKeyboardPlugin {
  status(options?: Record<string, never>): Promise<KeyboardStatus>;
}

export const keyboardMethods = {
  status: 'promise',
} as const satisfies MethodTable<BitewiseKeyboardPlugin>;

export const keyboardPlugin = definePlugin<BitewiseKeyboardPlugin, KeyboardEvents>(KEYBOARD_PLUGIN, keyboardMethods);

/**
 * What a phone browser tells about its on-screen keyboard, which it never reports directly: whether
 * a field that takes typing has the focus, and the heights of the layout viewport and of the visual
 * viewport (the part left visible above the keyboard).
 */
export interface ViewportReading {
  textFieldFocused: boolean;
  layoutHeight: number;
  visualHeight: number;
  visualTop: number;
}

export interface ViewportSource {
  read(): ViewportReading;
  /** Calls `listener` after anything the reading depends on may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Fits floating dialogs to this part of the layout viewport (null: the whole of it). */
  setVisibleArea(area: { top: number; height: number } | null): void;
}

// Input types that bring up a keyboard for typing (a checkbox, a date or a range does not).
const TYPED_INPUTS = new Set(['text', 'search', 'email', 'tel', 'url', 'number', 'password']);

function takesTyping(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) return TYPED_INPUTS.has(element.type) && !element.readOnly;
  return element instanceof HTMLElement && element.isContentEditable;
}

/** The page's own viewports, or null where there is no visual viewport to read. */
export function browserViewport(): ViewportSource | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const visual = window.visualViewport;
  if (visual === null || visual === undefined) return null;
  return {
    read: () => ({
      textFieldFocused: takesTyping(document.activeElement),
      layoutHeight: window.innerHeight,
      visualHeight: visual.height,
      visualTop: visual.offsetTop,
    }),
    subscribe(listener) {
      // Focus settles after focusout (the next field's focusin may follow): read a moment later.
      const later = () => queueMicrotask(listener);
      visual.addEventListener('resize', listener);
      visual.addEventListener('scroll', listener);
      window.addEventListener('resize', listener);
      document.addEventListener('focusin', later);
      document.addEventListener('focusout', later);
      return () => {
        visual.removeEventListener('resize', listener);
        visual.removeEventListener('scroll', listener);
        window.removeEventListener('resize', listener);
        document.removeEventListener('focusin', later);
        document.removeEventListener('focusout', later);
      };
    },
    setVisibleArea(area) {
      const root = document.documentElement.style;
      if (area === null) {
        root.removeProperty('--visible-top');
        root.removeProperty('--visible-height');
      } else {
        root.setProperty('--visible-top', `${String(Math.round(area.top))}px`);
        root.setProperty('--visible-height', `${String(Math.round(area.height))}px`);
      }
    },
  };
}
