// The appearance controller: holds the look-and-feel settings, draws the page
// in the chosen theme (following the device while it is "system"), tells the
// Android launch screen the setting, and performs touch feedback. It is made
// first by the shell so the theme is on the page before anything draws.
import { isAndroid } from '../platform/native';
import { feedbackPlugin, type BitewiseFeedbackPlugin, type FeedbackKind } from '../platform/feedback';
import { keyValue, type KeyValueStore } from '../platform/kv';
import { applyDocumentTheme, deviceColorScheme, type ColorSchemeSource } from '../platform/theme';
import { APPEARANCE_KEY, readAppearance, resolveTheme, type AppearanceSettings, type AppliedTheme, type FeedbackStatus } from './appearance';

export interface AppearanceState {
  settings: AppearanceSettings;
  /** The theme the page is drawn in now. */
  applied: AppliedTheme;
}

export interface AppearanceController {
  getState(): AppearanceState;
  subscribe(listener: () => void): () => void;
  /** Merges, normalises and stores the changes, then uses them; rejects when the store refuses. */
  save(changes: Partial<AppearanceSettings>): Promise<void>;
  /** A haptic pulse of `kind`; never rejects. */
  feedback(kind?: FeedbackKind): Promise<{ status: FeedbackStatus }>;
  /** Stops following the device's colour scheme (tests). */
  dispose(): void;
}

export interface AppearanceDeps {
  store?: Pick<KeyValueStore, 'get' | 'set'>;
  plugin?: Pick<BitewiseFeedbackPlugin, 'perform' | 'setLaunchTheme'>;
  onAndroid?: () => boolean;
  colorScheme?: ColorSchemeSource;
  applyTheme?: (theme: AppliedTheme) => void;
}

function readStored(store: Pick<KeyValueStore, 'get'>): AppearanceSettings {
  const text = store.get(APPEARANCE_KEY);
  if (text === null) return readAppearance(undefined);
  try {
    return readAppearance(JSON.parse(text));
  } catch {
    return readAppearance(undefined);
  }
}

export function createAppearanceController(deps: AppearanceDeps = {}): AppearanceController {
  const store = deps.store ?? keyValue;
  const plugin = deps.plugin ?? feedbackPlugin;
  const onAndroid = deps.onAndroid ?? isAndroid;
  const scheme = deps.colorScheme ?? deviceColorScheme;
  const applyTheme = deps.applyTheme ?? applyDocumentTheme;
  const listeners = new Set<() => void>();

  let settings = readStored(store);
  let state: AppearanceState = { settings, applied: resolveTheme(settings.theme, scheme.prefersDark()) };

  const apply = () => {
    const applied = resolveTheme(settings.theme, scheme.prefersDark());
    applyTheme(applied);
    if (onAndroid()) plugin.setLaunchTheme({ theme: settings.theme }).catch(() => undefined);
    if (state.settings !== settings || state.applied !== applied) {
      state = { settings, applied };
      for (const listener of listeners) listener();
    }
  };

  apply();
  const stopFollowing = scheme.subscribe(apply);

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    save(changes) {
      const next = readAppearance({ ...settings, ...changes });
      if (!store.set(APPEARANCE_KEY, JSON.stringify(next))) {
        return Promise.reject(new Error('The appearance preference could not be stored.'));
      }
      settings = next;
      apply();
      return Promise.resolve();
    },
    async feedback(kind = 'tap') {
      if (!settings.haptics) return { status: 'app_off' };
      if (!onAndroid()) return { status: 'unavailable' };
      try {
        const result = await plugin.perform({ kind });
        return { status: typeof result?.status === 'string' ? result.status : 'unavailable' };
      } catch {
        return { status: 'unavailable' };
      }
    },
    dispose: stopFollowing,
  };
}
