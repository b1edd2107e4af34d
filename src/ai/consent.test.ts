import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setKeyValueStore, type KeyValueStore } from '../platform/kv';

const platform = vi.hoisted(() => ({ android: false }));
const secrets = vi.hoisted(() => ({ loadKey: vi.fn(), saveKey: vi.fn(), clearKey: vi.fn() }));
vi.mock('../platform/native', async (original) => ({
  ...(await original<typeof import('../platform/native')>()),
  isAndroid: () => platform.android,
}));
vi.mock('../platform/secrets', () => ({ secretsPlugin: secrets }));

const { CONSENT_KEY, CONSENT_MESSAGES, CONSENT_VERSION, forgetApiKey, hasAiConsent, loadSavedKey, saveAiConsent, saveApiKey } =
  await import('./consent');

let store: KeyValueStore;
let previous: KeyValueStore;
beforeEach(() => {
  store = memoryStore();
  previous = setKeyValueStore(store);
  platform.android = false;
  secrets.loadKey.mockReset();
  secrets.saveKey.mockReset();
  secrets.clearKey.mockReset();
});
afterEach(() => {
  setKeyValueStore(previous);
});

const valid = { version: CONSENT_VERSION, adult: true, agreed: true, acceptedAt: 1_766_000_000_000 };

describe('AI consent', () => {
  it.each([
    ['the current record', JSON.stringify(valid), true],
    ['an older disclosure version', JSON.stringify({ ...valid, version: 'gemini-search-2026-01-v1' }), false],
    ['no adult confirmation', JSON.stringify({ ...valid, adult: 'true' }), false],
    ['no agreement', JSON.stringify({ ...valid, agreed: false }), false],
    ['an acceptance time of 0', JSON.stringify({ ...valid, acceptedAt: 0 }), false],
    ['an acceptance time as text', JSON.stringify({ ...valid, acceptedAt: '1766000000000' }), false],
    ['text that is not JSON', '{"version"', false],
  ])('is valid for %s: %s', (_name, stored, expected) => {
    store.set(CONSENT_KEY, stored);
    expect(hasAiConsent()).toBe(expected);
  });

  it('is written with the current version once the adult box is exactly true', () => {
    expect(() => saveAiConsent('yes')).toThrow(CONSENT_MESSAGES.adult);
    expect(store.get(CONSENT_KEY)).toBeNull();
    saveAiConsent(true);
    expect(JSON.parse(store.get(CONSENT_KEY) ?? '')).toMatchObject({ version: CONSENT_VERSION, adult: true, agreed: true });
    expect(hasAiConsent()).toBe(true);
  });

  it('reports a refused write instead of pretending to remember', () => {
    setKeyValueStore({ ...store, set: () => false });
    expect(() => saveAiConsent(true)).toThrow(CONSENT_MESSAGES.notStored);
  });
});

describe('the stored key', () => {
  it('is never asked for outside Android, where it lives in memory only', async () => {
    await expect(loadSavedKey()).resolves.toBe('');
    await saveApiKey('AIza-browser');
    expect(secrets.loadKey).not.toHaveBeenCalled();
    expect(secrets.saveKey).not.toHaveBeenCalled();
    expect(store.keys()).toEqual([]);
  });

  it.each([
    ['a stored key', () => Promise.resolve({ key: 'AIza-stored' }), 'AIza-stored'],
    ['no key', () => Promise.resolve({ key: null }), ''],
    ['a failing plugin', () => Promise.reject(new Error('Keystore locked')), ''],
  ])('loads on Android as the plugin says: %s', async (_name, answer, expected) => {
    platform.android = true;
    secrets.loadKey.mockImplementation(answer);
    await expect(loadSavedKey()).resolves.toBe(expected);
  });

  it('is forgotten after the consent, so a failing plugin leaves no consent behind', async () => {
    platform.android = true;
    saveAiConsent(true);
    secrets.clearKey.mockRejectedValue(new Error('Keystore locked'));
    await expect(forgetApiKey()).rejects.toThrow('Keystore locked');
    expect(hasAiConsent()).toBe(false);
  });
});
