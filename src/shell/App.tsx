/*
 * Subscribes to the session, journal, keyboard, activity, AI and community stores, chooses one
 * screen from what they hold, and draws either a full screen or the main layout with its tabs,
 * settings and dialogs. State comes down from store snapshots as props, and actions go back as
 * calls on the same services. The tab and settings elements are built once per `services` object,
 * so the panes behind them read the stores themselves instead of waiting for new props. Handlers
 * that run later, such as the back button and the dialogs' saves, read the shell store again at
 * that moment, since the rendered state may be out of date by then.
 */
import { memo, Suspense, useCallback, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { exportBackup } from '../account/backup-actions';
import { BackupOffer } from '../account/BackupOffer';
import { OnboardingScreen } from '../account/OnboardingScreen';
import { ONBOARDING_MESSAGES } from '../account/onboarding';
import { WelcomeScreen } from '../account/WelcomeScreen';
import type { JournalTransform, UpdateOptions } from '../journal/controller';
import type { DateKey, FoodEntry } from '../journal/types';
import { onBack } from '../platform/back';
import { isAndroid } from '../platform/native';
import { onIdle, reloadApp } from '../platform/page';
import { undoLast } from './entry-actions';
import { addFoodsTogether, addSavedMeal, saveReviewedFood } from '../food/food-actions';
import { FoodReviewDialog } from '../food/FoodReviewDialog';
import { catalogueDraft, type ReviewDraft } from '../food/review';
import { recipeFoodOf } from '../journal/recipe-field';
import type { JournalState } from '../journal/types';
import { backupHost } from './backup-host';
import { foodActionHost } from './log-actions';
import { MainLayout } from './MainLayout';
import { NoticeBar } from '../ui/Notices';
import { backAction } from './navigation';
import { chooseScreen, offersGuestUse } from './screen-choice';
import { OpeningScreen } from './OpeningScreen';
import type { AppServices } from './services';
import { LogTab } from './LogTab';
import { usePaneStore, usePaneVisit } from './KeptPane';
import { CustomizeHomeButton } from '../habits/HomeSections';
import { TrackerSheets } from '../habits/TrackerSheets';
import { firstScreenShown, firstViewFor } from './first-screen';
import { useFirstView } from './useFirstView';
import { UNAVAILABLE_MESSAGES, unavailableReason } from '../account/availability';
import {
  LazyActivityTab,
  LazyAiSetupDialog,
  LazyBriefsScreen,
  LazyEverydayRhythm,
  LazyInsightsTab,
  LazyRecipeEditor,
  LazySettingsScreen,
} from './lazy-screens';
import { weightActions } from './weight-actions';
import { usePressFeedback } from '../ui/usePressFeedback';
import { useClickTracker } from '../device/useClickTracker';
import { useSettingsHistory } from './useSettingsHistory';
import { useShellStateBesideSearch } from './useShellState';
import { foodServiceAddress } from '../ai/food-service';
import { aiHost } from './ai-actions';
import { useAiIntroduction } from './useAiIntroduction';

/**
 * React needs the same hooks in the same order on every render, so every hook here stands above
 * the first early return on `screen`; a new one must go there too. `services` should keep its
 * identity for the life of the app, because a new object rebuilds the food host and all the
 * memoised screens.
 */
export function App({ services }: { services: AppServices }) {
  const { shell, session, journal } = services;
  const state = useShellStateBesideSearch(shell);
  // The store methods are passed detached from their objects, so they must work without `this`.
  // `getState` must also return the same reference until something changes, or React would see a
  // new snapshot on every check and render again without end.
  const account = useSyncExternalStore(session.subscribe, session.getState);
  const snapshot = useSyncExternalStore(journal.subscribe, journal.getSnapshot);
  const keyboardVisible = useSyncExternalStore(services.keyboard.subscribe, services.keyboard.getVisible);
  const activity = useSyncExternalStore(services.activity.subscribe, services.activity.getState);
  const ai = useSyncExternalStore(services.ai.subscribe, services.ai.getState);
  const library = useSyncExternalStore(services.community.subscribe, services.community.getState);
  const signedIn = account.user !== null;

  // The one decision the rest of the render branches on: two opening screens, the welcome screen
  // and onboarding return early below, and every other value reaches the main layout.
  const screen = chooseScreen({
    loaded: snapshot.loaded,
    sessionReady: account.ready,
    signedIn,
    cloudReady: state.cloudReady,
    signInRequested: state.signInRequested,
    profileEditorRequested: state.profileEditorRequested,
    journal: snapshot.journal,
  });

  useSettingsHistory(shell, state.settingsOpen);
  usePressFeedback();
  useClickTracker(session.report);

  // Settings lies over the tabs, so its name wins while it is open. With the Log tab selected,
  // opening Settings sets "Settings", and closing it sets "Log" again because `settingsOpen` is a
  // dependency.
  useEffect(() => {
    session.setScreen(state.settingsOpen ? 'Settings' : state.tab);
  }, [session, state.settingsOpen, state.tab]);

  // What `onBack` returns serves as the effect's cleanup, so the old handler goes before a new one
  // is registered. `screen` is captured from the render and therefore has to be a dependency.
  useEffect(
    () =>
      onBack((event) => {
        if (screen !== 'main') return;
        // Read at the press, not taken from the render: the effect does not run again on a tab
        // switch or an opened review, so a captured `state` would name the wrong tab or miss the
        // dialog.
        const current = shell.getState();
        const aiState = services.ai.getState();
        const action = backAction({
          alreadyHandled: event.defaultPrevented,
          blogReaderOpen: false,
          pendingAiAction: aiState.pendingAction !== null,
          estimatePanelOpen: aiState.panelOpen,
          foodUnderReview: current.review !== null,
          settingsOpen: current.settingsOpen,
          tab: current.tab,
        });
        // Returning before `preventDefault` leaves the event's default behaviour in place.
        if (action === 'ignore') return;
        // AI setup answers the back button itself (it may decline while saving); the shell only keeps
        // the request from leaving the app underneath it.
        event.preventDefault();
        // An action that matches none of these branches has still had its default prevented, but
        // changes nothing in the shell.
        if (action === 'close-estimate-panel') services.ai.closePanel();
        else if (action === 'close-review') shell.closeReview();
        else if (action === 'close-settings') shell.closeSettings();
        else if (action === 'select-log') shell.selectTab('Log');
      }),
    [shell, screen, services.ai],
  );

  // Stays null until both the local journal and the session are ready, so no view is worked out
  // from half-known state. The web case is recognised by comparing the reason's text with the
  // shared constant, so `unavailableReason` must keep returning that very message.
  const nextFirstView =
    snapshot.loaded && account.ready
      ? firstViewFor({ journal: snapshot.journal, signedIn, browserWelcome: unavailableReason(account) === UNAVAILABLE_MESSAGES.web })
      : null;
  useFirstView(screen, nextFirstView);

  // The effect runs when this turns true, not on every screen change: opening, welcome, main calls
  // `firstScreenShown` once. Going back to an opening screen and out again calls it once more.
  const realScreen = screen !== 'opening-local' && screen !== 'opening-account';
  useEffect(() => {
    if (realScreen) firstScreenShown();
  }, [realScreen]);

  useAiIntroduction(services, screen === 'main' && snapshot.loaded && state.cloudReady, snapshot.journal);

  const host = useMemo(() => foodActionHost(services), [services]);
  // The same elements on every render of the shell, so that a tab switch or a notice leaves the
  // screens inside them alone (the kept tabs and Settings follow their own stores).
  const screens = useMemo(
    () => ({
      keptTabs: {
        Log: <LogTab services={services} />,
        Insights: (
          <Suspense fallback={null}>
            <InsightsPane services={services} />
          </Suspense>
        ),
      },
      content: <TabContent services={services} />,
      settings: (
        <Suspense fallback={null}>
          <LazySettingsScreen services={services} />
        </Suspense>
      ),
      logHeaderAction: <CustomizeHomeButton controller={services.habits} />,
      trackerSheets: <TrackerSheets controller={services.habits} />,
    }),
    [services],
  );

  // Both flags are set in a single update, so guest mode is not stored without onboarding being
  // deferred as well.
  const tryFirst = useCallback(async () => {
    const saved = await journal.update((current) => ({ ...current, guestMode: true, onboardingDeferred: true }), {
      notice: 'Your journal stays on this device',
    });
    // A save that did not succeed leaves the sign-in request as it was.
    if (saved) shell.requestSignIn(false);
  }, [journal, shell]);

  // Onboarding's saves leave it once stored: the profile editor request ends with them.
  const onboardingUpdate = useCallback(
    async (transform: JournalTransform, options?: UpdateOptions) => {
      // The result is passed on after the request is withdrawn, so the caller can still tell a
      // stored save from a failed one. A failed save keeps the profile editor request.
      const saved = await journal.update(transform, options);
      if (saved) shell.requestProfileEditor(false);
      return saved;
    },
    [journal, shell],
  );

  // The full screens before the main layout show the notices too (the sync's, "Try it first"'s).
  const withNotices = (content: ReactNode) => (
    <>
      {content}
      <NoticeBar notice={state.notice} canUndo={false} onUndo={() => undefined} onHold={(held) => shell.holdNotice(held)} />
    </>
  );

  if (screen === 'opening-local') {
    // `||` lets an empty load error give way to the shell's own error, which `??` would not. The
    // keys "local" and "account" matter because both variants put the same component in the same
    // place: without them React would carry the state of one over to the other.
    return withNotices(<OpeningScreen key="local" variant="local" errorText={snapshot.loadError || state.errorText} onRetry={reloadApp} />);
  }
  if (screen === 'opening-account') {
    return withNotices(
      <OpeningScreen
        key="account"
        variant="account"
        errorText={state.errorText}
        onRetry={reloadApp}
        onBackToSignIn={() => {
          // Asked for by name: the welcome screen shows even for a guest journal.
          shell.requestSignIn(true);
          // Not awaited: the request above stands whether or not the sign-out succeeds, and a
          // rejection becomes the shell's error text, which this screen shows.
          session.signOut().catch(() => shell.setError('Could not sign out. Please retry.'));
        }}
      />
    );
  }
  if (screen === 'welcome') {
    return withNotices(
      <WelcomeScreen
        session={session}
        onTryFirst={offersGuestUse(snapshot.journal) ? tryFirst : undefined}
        errorText={state.errorText}
      />
    );
  }

  if (screen === 'onboarding') {
    return withNotices(
      <OnboardingScreen
        journal={snapshot.journal}
        activity={activity}
        update={onboardingUpdate}
        track={(name, params) => {
          session.report(name, params);
        }}
        onSkip={() => {
          // Skipping takes the same path as onboarding's other saves, so once stored it withdraws
          // the profile editor request too.
          void onboardingUpdate((current) => ({ ...current, onboardingDeferred: true }), { notice: ONBOARDING_MESSAGES.skipped });
        }}
        errorText={state.errorText}
      />
    );
  }

  // The dialogs in `floating` follow the stores: each is mounted only while its state is non-null,
  // so closing one means changing the store. A review shows either the recipe editor or the review
  // dialog, by the draft's kind, never both, while AI setup depends on its own state and can be up
  // beside them. AI setup is keyed by the user id, or "guest", so a change of account starts it
  // afresh.
  return (
    <MainLayout
      shell={shell}
      state={state}
      journal={snapshot.journal}
      signedIn={signedIn}
      overlayOpen={state.review !== null || ai.pendingAction !== null}
      keyboardVisible={keyboardVisible}
      onUndo={() => void undoLast(services)}
      onTabPressed={() => services.haptics.tap()}
      onSetTarget={() => shell.requestProfileEditor(true)}
      backupOffer={
        <BackupOffer
          session={account}
          label="Back up my journal"
          onSignIn={() => shell.requestSignIn(true)}
          onExport={() => void exportBackup(backupHost(services))}
        />
      }
      logHeaderAction={screens.logHeaderAction}
      keptTabs={screens.keptTabs}
      content={screens.content}
      settings={screens.settings}
      floating={
        <>
          {screens.trackerSheets}
          {ai.pendingAction !== null && (
            <Suspense fallback={null}>
              <LazyAiSetupDialog
                key={account.user?.uid ?? 'guest'}
                userId={account.user?.uid ?? null}
                aiKey={ai.key}
                serviceConfigured={foodServiceAddress() !== ''}
                submissionsAvailable={library.submissionsEnabled}
                sharingOn={services.community.isSharingOn()}
                setSharing={(on) => services.community.setSharing(on)}
                onDone={(key) => services.ai.setupDone(key, aiHost(services))}
                onSkip={() => services.ai.setupSkipped()}
              />
            </Suspense>
          )}
          {state.review !== null && state.review.draft.kind === 'recipe' && (
            <Suspense fallback={null}>
              <LazyRecipeEditor
                opening={state.review.draft.recipe}
                journal={snapshot.journal}
                host={host}
                busy={state.reviewBusy}
                errorText={state.errorText}
                onDismissError={() => shell.clearError()}
                onClose={() => shell.closeReview()}
                onSaved={(food) => {
                  // The saved recipe opens for logging on the meal it was made for.
                  const review = shell.getState().review;
                  // If the review has been closed or replaced by the time the save reports back,
                  // the active meal stands in for the recipe's own.
                  const meal = review?.draft.kind === 'recipe' ? review.draft.recipe.meal : shell.getState().activeMeal;
                  // Replaces the recipe draft with a food draft in the same `review` state, so the
                  // next render swaps the editor for the review dialog.
                  shell.openReview({ kind: 'food', food: catalogueDraft(food, 1, meal) });
                }}
              />
            </Suspense>
          )}
          {state.review !== null && state.review.draft.kind !== 'recipe' && (
            <FoodReviewDialog
              key={state.review.draft.kind === 'food' ? `food-${state.review.draft.food.id}` : state.review.draft.kind}
              draft={state.review.draft}
              editing={state.review.editingId !== null}
              busy={state.reviewBusy}
              errorText={state.errorText}
              selectedDate={state.selectedDate}
              onDismissError={() => shell.clearError()}
              onClose={() => shell.closeReview()}
              onSaveFood={(form, remember) => {
                const review = shell.getState().review;
                // A save pressed after the review was closed or changed kind is dropped. The check
                // also narrows the draft's type, so that `draft.food` can be read below.
                if (review === null || review.draft.kind !== 'food') return;
                void saveReviewedFood(host, review.draft.food, review.editingId, form, remember);
              }}
              onAddMeal={(draft) => void addSavedMeal(host, draft)}
              onAddFoods={(items, meal) => void addFoodsTogether(host, items, meal)}
              {...editRecipeAction(shell, snapshot.journal, state.review)}
              onSearchSeparately={(text) => {
                // The part's own text goes to the search box, which opens on it.
                shell.closeReview();
                shell.setSearchText(text);
                shell.setSearchExpanded(true);
              }}
            />
          )}
        </>
      }
    />
  );
}

/** "Edit recipe" in the review of a picked recipe food (not while a logged entry is edited). */
function editRecipeAction(shell: AppServices['shell'], journal: JournalState, review: { draft: ReviewDraft; editingId: string | null }) {
  // An empty object spreads to no prop at all, so the dialog receives no `onEditRecipe` in these
  // cases.
  if (review.draft.kind !== 'food' || review.editingId !== null) return {};
  const meal = review.draft.food.meal;
  const food = recipeFoodOf(journal.customFoods, review.draft.food);
  // The meal travels with the recipe draft so that it survives the round trip: food review, recipe
  // editor, save, then a food review opened again on that same meal.
  return food === null ? {} : { onEditRecipe: () => shell.openReview({ kind: 'recipe', recipe: { meal, food } }) };
}

/** Activity and Briefs, taken down when left (Log and Insights are kept, see KeptPane). */
function TabContent({ services }: { services: AppServices }) {
  // Needs its own subscription: the shell passes the same memoised element on every render, so
  // React would skip this component and a tab switch would not reach it.
  const { shell, activity } = services;
  const state = useShellStateBesideSearch(shell);
  const track = useCallback((feature: string, action: string) => services.session.report('interaction', { feature, action }), [services]);
  if (state.tab === 'Briefs') {
    return (
      <Suspense fallback={null}>
        <LazyBriefsScreen track={(name, params) => services.session.report(name, params)} />
      </Suspense>
    );
  }
  if (state.tab === 'Activity') {
    // One Suspense boundary holds both lazy parts, so neither appears until the code of both has
    // loaded.
    return (
      <Suspense fallback={null}>
        <LazyActivityTab
          activity={activity}
          selectedDate={state.selectedDate}
          today={shell.today()}
          yesterday={shell.yesterday()}
          onSelectDate={(date) => shell.selectDate(date)}
          track={track}
          android={isAndroid()}
        />
        <LazyEverydayRhythm controller={services.habits} />
      </Suspense>
    );
  }
  // On the Log and Insights tabs there is nothing to draw here, since the shell supplies those
  // through `keptTabs`.
  return null;
}

const PREPARE_WITHIN_MS = 3_000;
// Only a head start: when the chart's code cannot be fetched, the tab does the work when shown.
const prepareInsights = (entries: readonly FoodEntry[], today: DateKey) =>
  import('../insights/progress').then(
    ({ prepareProgress }) => prepareProgress(entries, today),
    () => undefined,
  );

/**
 * Takes the shell first and returns the reader, so the pane can memoise one stable function per
 * shell for `usePaneStore`.
 */
const selectedDateOf = (shell: AppServices['shell']) => () => shell.getState().selectedDate;

/**
 * The Insights tab, kept once opened. Each time it is put on the screen its
 * choices start afresh (its visit count tells it); while hidden it follows
 * neither the journal nor the selected date.
 */
const InsightsPane = memo(function InsightsPane({ services }: { services: AppServices }) {
  const { shell, session, activity } = services;
  const visit = usePaneVisit();
  const readDate = useMemo(() => selectedDateOf(shell), [shell]);
  const selectedDate = usePaneStore(shell.subscribe, readDate);
  const { journal } = usePaneStore(services.journal.subscribe, services.journal.getSnapshot);
  const weights = useMemo(() => weightActions(services), [services]);
  const track = useCallback((feature: string, action: string) => session.report('interaction', { feature, action }), [session]);
  // A journal saved while the tab is hidden gets its chart's index built in an idle moment, not in the tap back.
  useEffect(() => {
    // Starts as a function that does nothing, so the first save and the cleanup can call it before
    // any job has been scheduled.
    let cancel = () => {};
    // Subscribes to the journal directly, because `usePaneStore` goes quiet while the pane is
    // hidden, which is when this work is wanted. Saves made while the pane is shown schedule a job
    // as well.
    const stop = services.journal.subscribe(() => {
      // Drops the job still waiting from the previous save, so three quick saves build the index
      // once, from the last entries, if no idle moment came between them.
      cancel();
      const { entries } = services.journal.getSnapshot().journal;
      // The entries are those of this save, while `today` is read when the job runs, so a job that
      // waits past midnight uses the new day.
      cancel = onIdle(() => void prepareInsights(entries, shell.today()), PREPARE_WITHIN_MS);
    });
    // Both calls are needed: ending the subscription does not withdraw a job that is already
    // waiting.
    return () => {
      stop();
      cancel();
    };
  }, [services.journal, shell]);
  // `readRange` is handed over detached from `activity`, so it must not rely on `this`.
  return (
    <LazyInsightsTab
      journal={journal}
      selectedDate={selectedDate}
      today={shell.today()}
      readRange={activity.readRange}
      track={track}
      weightActions={weights}
      visit={visit}
    />
  );
});
