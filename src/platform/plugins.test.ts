/*
 * Checks that the plugin catalogue and the registered facades agree, and that calls behave as
 * promised on both platforms. The first suite runs on the web platform, where each facade method
 * must reject before reaching a native side. The second builds a simulated Android bridge from the
 * catalogue, loads the plugin modules again on top of it, and records what reaches that bridge.
 * Its tests share one call log and one replaceable answer, so each sets the answer it needs before
 * calling.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Written out by hand instead of derived from the catalogue, so a plugin added to or dropped from
 * the catalogue fails the comparison until this list changes too.
 */
const BITEWISE_PLUGINS = [
  'BitewiseFirebase',
  'BitewiseBackup',
  'BitewiseHealth',
  'BitewiseSecrets',
  'BitewiseCamera',
  'BitewiseFoodLibrary',
  'BitewiseHabits',
  'BitewiseNotifications',
  'BitewiseFeedback',
  'BitewiseWidget',
  'BitewiseKeyboard',
];

/**
 * Loose view of a facade, so that methods can be looked up by a name known only at run time.
 */
type Facade = Record<string, ((options?: object) => Promise<unknown>) | undefined>;

/** The registered facades by the name they were registered under, from the current module graph. */
async function loadPlugins() {
  // The imports are dynamic because static ones would stay bound to the first copy of each module;
  // after a module reset, a second call here gets newly evaluated facades.
  const pairs = await Promise.all([
    import('./firebase').then((m) => [m.FIREBASE_PLUGIN, m.firebasePlugin] as const),
    import('./backup').then((m) => [m.BACKUP_PLUGIN, m.backupPlugin] as const),
    import('./health').then((m) => [m.HEALTH_PLUGIN, m.healthPlugin] as const),
    import('./secrets').then((m) => [m.SECRETS_PLUGIN, m.secretsPlugin] as const),
    import('./camera').then((m) => [m.CAMERA_PLUGIN, m.cameraPlugin] as const),
    import('./food-library').then((m) => [m.FOOD_LIBRARY_PLUGIN, m.foodLibraryPlugin] as const),
    import('./habits-native').then((m) => [m.HABITS_PLUGIN, m.habitsPlugin] as const),
    import('./notifications').then((m) => [m.NOTIFICATIONS_PLUGIN, m.notificationsPlugin] as const),
    import('./feedback').then((m) => [m.FEEDBACK_PLUGIN, m.feedbackPlugin] as const),
    import('./widget').then((m) => [m.WIDGET_PLUGIN, m.widgetPlugin] as const),
    import('./keyboard').then((m) => [m.KEYBOARD_PLUGIN, m.keyboardPlugin] as const),
  ]);
  const facades = new Map<string, Facade>(pairs.map(([name, plugin]) => [name, plugin as unknown as Facade]));
  const { PLUGIN_CATALOGUE } = await import('./plugins');
  // Returned with the facades because instanceof compares class identity: after a reset, the error
  // classes of an earlier copy of this module no longer match what the facades throw.
  const native = await import('./native');
  return { facades, catalogue: PLUGIN_CATALOGUE, native };
}

/**
 * Leaves out the HTTP entry, for which loadPlugins collects no facade; the loops over facades
 * would find nothing under that name.
 */
function bitewiseEntries(catalogue: Readonly<Record<string, readonly string[]>>) {
  return Object.entries(catalogue).filter(([name]) => name !== 'CapacitorHttp');
}

describe('plugin catalogue', () => {
  it('names exactly the app plugins and the native HTTP facility', async () => {
    const { catalogue } = await loadPlugins();
    expect(Object.keys(catalogue).sort()).toEqual([...BITEWISE_PLUGINS, 'CapacitorHttp'].sort());
    expect(catalogue.CapacitorHttp).toEqual(['request']);
  });

  it('rejects every method and listener off Android with the plugin and method named', async () => {
    const { facades, catalogue, native } = await loadPlugins();
    for (const [name, methods] of bitewiseEntries(catalogue)) {
      const facade = facades.get(name);
      expect(facade, name).toBeDefined();
      // addListener is not in the method tables, since definePlugin adds it to every facade, so it
      // is appended by hand.
      for (const method of [...methods, 'addListener']) {
        const call = facade?.[method];
        expect(call, `${name}.${method}`).toBeTypeOf('function');
        // Turns the rejection into a value to inspect. A call that wrongly resolves gives
        // undefined, which then fails the instance check.
        const error: unknown = await call?.({}).then(
          () => undefined,
          (reason: unknown) => reason,
        );
        expect(error, `${name}.${method}`).toBeInstanceOf(native.PluginUnavailableError);
        expect(error).toMatchObject({ plugin: name, method, code: 'UNAVAILABLE' });
      }
    }
  });
});

describe('on Android', () => {
  // A fresh copy of @capacitor/core, evaluated after the bridge globals exist,
  // as it is in the app shell; the shared copy has already settled on "web".
  const freshCore = '@capacitor/core/dist/index.js?android-shell';
  const saved = { androidBridge: Reflect.get(globalThis, 'androidBridge'), Capacitor: Reflect.get(globalThis, 'Capacitor') };
  const calls: { plugin: string; method: string; options: unknown }[] = [];
  // Read by the bridge at call time, so a test can replace it after the plugins have been
  // registered.
  let answer: (plugin: string, method: string, options: unknown) => Promise<unknown> = () => Promise.resolve({});
  let loaded: Awaited<ReturnType<typeof loadPlugins>>;

  // Order matters: the catalogue is read first because the bridge headers are built from it, the
  // globals must exist before Capacitor's core is evaluated, and the reset and mock must precede
  // loadPlugins so that the facades register with the fresh core.
  beforeAll(async () => {
    const { PLUGIN_CATALOGUE } = await import('./plugins');
    Reflect.set(globalThis, 'androidBridge', {});
    // Capacitor finds a plugin's native methods through these headers; the rtype "promise" routes
    // a call through nativePromise, where it is logged and answered.
    Reflect.set(globalThis, 'Capacitor', {
      PluginHeaders: Object.entries(PLUGIN_CATALOGUE).map(([name, methods]) => ({
        name,
        methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: (plugin: string, method: string, options: unknown) => {
        calls.push({ plugin, method, options });
        return answer(plugin, method, options);
      },
    });
    vi.resetModules();
    vi.doMock('@capacitor/core', (): Promise<typeof import('@capacitor/core')> => import(/* @vite-ignore */ freshCore));
    loaded = await loadPlugins();
  });

  // Drops the mocked core and the modules built on it, then puts the globals back, so later
  // imports don't see the simulated shell.
  afterAll(() => {
    vi.doUnmock('@capacitor/core');
    vi.resetModules();
    Reflect.set(globalThis, 'androidBridge', saved.androidBridge);
    Reflect.set(globalThis, 'Capacitor', saved.Capacitor);
  });

  it('sends every method to its native name and hands the result back unchanged', async () => {
    answer = (plugin, method) => Promise.resolve({ plugin, method, nested: { list: [1, null, 'x'] } });
    for (const [name, methods] of bitewiseEntries(loaded.catalogue)) {
      for (const method of methods) {
        // Emptied for each method, so the check below proves that one facade call makes exactly
        // one native call.
        calls.length = 0;
        const options = { probe: `${name}.${method}` };
        await expect(loaded.facades.get(name)?.[method]?.(options)).resolves.toEqual({
          plugin: name,
          method,
          nested: { list: [1, null, 'x'] },
        });
        expect(calls).toEqual([{ plugin: name, method, options }]);
      }
    }
  });

  // The facade replaces undefined options with {}, so the native side receives an object either
  // way.
  it('sends an empty options object when a method is called without one', async () => {
    answer = () => Promise.resolve({ visible: true });
    calls.length = 0;
    await expect(loaded.facades.get('BitewiseKeyboard')?.status?.()).resolves.toEqual({ visible: true });
    expect(calls).toEqual([{ plugin: 'BitewiseKeyboard', method: 'status', options: {} }]);
  });

  it('turns a native failure into a PluginCallError with its message and code', async () => {
    // A plain object, not an Error: errorParts has to pick the message and code from its fields.
    answer = () => Promise.reject({ message: 'Sharing allowance used up', code: 'LIBRARY_LIMIT' });
    const error: unknown = await loaded.facades
      .get('BitewiseFoodLibrary')
      ?.submitFood?.({ account: 'u1', id: 'a'.repeat(32), food: '{}', consentVersion: 2 })
      .then(
        () => undefined,
        (reason: unknown) => reason,
      );
    expect(error).toBeInstanceOf(loaded.native.PluginCallError);
    expect(error).toMatchObject({
      plugin: 'BitewiseFoodLibrary',
      method: 'submitFood',
      message: 'Sharing allowance used up',
      code: 'LIBRARY_LIMIT',
    });
  });
});
