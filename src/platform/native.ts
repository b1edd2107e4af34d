// The one bridge to the app's own Android plugins. Feature code never calls
// Capacitor itself: it calls the typed plugin objects built here, which reject
// with a PluginUnavailableError off Android and a PluginCallError when the
// native side fails, and never with anything else.
import { Capacitor, registerPlugin } from '@capacitor/core';

/** True inside the Android app shell; the single platform test of the app. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** A plugin method called where no native side exists (a plain browser). */
export class PluginUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor(
    readonly plugin: string,
    readonly method: string,
  ) {
    super(`${plugin}.${method} is available in the Android app only`);
    this.name = 'PluginUnavailableError';
  }
}

/** The native side answered a call with a failure. */
export class PluginCallError extends Error {
  constructor(
    readonly plugin: string,
    readonly method: string,
    message: string,
    readonly code: string | undefined,
    readonly data: unknown = undefined,
  ) {
    super(message);
    this.name = 'PluginCallError';
  }
}

/** A removable subscription to a plugin event. */
export interface PluginListener {
  remove(): Promise<void>;
}

type AnyMethod = (options: never) => Promise<unknown>;

/** Every method of a plugin contract; listing them lets the simulated shell and tests enumerate them. */
export type MethodTable<T> = { readonly [K in keyof T]: 'promise' };

export type PluginEvents = Record<string, unknown>;

/** A plugin as feature code sees it: its methods plus `addListener` for its events. */
export type TypedPlugin<T, E extends PluginEvents> = T & {
  addListener<K extends keyof E & string>(event: K, handler: (data: E[K]) => void): Promise<PluginListener>;
};

interface CapacitorPluginProxy {
  [method: string]: ((options?: unknown) => Promise<unknown>) | undefined;
}
interface CapacitorListenerProxy {
  addListener(event: string, handler: (data: unknown) => void): Promise<PluginListener>;
}

/** The message of a native failure that came without one. */
export const NATIVE_FAILURE_MESSAGE = 'Native call failed';

/** The message, code and data of a native failure, whatever shape it arrived in. */
export function errorParts(error: unknown): { message: string; code: string | undefined; data: unknown } {
  if (error !== null && typeof error === 'object') {
    const record = error as { message?: unknown; code?: unknown; data?: unknown };
    const message = typeof record.message === 'string' && record.message !== '' ? record.message : NATIVE_FAILURE_MESSAGE;
    const code = typeof record.code === 'string' ? record.code : typeof record.code === 'number' ? String(record.code) : undefined;
    return { message, code, data: record.data };
  }
  return { message: typeof error === 'string' && error !== '' ? error : NATIVE_FAILURE_MESSAGE, code: undefined, data: undefined };
}

/**
 * Registers a native plugin by name (the only place the name is written) and
 * returns its typed facade. `methods` lists every method of the contract.
 */
export function definePlugin<T extends { [K in keyof T]: AnyMethod }, E extends PluginEvents = Record<never, never>>(
  name: string,
  methods: MethodTable<T>,
): TypedPlugin<T, E> {
  const proxy = registerPlugin<CapacitorPluginProxy & CapacitorListenerProxy>(name);
  const facade: Record<string, unknown> = {};
  for (const method of Object.keys(methods)) {
    facade[method] = async (options?: unknown): Promise<unknown> => {
      if (!isAndroid()) throw new PluginUnavailableError(name, method);
      try {
        const call = proxy[method];
        if (typeof call !== 'function') throw new Error(`${name}.${method} is not implemented`);
        return await call(options ?? {});
      } catch (error) {
        const parts = errorParts(error);
        throw new PluginCallError(name, method, parts.message, parts.code, parts.data);
      }
    };
  }
  facade.addListener = async (event: string, handler: (data: unknown) => void): Promise<PluginListener> => {
    if (!isAndroid()) throw new PluginUnavailableError(name, 'addListener');
    try {
      return await proxy.addListener(event, handler);
    } catch (error) {
      const parts = errorParts(error);
      throw new PluginCallError(name, 'addListener', parts.message, parts.code, parts.data);
    }
  };
  return facade as TypedPlugin<T, E>;
}
