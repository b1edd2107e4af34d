/*
 * Checks the pure rules for reading and resolving appearance settings, then the controller built
 * on them. The controller tests go through harness, which swaps in an in-memory store, a fake
 * plugin and a fake device colour scheme. Theme draws and plugin calls are written to one shared
 * list, so the tests can check their order as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/kv';
import type { FeedbackKind } from '../platform/feedback';
import { APPEARANCE_KEY, DEFAULT_APPEARANCE, lookAndFeelSubtitle, readAppearance, resolveTheme } from './appearance';
import { createAppearanceController, type AppearanceDeps } from './appearance-controller';

describe('readAppearance', () => {
  // Invalid fields fall back to their defaults instead of causing an error. Matching is exact, so
  // "Transparent" with a capital is read as "opaque", and a list is refused as a whole although it
  // is an object in JavaScript.
  it.each([
    ['a blue theme and haptics "yes"', { theme: 'blue', haptics: 'yes' }, DEFAULT_APPEARANCE],
    ['a capitalised Transparent background', { widgetBackground: 'Transparent' }, DEFAULT_APPEARANCE],
    ['nothing stored', undefined, DEFAULT_APPEARANCE],
    ['a list', ['dark'], DEFAULT_APPEARANCE],
    [
      'a whole valid record',
      { theme: 'dark', haptics: false, widgetTheme: 'light', widgetBackground: 'transparent' },
      { theme: 'dark', haptics: false, widgetTheme: 'light', widgetBackground: 'transparent' },
    ],
  ])('reads %s', (_, stored, expected) => {
    expect(readAppearance(stored)).toEqual(expected);
  });
});

describe('the applied theme and the section subtitle', () => {
  // The device preference counts only for "system"; the last two rows set it against the chosen
  // theme to show that an explicit choice wins.
  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('setting %s with a dark device preference %s draws %s', (setting, prefersDark, applied) => {
    expect(resolveTheme(setting, prefersDark)).toBe(applied);
  });

  it('names the theme and the touch feedback', () => {
    expect(lookAndFeelSubtitle({ ...DEFAULT_APPEARANCE, theme: 'dark', haptics: false })).toBe('Dark theme · touch feedback off');
  });
});

/**
 * Builds a controller on fakes, by default inside Android with nothing stored. With failWrites the
 * store's set answers false and writes nothing, which is how the controller learns of a refusal.
 */
function harness(options: { stored?: string; android?: boolean; perform?: () => Promise<{ status: string }>; failWrites?: boolean } = {}) {
  const store = memoryStore(options.stored === undefined ? {} : { [APPEARANCE_KEY]: options.stored });
  const calls: string[] = [];
  let dark = false;
  const schemeListeners = new Set<() => void>();
  const deps: AppearanceDeps = {
    store: { get: store.get, set: (key, value) => (options.failWrites === true ? false : store.set(key, value)) },
    onAndroid: () => options.android ?? true,
    plugin: {
      perform: ({ kind }: { kind: FeedbackKind }) => {
        calls.push(`perform:${kind}`);
        return options.perform?.() ?? Promise.resolve({ status: 'requested' });
      },
      setLaunchTheme: ({ theme }) => {
        calls.push(`launch:${theme}`);
        // Rejects on every call, so all the Android tests also show that a failing launch-screen
        // update does not disturb drawing or saving.
        return Promise.reject(new Error('ignored'));
      },
    },
    colorScheme: {
      prefersDark: () => dark,
      subscribe: (listener) => {
        schemeListeners.add(listener);
        return () => schemeListeners.delete(listener);
      },
    },
    applyTheme: (theme) => calls.push(`apply:${theme}`),
  };
  // Creating the controller already draws the theme, so on Android calls holds two entries before
  // a test does anything.
  const controller = createAppearanceController(deps);
  return {
    controller,
    store,
    calls,
    // The value is changed before the listeners run because the controller asks prefersDark again
    // when it is notified.
    setDeviceDark(next: boolean) {
      dark = next;
      for (const listener of schemeListeners) listener();
    },
  };
}

describe('the appearance controller', () => {
  it('draws the stored theme at once, follows the device while "system", and tells the launch screen the setting', async () => {
    const { controller, calls, setDeviceDark, store } = harness({ stored: '{"theme":"system"}' });
    // The page gets the resolved theme, light, while the launch screen gets the setting itself,
    // system.
    expect(calls).toEqual(['apply:light', 'launch:system']);
    setDeviceDark(true);
    expect(controller.getState().applied).toBe('dark');
    await controller.save({ theme: 'light' });
    // Six entries exist by now: two each from creation, the device change and the save. The last
    // two show that the save draws the page and updates the launch screen again.
    expect(calls.slice(-2)).toEqual(['apply:light', 'launch:light']);
    // The stored text began with a theme only; saving writes the whole record, with the other
    // fields filled from the defaults.
    expect(JSON.parse(store.get(APPEARANCE_KEY) ?? 'null')).toEqual({ ...DEFAULT_APPEARANCE, theme: 'light' });
  });

  it('normalises what it saves and keeps the old settings when the store refuses the write', async () => {
    const refusing = harness({ failWrites: true, stored: '{"theme":"dark"}' });
    await expect(refusing.controller.save({ theme: 'light' })).rejects.toThrow();
    // The controller writes to the store before it takes over the new settings, so a refused write
    // leaves both the settings and the drawn theme at dark.
    expect(refusing.controller.getState()).toEqual({ settings: { ...DEFAULT_APPEARANCE, theme: 'dark' }, applied: 'dark' });

    const { controller } = harness();
    // The cast gets an invalid theme past the type checker. Reading the merged record turns
    // "purple" back into "system" but keeps the valid haptics value, so one bad field does not
    // lose the others.
    await controller.save({ theme: 'purple' as never, haptics: false });
    expect(controller.getState().settings).toEqual({ ...DEFAULT_APPEARANCE, haptics: false });
  });

  // The last column lists the plugin calls expected. The user's own setting and the platform are
  // checked before the plugin, so the first two cases expect none, whereas a failing plugin has
  // been called once.
  it.each([
    ['feedback is off', { stored: '{"haptics":false}' }, 'app_off', []],
    ['the app is not the Android app', { android: false }, 'unavailable', []],
    ['the plugin fails', { perform: () => Promise.reject(new Error('no vibrator')) }, 'unavailable', ['perform:meal']],
    ['the system vibration is off', { perform: () => Promise.resolve({ status: 'system_off' }) }, 'system_off', ['perform:meal']],
    ['the pulse is requested', {}, 'requested', ['perform:meal']],
  ])('reports feedback as asked when %s', async (_, options, status, performed) => {
    const { controller, calls } = harness(options);
    await expect(controller.feedback('meal')).resolves.toEqual({ status });
    // Leaves out the draw and launch entries that creating the controller adds to the same list.
    expect(calls.filter((call) => call.startsWith('perform'))).toEqual(performed);
  });
});
