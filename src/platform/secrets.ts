// BitewiseSecrets: keeps the user's Gemini API key encrypted on the device
// and out of device backups.
// Web: every call rejects with PluginUnavailableError; callers keep the key
// in memory only, for the life of the page, and load it as "" (no key).
import { definePlugin, type MethodTable } from './native';

export const SECRETS_PLUGIN = 'BitewiseSecrets';

export interface StoredKey {
  /** Absent or null when no key is stored. */
  key?: string | null;
}

export interface SaveKeyOptions {
  key: string;
}

export interface BitewiseSecretsPlugin {
  loadKey(options?: Record<string, never>): Promise<StoredKey>;
  saveKey(options: SaveKeyOptions): Promise<void>;
  clearKey(options?: Record<string, never>): Promise<void>;
}

export const secretsMethods = {
  loadKey: 'promise',
  saveKey: 'promise',
  clearKey: 'promise',
} as const satisfies MethodTable<BitewiseSecretsPlugin>;

export const secretsPlugin = definePlugin<BitewiseSecretsPlugin>(SECRETS_PLUGIN, secretsMethods);
