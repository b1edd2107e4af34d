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
