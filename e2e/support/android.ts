// The test side of the simulated Android shell (see android-sim.js).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PLUGIN_CATALOGUE } from '../../src/platform/plugins';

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

export interface SimConfig {
  scripts?: SimScript[];
  defaults?: SimScript[];
}

export interface SimCall {
  plugin: string;
  method: string;
  options: unknown;
}

const simSource = readFileSync(new URL('./android-sim.js', import.meta.url), 'utf8');

/** The init script that turns the page into simulated Android. */
export function simInitScript(config: SimConfig): string {
  const full = { catalogue: PLUGIN_CATALOGUE, ...config };
  return `window.__mealoraSimConfig = ${JSON.stringify(full)};\n${simSource}`;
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

  /** Fires a plugin event; resolves with the number of listeners reached. */
  emit(plugin: string, event: string, data: unknown): Promise<number> {
    return this.page.evaluate(([p, e, d]) => window.__mealoraSim.emit(p, e, d), [plugin, event, data] as const);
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
      script(plugin: string, method: string, outcome: unknown): void;
      setDefault(plugin: string, method: string, outcome: unknown): void;
      emit(plugin: string, event: string, data: unknown): number;
      back(): boolean;
    };
  }
}
