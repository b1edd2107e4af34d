// BitewiseWidget: the home-screen widget with today's calories and macros
// against the day's targets; tapping it opens the Log tab.
// Web: every call rejects with PluginUnavailableError; there is no widget, so
// callers skip widget updates and offer no "Add home-screen widget".
import type { DateKey } from '../journal/types';
import type { ThemeSetting } from './feedback';
import { definePlugin, type MethodTable } from './native';

export const WIDGET_PLUGIN = 'BitewiseWidget';

/** What the widget shows; keys in the order they are built. Whole numbers throughout. */
export interface WidgetPayload {
  /** Protein target, g, at least 1. */
  pTarget: number;
  /** Carbohydrate target, g, at least 1. */
  cTarget: number;
  /** Fat target, g, at least 1. */
  fTarget: number;
  /** Today. */
  date: DateKey;
  /** Logged today, kcal. */
  calories: number;
  /** Protein logged today, g. */
  p: number;
  /** Carbohydrate logged today, g. */
  c: number;
  /** Fat logged today, g. */
  f: number;
  /** The day's calorie target, kcal. */
  target: number;
  /** The signed-in account id. */
  owner: string;
  theme: ThemeSetting;
  background: 'opaque' | 'transparent';
}

export interface PinRequested {
  /** The system's prompt to add the widget was shown. */
  requested: boolean;
}

export interface WidgetLaunch {
  /** The app was launched from the widget; handed out once. */
  open: boolean;
}

export type WidgetEvents = {
  /** The widget was tapped while the app runs. */
  openLog: Record<string, never>;
};

export interface BitewiseWidgetPlugin {
  requestPin(options?: Record<string, never>): Promise<PinRequested>;
  update(options: WidgetPayload): Promise<void>;
  /** The widget stops showing data. */
  clear(options?: Record<string, never>): Promise<void>;
  consumeLaunch(options?: Record<string, never>): Promise<WidgetLaunch>;
}

export const widgetMethods = {
  requestPin: 'promise',
  update: 'promise',
  clear: 'promise',
  consumeLaunch: 'promise',
} as const satisfies MethodTable<BitewiseWidgetPlugin>;

export const widgetPlugin = definePlugin<BitewiseWidgetPlugin, WidgetEvents>(WIDGET_PLUGIN, widgetMethods);
