// Keeps the home-screen widget in step with today's journal (Android only)
// and turns its "open the Log" taps into a shell action. Everything it sends
// is decided by the rules in widget.ts; plugin failures are ignored.
import type { ActivityState } from '../energy/activity';
import { todayKey } from '../journal/dates';
import type { DateKey, JournalState } from '../journal/types';
import { clock, type Clock } from '../platform/clock';
import { isAndroid } from '../platform/native';
import { onWindowFocus } from '../platform/theme';
import { widgetPlugin, type BitewiseWidgetPlugin, type WidgetEvents } from '../platform/widget';
import type { PluginListener } from '../platform/native';
import { pinMessage, type AppearanceSettings } from './appearance';
import { rememberActivity, widgetMustClear, widgetPayload, type RememberedActivity } from './widget';

interface Source<T> {
  subscribe(listener: () => void): () => void;
  getState(): T;
}

export interface WidgetHost {
  journal: Source<{ journal: JournalState; loaded: boolean }>;
  account: Source<{ ready: boolean; uid: string | null; cloudReady: boolean }>;
  /** The Log screen's selected date. */
  selectedDate: Source<DateKey>;
  activity: Source<Pick<ActivityState, 'readDate' | 'busy' | 'syncedAt' | 'active'>>;
  look: Source<Pick<AppearanceSettings, 'widgetTheme' | 'widgetBackground'>>;
  /** Brings today's Log to the front, out of Settings, as opened from the widget. */
  openTodayLog(): void;
}

export type WidgetPluginApi = Pick<BitewiseWidgetPlugin, 'update' | 'clear' | 'consumeLaunch'> & {
  addListener(event: keyof WidgetEvents & string, handler: () => void): Promise<PluginListener>;
};

export interface WidgetControllerDeps {
  plugin?: WidgetPluginApi;
  onAndroid?: () => boolean;
  clock?: Pick<Clock, 'now' | 'setInterval' | 'clearInterval'>;
  onFocus?: (listener: () => void) => () => void;
}

export const WIDGET_DATE_CHECK_MS = 60_000;

export interface WidgetController {
  /** Starts listening and syncing; does nothing outside the Android app. Returns the stop. */
  start(): Promise<() => void>;
}

export function createWidgetController(host: WidgetHost, deps: WidgetControllerDeps = {}): WidgetController {
  const plugin = deps.plugin ?? (widgetPlugin as unknown as WidgetPluginApi);
  const onAndroid = deps.onAndroid ?? isAndroid;
  const time = deps.clock ?? clock;
  const onFocus = deps.onFocus ?? onWindowFocus;

  return {
    async start() {
      if (!onAndroid()) return () => undefined;
      let today = todayKey(time.now());
      let remembered: RememberedActivity | null = null;
      let lastSent = '';

      // The shell's state changes on every key typed in search: only a change the widget reads counts.
      let lastInputs: unknown[] = [];
      const sync = () => {
        const { journal, loaded } = host.journal.getState();
        const account = host.account.getState();
        const selectedDate = host.selectedDate.getState();
        const activity = host.activity.getState();
        const look = host.look.getState();
        const inputs = [journal, loaded, account.ready, account.uid, account.cloudReady, selectedDate, activity, look, today];
        if (inputs.length === lastInputs.length && inputs.every((input, index) => Object.is(input, lastInputs[index]))) return;
        lastInputs = inputs;
        if (!loaded || !account.ready) return;
        if (widgetMustClear(journal, account)) {
          remembered = null;
          if (lastSent === 'clear') return;
          lastSent = 'clear';
          plugin.clear().catch(() => undefined);
          return;
        }
        remembered = rememberActivity(remembered, today, selectedDate, activity);
        const payload = widgetPayload(journal, today, remembered.active, account.uid ?? '', look);
        const key = JSON.stringify(payload);
        if (key === lastSent) return;
        lastSent = key;
        plugin.update(payload).catch(() => undefined);
      };

      const checkDate = () => {
        const next = todayKey(time.now());
        if (next === today) return;
        today = next;
        sync();
      };

      const stops = [host.journal, host.account, host.selectedDate, host.activity, host.look].map((source) => source.subscribe(sync));
      const timer = time.setInterval(checkDate, WIDGET_DATE_CHECK_MS);
      stops.push(() => time.clearInterval(timer), onFocus(checkDate));

      let listener: PluginListener | null = null;
      try {
        listener = await plugin.addListener('openLog', () => host.openTodayLog());
      } catch {
        // Without the listener a tap while running still opens the app; only the switch to the Log is missed.
      }
      sync();
      try {
        if ((await plugin.consumeLaunch()).open === true) host.openTodayLog();
      } catch {
        // A launch that cannot be read opens the app as usual.
      }
      return () => {
        for (const stop of stops) stop();
        listener?.remove().catch(() => undefined);
      };
    },
  };
}

/** "Add home-screen widget": asks the system to pin the widget; resolves with what to tell the user. */
export async function requestWidgetPin(plugin: Pick<BitewiseWidgetPlugin, 'requestPin'> = widgetPlugin): Promise<string> {
  try {
    const result = await plugin.requestPin();
    return pinMessage(result?.requested === true);
  } catch {
    return pinMessage(null);
  }
}
