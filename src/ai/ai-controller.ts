// The AI state the app shell holds while it runs: the in-memory key, whether
// its first load finished, the action waiting for AI setup, the estimate panel
// and the photo handed to it. The gate decides whether an AI action may run
// or must pass AI setup first. Framework-free: screens read it through
// subscribe/getState and tests drive it directly.
import type { MealPhoto } from './gemini-client';

export type PendingAiAction = 'welcome' | 'camera' | 'gallery' | 'search' | 'resume' | 'settings';
export type GateAction = 'search' | 'camera' | 'gallery';

export interface AiState {
  key: string;
  keyLoaded: boolean;
  pendingAction: PendingAiAction | null;
  panelOpen: boolean;
  photo: MealPhoto | null;
  /** Raised by every completed AI setup, so an open panel looks again at its consent. */
  setupCount: number;
}

export const CAMERA_FAILED_MESSAGE = 'Could not open the camera. Try Gallery.';

export interface AiDeps {
  loadSavedKey(): Promise<string>;
  hasAiConsent(): boolean;
  serviceConfigured(): boolean;
  isAndroid(): boolean;
  /** The native camera: a photo, or null when the user cancelled. */
  takePhoto(): Promise<MealPhoto | null>;
}

/** What the gate does with an action. */
export function gateDecision(state: Pick<AiState, 'key' | 'keyLoaded'>, deps: Pick<AiDeps, 'hasAiConsent' | 'serviceConfigured'>): 'ignore' | 'setup' | 'run' {
  if (!state.keyLoaded) return 'ignore';
  if ((state.key === '' && !deps.serviceConfigured()) || !deps.hasAiConsent()) return 'setup';
  return 'run';
}

/** The shell's hooks the AI actions reach: the search list, the error banner and the hidden photo pickers. */
export interface AiHost {
  closeSuggestions(): void;
  setError(text: string): void;
  /** Opens the image picker; `camera` asks for the rear camera first. */
  pickImage(camera: boolean): void;
}

export interface AiController {
  getState(): AiState;
  subscribe(listener: () => void): () => void;
  /** The start-up load of the stored key. */
  start(): Promise<void>;
  /** Loads the stored key again and adopts a non-empty one, unless the key was forgotten meanwhile. */
  refreshKey(): Promise<string>;
  setKey(key: string): void;
  /** Empties the in-memory key; loads still in flight are dropped. */
  forgetKey(): void;
  gate(action: GateAction, host: AiHost): void;
  openSetup(action: PendingAiAction): void;
  setupDone(key: string, host: AiHost): void;
  setupSkipped(): void;
  openPanelWithPhoto(photo: MealPhoto): void;
  closePanel(): void;
}

export function createAiController(deps: AiDeps): AiController {
  let state: AiState = { key: '', keyLoaded: false, pendingAction: null, panelOpen: false, photo: null, setupCount: 0 };
  const listeners = new Set<() => void>();
  // Bumped whenever the key is forgotten or replaced: a load begun earlier may not overrule that.
  let keyEpoch = 0;

  const set = (patch: Partial<AiState>) => {
    const next = { ...state, ...patch };
    if ((Object.keys(patch) as (keyof AiState)[]).every((key) => Object.is(next[key], state[key]))) return;
    state = next;
    for (const listener of listeners) listener();
  };

  const loadKey = async (): Promise<string> => {
    const epoch = keyEpoch;
    let loaded = '';
    try {
      loaded = await deps.loadSavedKey();
    } catch {
      loaded = '';
    }
    if (epoch !== keyEpoch) return state.key;
    if (loaded !== '') set({ key: loaded });
    return state.key;
  };

  const camera = async (host: AiHost) => {
    if (!deps.isAndroid()) {
      host.pickImage(true);
      return;
    }
    try {
      const photo = await deps.takePhoto();
      if (photo !== null) controller.openPanelWithPhoto(photo);
    } catch (error) {
      const message = error instanceof Error && error.message !== '' ? error.message : CAMERA_FAILED_MESSAGE;
      host.setError(message);
    }
  };

  const run = (action: PendingAiAction, host: AiHost) => {
    if (action === 'camera') void camera(host);
    else if (action === 'gallery') host.pickImage(false);
    else if (action === 'search') set({ photo: null, panelOpen: true });
  };

  const controller: AiController = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      await loadKey();
      set({ keyLoaded: true });
    },
    refreshKey: loadKey,
    setKey(key) {
      // A load begun before this key arrived would bring back the older stored one.
      keyEpoch += 1;
      set({ key });
    },
    forgetKey() {
      keyEpoch += 1;
      set({ key: '' });
    },
    gate(action, host) {
      const decision = gateDecision(state, deps);
      if (decision === 'ignore') return;
      host.closeSuggestions();
      if (decision === 'setup') set({ pendingAction: action });
      else run(action, host);
    },
    openSetup: (action) => set({ pendingAction: action }),
    setupDone(key, host) {
      const action = state.pendingAction;
      keyEpoch += 1;
      set({ key, pendingAction: null, setupCount: state.setupCount + 1 });
      if (action !== null) run(action, host);
    },
    setupSkipped: () => set({ pendingAction: null, panelOpen: false, photo: null }),
    openPanelWithPhoto: (photo) => set({ photo, panelOpen: true }),
    closePanel: () => set({ panelOpen: false, photo: null }),
  };
  return controller;
}
