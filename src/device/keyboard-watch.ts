// Whether the on-screen keyboard shows. In the Android app its plugin says
// so; the first status answer may arrive after a keyboard event: the event is
// newer, so the answer is then dropped. A phone browser never says so: there
// the keyboard counts as shown while a field that takes typing has the focus
// and the visible part of the page is much shorter than the page's viewport;
// while it is that short, the floating dialogs are fitted into it.
import {
  browserViewport,
  keyboardPlugin,
  type BitewiseKeyboardPlugin,
  type KeyboardStatus,
  type ViewportReading,
  type ViewportSource,
} from '../platform/keyboard';
import { isAndroid, type PluginListener } from '../platform/native';

export interface KeyboardWatch {
  getVisible(): boolean;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
}

export type KeyboardPluginApi = Pick<BitewiseKeyboardPlugin, 'status'> & {
  addListener(event: 'visibilityChanged', handler: (status: KeyboardStatus) => void): Promise<PluginListener>;
};

/** How much shorter than the layout viewport the visible part must be to be a keyboard (not a toolbar). */
export const KEYBOARD_SHORTFALL_PX = 150;

/** A browser's keyboard from its viewports: a field that takes typing is focused and the view is shortened. */
export function browserKeyboardVisible(reading: ViewportReading): boolean {
  return reading.textFieldFocused && shortened(reading);
}

function shortened(reading: ViewportReading): boolean {
  return reading.layoutHeight - reading.visualHeight > KEYBOARD_SHORTFALL_PX;
}

export interface KeyboardWatchOptions {
  plugin?: KeyboardPluginApi;
  android?: () => boolean;
  viewport?: () => ViewportSource | null;
}

export function createKeyboardWatch(options: KeyboardWatchOptions = {}): KeyboardWatch {
  const plugin = options.plugin ?? keyboardPlugin;
  const onAndroid = options.android ?? isAndroid;
  let visible = false;
  let eventSeen = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === visible) return;
    visible = next;
    for (const listener of listeners) listener();
  };

  const watchBrowser = (source: ViewportSource) => {
    const check = () => {
      const reading = source.read();
      // The dialogs follow the view itself, not the focus: a tap on a dialog's button takes the focus
      // from the field before the keyboard has gone, and the button must not move under the finger.
      source.setVisibleArea(shortened(reading) ? { top: reading.visualTop, height: reading.visualHeight } : null);
      set(browserKeyboardVisible(reading));
    };
    source.subscribe(check);
    check();
  };

  return {
    getVisible: () => visible,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      if (!onAndroid()) {
        const source = (options.viewport ?? browserViewport)();
        if (source !== null) watchBrowser(source);
        return;
      }
      try {
        await plugin.addListener('visibilityChanged', (status) => {
          eventSeen = true;
          set(status?.visible === true);
        });
        const status = await plugin.status();
        if (!eventSeen) set(status?.visible === true);
      } catch {
        if (!eventSeen) set(false);
      }
    },
  };
}
