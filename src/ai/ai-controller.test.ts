/*
 * Drives the AI controller and the introduction marker without any UI. The controller tests build
 * a fresh controller on stubbed dependencies, send it actions together with a recording host, and
 * then read the outcome from getState or from what the host collected. Gate tests must await start
 * first, because the gate ignores actions until the key load has finished. The introduction tests
 * check a pure condition and then a marker kept in a swapped-in memory store.
 */
import { describe, expect, it, vi } from 'vitest';
import { CAMERA_FAILED_MESSAGE, createAiController, type AiDeps, type AiHost } from './ai-controller';
import { claimIntroduction, introductionDue, type IntroContext } from './ai-intro';
import { memoryStore, setKeyValueStore } from '../platform/kv';

const PHOTO = { mimeType: 'image/jpeg', data: 'aGVsbG8=' };

/**
 * The defaults describe a browser with consent but neither a key nor a shared service, so after
 * start the gate answers with setup. Overrides are spread last and replace single dependencies.
 */
function setup(overrides: Partial<AiDeps> = {}) {
  const deps: AiDeps = {
    loadSavedKey: () => Promise.resolve(''),
    hasAiConsent: () => true,
    serviceConfigured: () => false,
    isAndroid: () => false,
    takePhoto: () => Promise.resolve(PHOTO),
    ...overrides,
  };
  const host: AiHost & { errors: string[]; picks: boolean[] } = {
    errors: [],
    picks: [],
    closeSuggestions: vi.fn(),
    setError: (text) => void host.errors.push(text),
    pickImage: (camera) => void host.picks.push(camera),
  };
  return { ai: createAiController(deps), host };
}

describe('the AI gate', () => {
  // The same call is made twice: before start it leaves the state untouched, afterwards the empty
  // key sends it to setup. An action ignored early is not queued, so it has to be sent again.
  it('does nothing until the stored key has been read', async () => {
    const { ai, host } = setup();
    ai.gate('search', host);
    expect(ai.getState()).toMatchObject({ panelOpen: false, pendingAction: null });
    await ai.start();
    ai.gate('search', host);
    expect(ai.getState().pendingAction).toBe('search');
  });

  it.each([
    ['no key opens setup', '', true, false, true],
    ['no consent opens setup', 'AIza-1', false, false, true],
    ['a shared service needs consent but no key', '', true, true, false],
  ])('%s', async (_name, key, consent, service, opensSetup) => {
    const { ai, host } = setup({ loadSavedKey: () => Promise.resolve(key), hasAiConsent: () => consent, serviceConfigured: () => service });
    await ai.start();
    // A run search opens the panel at once, while setup leaves it closed and parks the action, so
    // the two expectations below are opposites.
    ai.gate('search', host);
    expect(ai.getState().pendingAction).toBe(opensSetup ? 'search' : null);
    expect(ai.getState().panelOpen).toBe(!opensSetup);
    expect(host.closeSuggestions).toHaveBeenCalled();
  });

  it('runs the camera once setup is done, and closes the panel when it is skipped', async () => {
    const { ai, host } = setup({ hasAiConsent: () => false });
    await ai.start();
    ai.gate('camera', host);
    expect(host.picks).toEqual([]);
    // The consent stub still answers false here. The camera opens anyway because setupDone runs
    // the parked action directly instead of passing it through the gate again; true in picks
    // stands for the camera, false for the gallery.
    ai.setupDone('AIza-new', host);
    expect(ai.getState()).toMatchObject({ key: 'AIza-new', pendingAction: null });
    expect(host.picks).toEqual([true]);

    ai.openPanelWithPhoto(PHOTO);
    ai.openSetup('resume');
    ai.setupSkipped();
    expect(ai.getState()).toMatchObject({ pendingAction: null, panelOpen: false, photo: null });
  });

  it('takes the Android camera photo into the panel, and shows a camera failure', async () => {
    // Three camera results in order: a photo, a cancellation and a failure. The error's message is
    // empty on purpose, since a non-empty one would be shown instead of the fallback text.
    const takePhoto = vi.fn<AiDeps['takePhoto']>().mockResolvedValueOnce(PHOTO).mockResolvedValueOnce(null).mockRejectedValueOnce(new Error(''));
    const { ai, host } = setup({ loadSavedKey: () => Promise.resolve('AIza-1'), isAndroid: () => true, takePhoto });
    await ai.start();
    ai.gate('camera', host);
    await vi.waitFor(() => expect(ai.getState()).toMatchObject({ panelOpen: true, photo: PHOTO }));
    // Closing first makes the final panelOpen check meaningful: neither the cancelled nor the
    // failed attempt may open the panel again. The exact one-element error list also shows that
    // cancelling reports nothing.
    ai.closePanel();
    ai.gate('camera', host);
    ai.gate('camera', host);
    await vi.waitFor(() => expect(host.errors).toEqual([CAMERA_FAILED_MESSAGE]));
    expect(ai.getState().panelOpen).toBe(false);
  });

  it('drops a text search’s old photo', async () => {
    const { ai, host } = setup({ loadSavedKey: () => Promise.resolve('AIza-1') });
    await ai.start();
    ai.openPanelWithPhoto(PHOTO);
    // The panel is already open with a photo, so this shows that a search clears the photo rather
    // than merely opening the panel.
    ai.gate('search', host);
    expect(ai.getState()).toMatchObject({ panelOpen: true, photo: null });
  });
});

describe('the in-memory key', () => {
  it('is not put back by a load that was in flight when it was forgotten', async () => {
    // Filled in when refreshKey calls loadSavedKey, which happens synchronously, so finish already
    // resolves the pending load by the time it is used.
    let finish: (key: string) => void = () => undefined;
    const { ai } = setup({ loadSavedKey: () => new Promise((resolve) => (finish = resolve)) });
    const loading = ai.refreshKey();
    // The load began at epoch 0 and forgetKey moves it to 1, so the late "AIza-old" meets a
    // different epoch and is discarded.
    ai.forgetKey();
    finish('AIza-old');
    await loading;
    expect(ai.getState().key).toBe('');
  });

  it('keeps a key set by AI setup over a load that was in flight before it', async () => {
    let finish: (key: string) => void = () => undefined;
    const { ai, host } = setup({ loadSavedKey: () => new Promise((resolve) => (finish = resolve)) });
    const loading = ai.refreshKey();
    // The "settings" action has no follow-up in the controller, so setupDone just stores the key
    // and the race is tested on its own.
    ai.openSetup('settings');
    ai.setupDone('AIza-new', host);
    finish('AIza-old');
    await loading;
    expect(ai.getState().key).toBe('AIza-new');
  });

  // If a failed load left keyLoaded false, the gate would go on ignoring every action, setup
  // included.
  it('counts a failing load as no key and still marks the key as loaded', async () => {
    const { ai } = setup({ loadSavedKey: () => Promise.reject(new Error('locked')) });
    await ai.start();
    expect(ai.getState()).toMatchObject({ key: '', keyLoaded: true });
  });
});

describe('the AI introduction', () => {
  const due: IntroContext = { keyLoaded: true, journalLoaded: true, cloudReady: true, userId: 'uid-1', serviceConfigured: false, key: '', pastOnboarding: true };

  it.each([
    ['everything ready', {}, true],
    ['signed out', { userId: null }, false],
    ['a key held', { key: 'AIza-1' }, false],
    ['a shared service', { serviceConfigured: true }, false],
    ['the cloud copy not ready', { cloudReady: false }, false],
    ['onboarding still ahead', { pastOnboarding: false }, false],
  ])('is due with %s: %s', (_name, overrides, expected) => {
    expect(introductionDue({ ...due, ...overrides })).toBe(expected);
  });

  it('opens once per user on a device, and not at all where the marker cannot be kept', () => {
    const store = memoryStore();
    const previous = setKeyValueStore(store);
    try {
      expect(claimIntroduction('uid-1')).toBe(true);
      expect(store.get('bitewise-ai-intro:uid-1')).toBe('seen');
      expect(claimIntroduction('uid-1')).toBe(false);
      expect(claimIntroduction('uid-2')).toBe(true);
      // Reading still works on this store but writing reports failure. For uid-3 no marker is
      // found, and the refused write itself becomes the answer false, so the introduction cannot
      // reappear at every start.
      setKeyValueStore({ ...store, set: () => false });
      expect(claimIntroduction('uid-3')).toBe(false);
    } finally {
      // The store is shared by the whole module, so it is put back even when an expectation above
      // throws.
      setKeyValueStore(previous);
    }
  });
});
