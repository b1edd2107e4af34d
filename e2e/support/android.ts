// The test side of the simulated Android shell (see android-sim.js).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PLUGIN_CATALOGUE } from '../../src/platform/plugins';
import type { LibrarySetup } from './library';

export type SimOutcome =
  | { result?: unknown; delayMs?: number }
  | { error: { message: string; code?: string; data?: unknown }; delayMs?: number }
  | { hang: true }
  | { forward: true };

export interface SimScript {
  plugin: string;
  method: string;
  outcome: SimOutcome;
}

export interface CloudUser {
  uid: string;
  email?: string;
  name?: string;
  provider: string;
  diagnosticId?: string;
}

/** One account's cloud journal, as `loadJournal` returns it. */
export interface CloudRecord {
  exists: boolean;
  journal?: string;
  updatedAt?: number;
}

/** The scripted account cloud: it answers the account, journal and diagnostics calls of "BitewiseFirebase". */
export interface CloudSetup {
  /** Default true. */
  configured?: boolean;
  /** Diagnostics allowed; default false. */
  enabled?: boolean;
  /** Signed in at start. */
  user?: CloudUser | null;
  /** The account "Continue with Google" signs in to; without one it fails with an empty message. */
  googleUser?: CloudUser;
  emailUsers?: Record<string, { password: string; user: CloudUser }>;
  records?: Record<string, CloudRecord>;
  /** Methods that fail from the start, with their messages. */
  failing?: Partial<Record<CloudMethod, string>>;
  /** Methods whose first call waits for `releaseCloud`. */
  holding?: CloudMethod[];
}

export interface SimConfig {
  scripts?: SimScript[];
  defaults?: SimScript[];
  cloud?: CloudSetup;
  /** The scripted community food library (see library.ts). */
  library?: LibrarySetup;
}

export interface CloudSave {
  uid: string;
  journal: string;
  updatedAt: number;
}

export type CloudMethod = 'status' | 'signIn' | 'emailAuth' | 'resetPassword' | 'signOut' | 'loadJournal' | 'saveJournal' | 'logEvent' | 'setAnalyticsConsent';

export interface SimCall {
  plugin: string;
  method: string;
  options: unknown;
}

const simSource = readFileSync(new URL('./android-sim.js', import.meta.url), 'utf8');
const librarySource = readFileSync(new URL('./library-sim.js', import.meta.url), 'utf8');

/**
 * How the habits plugin answers unless a test says otherwise, as the native
 * side would on a phone that has not allowed notifications: every Android
 * start sends the trackers' schedule, which a missing answer would report as failed.
 */
const HABITS_DEFAULTS: SimScript[] = [
  { plugin: 'BitewiseHabits', method: 'status', outcome: { result: { allowed: false } } },
  { plugin: 'BitewiseHabits', method: 'requestNotifications', outcome: { result: { allowed: false } } },
  { plugin: 'BitewiseHabits', method: 'configure', outcome: { result: {} } },
  { plugin: 'BitewiseHabits', method: 'consumeRoute', outcome: { result: { route: '' } } },
];

/** The init script that turns the page into simulated Android. */
export function simInitScript(config: SimConfig): string {
  // A test's own defaults come later and win.
  const full = { catalogue: PLUGIN_CATALOGUE, ...config, defaults: [...HABITS_DEFAULTS, ...(config.defaults ?? [])] };
  return `window.__mealoraSimConfig = ${JSON.stringify(full)};\n${librarySource}\n${simSource}`;
}

export class AndroidSim {
  constructor(private readonly page: Page) {}

  script(plugin: string, method: string, outcome: SimOutcome): Promise<void> {
    return this.page.evaluate(([p, m, o]) => window.__mealoraSim.script(p, m, o), [plugin, method, outcome] as const);
  }

  setDefault(plugin: string, method: string, outcome: SimOutcome): Promise<void> {
    return this.page.evaluate(([p, m, o]) => window.__mealoraSim.setDefault(p, m, o), [plugin, method, outcome] as const);
  }

  async calls(plugin?: string, method?: string): Promise<SimCall[]> {
    const all = await this.page.evaluate(() => window.__mealoraSim.calls as SimCall[]);
    return all.filter((call) => (plugin === undefined || call.plugin === plugin) && (method === undefined || call.method === method));
  }

  /** The page clock's time of each matching call, in order. */
  async callTimes(plugin: string, method: string): Promise<number[]> {
    const { calls, times } = await this.page.evaluate(() => ({ calls: window.__mealoraSim.calls as SimCall[], times: window.__mealoraSim.callTimes }));
    return calls.flatMap((call, index) => (call.plugin === plugin && call.method === method ? [times[index] ?? NaN] : []));
  }

  /** Fires a plugin event; resolves with the number of listeners reached. */
  emit(plugin: string, event: string, data: unknown): Promise<number> {
    return this.page.evaluate(([p, e, d]) => window.__mealoraSim.emit(p, e, d), [plugin, event, data] as const);
  }

  /** The scripted cloud's journal records per account id. */
  cloudRecords(): Promise<Record<string, CloudRecord>> {
    return this.page.evaluate(() => window.__mealoraSim.cloud.records);
  }

  /** Every `saveJournal` the scripted cloud took, in order. */
  cloudSaves(): Promise<CloudSave[]> {
    return this.page.evaluate(() => window.__mealoraSim.cloud.saves);
  }

  /** Every `logEvent` the scripted cloud took, in order. */
  cloudEvents(): Promise<{ name: string; params: Record<string, string> }[]> {
    return this.page.evaluate(() => window.__mealoraSim.cloud.events);
  }

  /** Addresses sent with `resetPassword`. */
  cloudResets(): Promise<string[]> {
    return this.page.evaluate(() => window.__mealoraSim.cloud.resets);
  }

  /** The next call of the method waits until `releaseCloud`. */
  holdCloud(method: CloudMethod): Promise<void> {
    return this.page.evaluate((m) => window.__mealoraSim.cloud.hold(m), method);
  }

  /** Lets the oldest held call go on; false when none is waiting yet. */
  releaseCloud(method: CloudMethod): Promise<boolean> {
    return this.page.evaluate((m) => window.__mealoraSim.cloud.release(m), method);
  }

  /** Every later call of the method fails with this message; null ends it. */
  failCloud(method: CloudMethod, message: string | null): Promise<void> {
    return this.page.evaluate(([m, text]) => window.__mealoraSim.cloud.fail(m, text), [method, message] as const);
  }

  /** Every later call of the method answers after `ms` of the page's clock. */
  delayCloud(method: CloudMethod, ms: number): Promise<void> {
    return this.page.evaluate(([m, wait]) => window.__mealoraSim.cloud.delay(m, wait), [method, ms] as const);
  }

  /** Presses the device's back button; true when the app handled it. */
  back(): Promise<boolean> {
    return this.page.evaluate(() => window.__mealoraSim.back());
  }
}

declare global {
  interface Window {
    __mealoraSim: {
      calls: unknown[];
      callTimes: number[];
      script(plugin: string, method: string, outcome: unknown): void;
      setDefault(plugin: string, method: string, outcome: unknown): void;
      emit(plugin: string, event: string, data: unknown): number;
      back(): boolean;
      cloud: {
        records: Record<string, CloudRecord>;
        saves: CloudSave[];
        events: { name: string; params: Record<string, string> }[];
        resets: string[];
        hold(method: string): void;
        release(method: string): boolean;
        fail(method: string, message: string | null): void;
        delay(method: string, ms: number): void;
      };
    };
  }
}
