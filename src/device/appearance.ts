// The look-and-feel record kept on this device (colour theme, touch feedback
// and the widget's own look) with its reading rules, and the texts the
// "Look & feel" section shows. Pure: no storage, no page, no plugins.
import type { ThemeSetting } from '../platform/feedback';

export const APPEARANCE_KEY = 'bitewise-appearance';

export type WidgetBackground = 'opaque' | 'transparent';

export interface AppearanceSettings {
  theme: ThemeSetting;
  haptics: boolean;
  /** Handed to the widget as stored; the app has no control for it. */
  widgetTheme: ThemeSetting;
  widgetBackground: WidgetBackground;
}

export const DEFAULT_APPEARANCE: AppearanceSettings = Object.freeze({
  theme: 'system',
  haptics: true,
  widgetTheme: 'system',
  widgetBackground: 'opaque',
});

export const THEME_SETTINGS: readonly ThemeSetting[] = ['system', 'light', 'dark'];

export type AppliedTheme = 'light' | 'dark';

function isTheme(value: unknown): value is ThemeSetting {
  return typeof value === 'string' && (THEME_SETTINGS as readonly string[]).includes(value);
}

/** A stored (or merged) record made whole: every field outside its values takes its default. */
export function readAppearance(value: unknown): AppearanceSettings {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ...DEFAULT_APPEARANCE };
  const record = value as Record<string, unknown>;
  return {
    theme: isTheme(record.theme) ? record.theme : DEFAULT_APPEARANCE.theme,
    haptics: typeof record.haptics === 'boolean' ? record.haptics : DEFAULT_APPEARANCE.haptics,
    widgetTheme: isTheme(record.widgetTheme) ? record.widgetTheme : DEFAULT_APPEARANCE.widgetTheme,
    widgetBackground: record.widgetBackground === 'transparent' ? 'transparent' : 'opaque',
  };
}

/** The theme the screens use: "system" follows the device's colour-scheme preference. */
export function resolveTheme(setting: ThemeSetting, prefersDark: boolean): AppliedTheme {
  if (setting === 'system') return prefersDark ? 'dark' : 'light';
  return setting;
}

/** "System", "Light", "Dark". */
export function themeLabel(setting: ThemeSetting): string {
  return setting.charAt(0).toUpperCase() + setting.slice(1);
}

/** The Settings subtitle of "Look & feel". */
export function lookAndFeelSubtitle(settings: AppearanceSettings): string {
  return `${themeLabel(settings.theme)} theme · touch feedback ${settings.haptics ? 'on' : 'off'}`;
}

export type FeedbackStatus = 'requested' | 'system_off' | 'app_off' | 'unavailable' | (string & {});

export function hapticsTestMessage(status: FeedbackStatus): string {
  switch (status) {
    case 'requested':
      return 'Test pulse requested. If you felt nothing, check your phone’s touch vibration intensity.';
    case 'system_off':
      return 'Touch vibration is disabled in Android settings.';
    case 'app_off':
      return 'Turn on touch feedback above to test it.';
    default:
      return 'Haptics are unavailable on this device or build.';
  }
}

export const SAVE_FAILED_MESSAGE = 'Could not save your appearance preference. Please try again.';

/** What "Add home-screen widget" says: whether the prompt showed, or null when the call failed. */
export function pinMessage(requested: boolean | null): string {
  if (requested === null) return 'The widget prompt could not open. Long-press your home screen, choose Widgets, then Mealora.';
  return requested
    ? 'Confirm Add in the Android prompt. If no prompt appears, add Mealora from your home screen’s Widgets menu.'
    : 'Long-press an empty space on your home screen, choose Widgets, then Mealora.';
}
