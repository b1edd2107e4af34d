// Whether the on-screen keyboard shows (Android only; elsewhere it counts as
// hidden). The first status answer may arrive after a keyboard event: the
// event is newer, so the answer is then dropped.
import { keyboardPlugin, type BitewiseKeyboardPlugin, type KeyboardStatus } from '../platform/keyboard';
import type { PluginListener } from '../platform/native';

export interface KeyboardWatch {
  getVisible(): boolean;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
}

export type KeyboardPluginApi = Pick<BitewiseKeyboardPlugin, 'status'> & {
  addListener(event: 'visibilityChanged', handler: (status: KeyboardStatus) => void): Promise<PluginListener>;
};

export function createKeyboardWatch(plugin: KeyboardPluginApi = keyboardPlugin): KeyboardWatch {
  let visible = false;
  let eventSeen = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === visible) return;
    visible = next;
    for (const listener of listeners) listener();
  };
  return {
    getVisible: () => visible,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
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
