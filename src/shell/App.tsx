import { Suspense, useCallback, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { exportBackup } from '../account/backup-actions';
import { BackupOffer } from '../account/BackupOffer';
import { OnboardingScreen } from '../account/OnboardingScreen';
import { ONBOARDING_MESSAGES } from '../account/onboarding';
import { WelcomeScreen } from '../account/WelcomeScreen';
import type { JournalTransform, UpdateOptions } from '../journal/controller';
import { onBack } from '../platform/back';
import { isAndroid } from '../platform/native';
import { reloadApp } from '../platform/page';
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

export function App({ services }: { services: AppServices }) {
  const { shell, session, journal } = services;
  const state = useShellStateBesideSearch(shell);
  const account = useSyncExternalStore(session.subscribe, session.getState);
  const snapshot = useSyncExternalStore(journal.subscribe, journal.getSnapshot);
  const keyboardVisible = useSyncExternalStore(services.keyboard.subscribe, services.keyboard.getVisible);
  const activity = useSyncExternalStore(services.activity.subscribe, services.activity.getState);
  const ai = useSyncExternalStore(services.ai.subscribe, services.ai.getState);
  const library = useSyncExternalStore(services.community.subscribe, services.community.getState);
  const signedIn = account.user !== null;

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

  useEffect(() => {
    session.setScreen(state.settingsOpen ? 'Settings' : state.tab);
  }, [session, state.settingsOpen, state.tab]);

  useEffect(
    () =>
      onBack((event) => {
        if (screen !== 'main') return;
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
        if (action === 'ignore') return;
        // AI setup answers the back button itself (it may decline while saving); the shell only keeps
        // the request from leaving the app underneath it.
        event.preventDefault();
        if (action === 'close-estimate-panel') services.ai.closePanel();
        else if (action === 'close-review') shell.closeReview();
        else if (action === 'close-settings') shell.closeSettings();
        else if (action === 'select-log') shell.selectTab('Log');
      }),
    [shell, screen, services.ai],
  );

  const nextFirstView =
    snapshot.loaded && account.ready
      ? firstViewFor({ journal: snapshot.journal, signedIn, browserWelcome: unavailableReason(account) === UNAVAILABLE_MESSAGES.web })
      : null;
  useFirstView(screen, nextFirstView);

  const realScreen = screen !== 'opening-local' && screen !== 'opening-account';
  useEffect(() => {
    if (realScreen) firstScreenShown();
  }, [realScreen]);

  useAiIntroduction(services, screen === 'main' && snapshot.loaded && state.cloudReady, snapshot.journal);

  const host = useMemo(() => foodActionHost(services), [services]);

  const tryFirst = useCallback(async () => {
    const saved = await journal.update((current) => ({ ...current, guestMode: true, onboardingDeferred: true }), {
      notice: 'Your journal stays on this device',
    });
    if (saved) shell.requestSignIn(false);
  }, [journal, shell]);

  // Onboarding's saves leave it once stored: the profile editor request ends with them.
  const onboardingUpdate = useCallback(
    async (transform: JournalTransform, options?: UpdateOptions) => {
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
          void onboardingUpdate((current) => ({ ...current, onboardingDeferred: true }), { notice: ONBOARDING_MESSAGES.skipped });
        }}
        errorText={state.errorText}
      />
    );
  }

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
      logHeaderAction={<CustomizeHomeButton controller={services.habits} />}
      content={<TabContent services={services} />}
      settings={
        <Suspense fallback={null}>
          <LazySettingsScreen services={services} />
        </Suspense>
      }
      floating={
        <>
          <TrackerSheets controller={services.habits} />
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
                  const meal = review?.draft.kind === 'recipe' ? review.draft.recipe.meal : shell.getState().activeMeal;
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
  if (review.draft.kind !== 'food' || review.editingId !== null) return {};
  const meal = review.draft.food.meal;
  const food = recipeFoodOf(journal.customFoods, review.draft.food);
  return food === null ? {} : { onEditRecipe: () => shell.openReview({ kind: 'recipe', recipe: { meal, food } }) };
}

function TabContent({ services }: { services: AppServices }) {
  const state = useShellStateBesideSearch(services.shell);
  if (state.tab === 'Log') return <LogTab services={services} />;
  return (
    <Suspense fallback={null}>
      <OtherTab services={services} />
    </Suspense>
  );
}

function OtherTab({ services }: { services: AppServices }) {
  const { shell, session, activity } = services;
  const state = useShellStateBesideSearch(shell);
  const { journal } = useSyncExternalStore(services.journal.subscribe, services.journal.getSnapshot);
  const weights = useMemo(() => weightActions(services), [services]);
  const track = useCallback((feature: string, action: string) => session.report('interaction', { feature, action }), [session]);
  if (state.tab === 'Briefs') return <LazyBriefsScreen track={(name, params) => services.session.report(name, params)} />;
  if (state.tab === 'Insights') {
    return (
      <LazyInsightsTab
        journal={journal}
        selectedDate={state.selectedDate}
        today={shell.today()}
        readRange={activity.readRange}
        track={track}
        weightActions={weights}
      />
    );
  }
  if (state.tab === 'Activity') {
    return (
      <>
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
      </>
    );
  }
  return null;
}
