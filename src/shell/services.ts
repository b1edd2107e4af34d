// The app's long-lived services, made once before the first render, and the
// start-up list: every controller that starts with the app is listed here, in
// order, and all of them start in parallel.
import { createAccountSession, type AccountSession } from '../account/session';
import { createActivityController, type ActivityController } from '../energy/activity-controller';
import { withEstimatedActivity } from '../energy/estimated-activity';
import { createJournalHost, startAccountSync } from './journal-binding';
import { createAppearanceController, type AppearanceController } from '../device/appearance-controller';
import { createKeyboardWatch, type KeyboardWatch } from '../device/keyboard-watch';
import { createMealReminderController, type MealReminderController } from '../device/meal-reminder-controller';
import { createWidgetController } from '../device/widget-controller';
import type { JournalController } from '../journal/controller';
import { createShellController, type ShellController } from './shell-controller';
import { catalogueLoader } from '../food/catalogue-loader';
import { clock } from '../platform/clock';
import { createAiController, type AiController } from '../ai/ai-controller';
import { hasAiConsent, loadSavedKey } from '../ai/consent';
import { foodServiceAddress } from '../ai/food-service';
import { cameraPlugin } from '../platform/camera';
import { isOnline, onAppEvent, onBecameVisible, onOnline, raiseAppEvent } from '../platform/page';
import { afterFirstScreen } from './first-screen';
import { createCommunityLibrary, type CommunityLibrary } from '../community/library-controller';
import { SHARING_CHANGED_EVENT } from '../community/sharing-optin';
import { communityFoods } from '../food/community-foods';
import { foodLibraryPlugin } from '../platform/food-library';
import { keyValue } from '../platform/kv';
import { isAndroid } from '../platform/native';
import { randomSource } from '../platform/random';
import { createHabitController, type HabitController, type HabitInputs } from '../habits/habit-controller';

export interface AppServices {
  shell: ShellController;
  session: AccountSession;
  journal: JournalController;
  /** The selected date's readings, with missing activity calories estimated from steps. */
  activity: ActivityController;
  /** Theme and touch feedback; made first so the theme is drawn before the first render. */
  appearance: AppearanceController;
  /** Touch feedback on a tap. */
  haptics: { tap(): void };
  /** The water and fasting trackers. */
  habits: HabitController;
  reminders: MealReminderController;
  /** The community food library: reviewed foods for search and the sharing queue for AI-estimated foods. */
  community: CommunityLibrary;
  keyboard: KeyboardWatch;
  /** The AI key, the action waiting for AI setup, the estimate panel and its photo. */
  ai: AiController;
  /** Opens the hidden image picker (rear camera first when asked); set while the pickers are mounted. */
  photoPicker: { open: ((camera: boolean) => void) | null };
}

function createAi(): AiController {
  return createAiController({
    loadSavedKey,
    hasAiConsent,
    serviceConfigured: () => foodServiceAddress() !== '',
    isAndroid,
    takePhoto: async () => {
      const photo = await cameraPlugin.takePhoto();
      return photo.cancelled ? null : { mimeType: photo.mimeType, data: photo.data };
    },
  });
}

export function createAppServices(): AppServices {
  const appearance = createAppearanceController();
  const shell = createShellController();
  const session = createAccountSession();
  const journal = createJournalHost({ shell, session, haptics: appearance });
  // Every consumer reads the filled readings, never the raw ones.
  const activity = withEstimatedActivity(createActivityController(), {
    profile: () => journal.getSnapshot().journal.profile,
    subscribe: journal.subscribe,
  });
  const habits = createHabitController({
    update: journal.update,
    current: journal.current,
    onOpen: () => shell.selectTab('Log'),
  });
  return {
    shell,
    session,
    journal,
    activity,
    appearance,
    haptics: { tap: () => void appearance.feedback('tap') },
    reminders: createMealReminderController(),
    keyboard: createKeyboardWatch(),
    habits,
    ai: createAi(),
    photoPicker: { open: null },
    community: createCommunityLibrary({
      plugin: foodLibraryPlugin,
      store: keyValue,
      uuid: () => randomSource.uuid(),
      now: () => clock.now(),
      setTimeout: (handler, ms) => clock.setTimeout(handler, ms),
      clearTimeout: (id) => clock.clearTimeout(id),
      onAndroid: isAndroid,
      online: isOnline,
      sharingChanged: () => raiseAppEvent(SHARING_CHANGED_EVENT),
    }),
  };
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
  { name: 'ai-key', start: (services) => services.ai.start() },
  { name: 'journal', start: (services) => services.journal.load() },
  { name: 'account', start: (services) => services.session.start() },
  { name: 'meal-reminders', start: (services) => services.reminders.start() },
  {
    name: 'community',
    start: ({ community, session }) => {
      // Search shows the reviewed foods of whoever is signed in; the library follows the account.
      communityFoods.set(community.getState().foods);
      community.subscribe(() => communityFoods.set(community.getState().foods));
      const follow = () => community.setAccount(session.getState().user?.uid ?? null);
      session.subscribe(follow);
      follow();
      onOnline(() => community.wake());
      onBecameVisible(() => community.wake());
      onAppEvent(SHARING_CHANGED_EVENT, () => community.watchOptIn());
    },
  },
  {
    name: 'habits',
    start: (services) => {
      const follow = () => services.habits.setInputs(habitInputs(services));
      follow();
      services.journal.subscribe(follow);
      services.session.subscribe(follow);
      services.shell.subscribe(follow);
      services.habits.start();
    },
  },
  { name: 'widget', start: (services) => startWidget(services) },
  // The news code and its first fetch wait until the first screen has painted; news failures are ignored
  // (the Briefs tab reports its own), and so is a failed fetch of that code (the tab fetches it again).
  {
    name: 'briefs',
    start: () =>
      afterFirstScreen(() => {
        import('../briefs').then(({ startBriefs }) => startBriefs()).catch(() => undefined);
      }),
  },
  {
    name: 'account-sync',
    // Watches for the whole app run: the sync runs whenever an account signs in.
    start: (services) => {
      startAccountSync(services);
    },
  },
  {
    name: 'food-catalogue',
    // The USDA list is its own chunk, fetched once the first screen has painted and the page is idle,
    // so it never competes with the start; whatever needs it earlier waits for it.
    start: () =>
      new Promise<void>((resolve) => {
        afterFirstScreen(() => {
          void catalogueLoader.loadUsdaList().finally(resolve);
        }, 2000);
      }),
  },
];

/**
 * The trackers may act once the journal is loaded and, signed in, the cloud
 * sync finished for the account that owns the journal; signed out, only for a
 * journal kept on the device by choice.
 */
export function habitInputs({ journal, session, shell }: Pick<AppServices, 'journal' | 'session' | 'shell'>): HabitInputs {
  const { journal: state, loaded } = journal.getSnapshot();
  const uid = session.getState().user?.uid ?? null;
  const active = loaded && (uid === null ? state.guestMode === true : shell.getState().cloudReady && state.ownerUid === uid);
  return { journal: state, ready: loaded, active, scope: uid ?? 'guest' };
}

function startWidget({ journal, session, shell, activity, appearance }: AppServices): Promise<unknown> {
  const source = <T>(subscribe: (listener: () => void) => () => void, getState: () => T) => ({ subscribe, getState });
  return createWidgetController({
    journal: source(journal.subscribe, journal.getSnapshot),
    account: source(
      (listener) => {
        const stopSession = session.subscribe(listener);
        const stopShell = shell.subscribe(listener);
        return () => {
          stopSession();
          stopShell();
        };
      },
      () => ({ ready: session.getState().ready, uid: session.getState().user?.uid ?? null, cloudReady: shell.getState().cloudReady }),
    ),
    selectedDate: source(shell.subscribe, () => shell.getState().selectedDate),
    activity: source(activity.subscribe, activity.getState),
    look: source(appearance.subscribe, () => appearance.getState().settings),
    openTodayLog: () => {
      shell.selectTab('Log');
      shell.selectDate(shell.today());
      shell.raiseLaunchCounter();
    },
  }).start();
}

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
