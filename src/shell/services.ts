// The app's long-lived services, made once before the first render, and the
// start-up list: every controller that starts with the app is listed here, in
// order, and all of them start in parallel.
import { createAccountSession, type AccountSession } from '../account/session';
import { createActivityController, type ActivityController } from '../energy/activity-controller';
import { keyboardPlugin } from '../platform/keyboard';
import { createJournalHost } from './journal-binding';
import type { JournalController } from '../journal/controller';
import { createShellController, type ShellController } from './shell-controller';


export interface AppServices {
  shell: ShellController;
  session: AccountSession;
  journal: JournalController;
  activity: ActivityController;
  keyboard: { getVisible(): boolean; subscribe(listener: () => void): () => void; start(): Promise<void> };
}

function createKeyboardWatcher(): AppServices['keyboard'] {
  let visible = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === visible) return;
    visible = next;
    for (const listener of listeners) listener();
  };
  return {
    getVisible: () => visible,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      // Off Android there is no on-screen keyboard report; it counts as hidden.
      try {
        await keyboardPlugin.addListener('visibilityChanged', (status) => set(status.visible === true));
        set((await keyboardPlugin.status()).visible === true);
      } catch {
        set(false);
      }
    },
  };
}

export function createAppServices(): AppServices {
  const shell = createShellController();
  const session = createAccountSession();
  const journal = createJournalHost({ shell, session });
  return { shell, session, journal, activity: createActivityController(), keyboard: createKeyboardWatcher() };
}

export interface Starter {
  name: string;
  start(services: AppServices): Promise<unknown> | void;
}

/** The controllers that start with the app, in order; later features add theirs here. */
export const STARTERS: readonly Starter[] = [
  { name: 'keyboard', start: (services) => services.keyboard.start() },
  {
    name: 'activity',
    start: ({ activity, shell }) => {
      // Reads follow the journal date selected on the Log screen.
      activity.setDate(shell.getState().selectedDate);
      shell.subscribe(() => activity.setDate(shell.getState().selectedDate));
    },
  },
  { name: 'journal', start: (services) => services.journal.load() },
  { name: 'account', start: (services) => services.session.start() },
];

/** Starts every controller at once; one failing never stops the others. */
export function runStartup(services: AppServices, starters: readonly Starter[] = STARTERS): Promise<void> {
  return Promise.all(
    starters.map(async (starter) => {
      try {
        await starter.start(services);
      } catch {
        // Each controller reports its own failures; start-up goes on.
      }
    }),
  ).then(() => undefined);
}
