// BitewiseFeedback: haptic pulses and the colour theme of the launch screen.
// Web: every call rejects with PluginUnavailableError; callers read touch
// feedback as "unavailable" and leave the launch theme alone.
import { definePlugin, type MethodTable } from './native';

export const FEEDBACK_PLUGIN = 'BitewiseFeedback';

/** "tap" for taps and choices, "saved" for a journal save, "meal" for a new food entry or saved meal. */
export type FeedbackKind = 'tap' | 'saved' | 'meal';

export type ThemeSetting = 'system' | 'light' | 'dark';

export interface PerformOptions {
  kind: FeedbackKind;
}

export interface FeedbackResult {
  /** "requested", "system_off" (touch vibration off in Android settings); any other value means unavailable. */
  status: string;
}

export interface LaunchThemeOptions {
  /** The stored setting, "system" unresolved. */
  theme: ThemeSetting;
}

export interface BitewiseFeedbackPlugin {
  perform(options: PerformOptions): Promise<FeedbackResult>;
  setLaunchTheme(options: LaunchThemeOptions): Promise<void>;
}

export const feedbackMethods = {
  perform: 'promise',
  setLaunchTheme: 'promise',
} as const satisfies MethodTable<BitewiseFeedbackPlugin>;

export const feedbackPlugin = definePlugin<BitewiseFeedbackPlugin>(FEEDBACK_PLUGIN, feedbackMethods);
