/*
 * Draws the frame around the tabs: header, intro, error banner, tab content, footer, bottom
 * navigation, notices and the celebration dialog. What it shows comes from the `state` and
 * `journal` props, and taps and swipes go back as calls on `shell`, whose new state arrives with a
 * later render. Its own memory is small: the list of tabs opened so far, which decides which kept
 * panes are mounted, and the start of a touch, which the touch end needs to tell a swipe.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { CelebrationDialog } from '../food/CelebrationDialog';
import { SkipToFoodSearch } from '../food/SkipToFoodSearch';
import { clock } from '../platform/clock';
import { addDays } from '../journal/dates';
import type { JournalState } from '../journal/types';
import { featureMarks } from '../device/click-tracking';
import { AppIcon } from '../ui/AppIcon';
import { Icon } from '../ui/Icon';
import { BottomNav } from './BottomNav';
import { KeptPane, LeavingPane } from './KeptPane';
import { LogIntro } from './LogIntro';
import { greeting } from './greeting';
import { SWIPE_EXCLUDED, swipeAction, swipeDirection, TABS, type SwipeStart, type TabName } from './navigation';
import { ErrorBanner, NoticeBar } from '../ui/Notices';
import { canUndo, type ShellController, type ShellState } from './shell-controller';
import { useFadeOnChange } from '../ui/useFadeOnChange';

/**
 * Log is left out of the type because its heading is worked out from the day and the profile name.
 * Any other tab added to `TabName` fails to compile until it has a heading here.
 */
const HEADINGS: Record<Exclude<TabName, 'Log'>, string> = {
  Insights: 'Your progress',
  Activity: 'Movement & recovery',
  Briefs: 'Your health briefs',
};

/**
 * Stands in when no `keptTabs` are passed: every lookup gives undefined, so the selected tab is
 * drawn from `content`.
 */
const NO_KEPT_TABS: Partial<Record<TabName, ReactNode>> = {};

export interface MainLayoutProps {
  shell: ShellController;
  state: ShellState;
  journal: JournalState;
  /**
   * Used here only to hold back `backupOffer` from someone who already has an account open.
   */
  signedIn: boolean;
  /** Something floats over the layout (review dialog, AI setup): no bottom navigation, no swipes. */
  overlayOpen: boolean;
  /**
   * Hides the bottom navigation only; swipes still work, unlike with `overlayOpen`.
   */
  keyboardVisible: boolean;
  /**
   * Tabs kept mounted once opened, hidden while another tab or Settings shows
   * (see KeptPane): going back to one of them, or leaving it, builds nothing.
   */
  keptTabs?: Partial<Record<TabName, ReactNode>>;
  /** The selected tab when it is not a kept one. */
  content: ReactNode;
  settings: ReactNode;
  floating?: ReactNode;
  onUndo(): void;
  /** A bottom-navigation tap, before its tab is selected (touch feedback). */
  onTabPressed?(): void;
  /** Opens the target set-up from the quick-start card. */
  onSetTarget?(): void;
  /** The quick-start card's backup offer while signed out ("Back up my journal"). */
  backupOffer?: ReactNode;
  /** The header's extra button on the Log tab ("Customize home"). */
  logHeaderAction?: ReactNode;
}

export function MainLayout(props: MainLayoutProps) {
  const { shell, state, journal, signedIn, overlayOpen } = props;
  // Read once per render, so the greeting, the day word and the intro agree on the day even if
  // midnight passes meanwhile.
  const today = shell.today();
  // Worked out from today rather than read again: reading the device's day costs a time-zone lookup.
  const yesterday = addDays(today, -1);
  // Settings is a flag beside the tab, so `state.tab` can still be 'Log' while Settings covers it;
  // both have to be checked.
  const onLog = state.tab === 'Log' && !state.settingsOpen;
  // The key joins both values because opening Settings may leave the tab as it was: 'Log|false'
  // becomes 'Log|true', which still counts as a change.
  const mainRef = useFadeOnChange(`${state.tab}|${String(state.settingsOpen)}`, 0.45);
  // A ref, since recording a touch changes nothing on screen and needs no render. Null means there
  // is no start that may become a swipe.
  const swipeStart = useRef<SwipeStart | null>(null);
  const kept = props.keptTabs ?? NO_KEPT_TABS;
  // Null under Settings matches no tab, so every kept pane is hidden while staying mounted.
  const shownTab = state.settingsOpen ? null : state.tab;
  // Only ever grows. Starting on Settings leaves it empty, so the tab underneath is not built
  // until it is first shown.
  const [opened, setOpened] = useState<readonly TabName[]>(() => (shownTab === null ? [] : [shownTab]));
  // Set during render on purpose: React runs this component again before showing anything, so a
  // newly chosen tab is never missing for a frame. The `includes` test ends the repetition:
  // ['Log'] becomes ['Log', 'Insights'], and the second pass finds Insights and sets nothing.
  if (shownTab !== null && !opened.includes(shownTab)) setOpened([...opened, shownTab]);

  // Without a profile the name is undefined and the greeting says "there". For 2026-12-19,
  // 20261219 % 3 is 2, which picks "Ready to log, there?".
  const logHeading = greeting(journal.profile?.name, today);
  const heading = state.settingsOpen ? 'Make it yours.' : state.tab === 'Log' ? logHeading : HEADINGS[state.tab];
  // Briefs keeps its heading for screen readers only. Settings opened over Briefs still gets the
  // visible intro.
  const showIntro = state.tab !== 'Briefs' || state.settingsOpen;
  const dayWord = state.selectedDate === today ? 'Today' : state.selectedDate === yesterday ? 'Yesterday' : 'Journal';

  const onTouchStart = (event: TouchEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const touch = event.touches[0];
    // A second finger fires another touch start with two touches, which drops the start already
    // recorded, so a pinch cannot end as a swipe.
    if (event.touches.length !== 1 || overlayOpen || touch === undefined || target?.closest(SWIPE_EXCLUDED)) {
      swipeStart.current = null;
      return;
    }
    swipeStart.current = { x: touch.clientX, y: touch.clientY, at: clock.now() };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    // Cleared before any return, so one start serves at most one touch end.
    swipeStart.current = null;
    // The lifted finger is no longer in `touches` at this point; only `changedTouches` has it.
    const touch = event.changedTouches[0];
    if (start === null || event.changedTouches.length !== 1 || touch === undefined) return;
    const direction = swipeDirection(start, { x: touch.clientX, y: touch.clientY, at: clock.now() });
    if (direction === null) return;
    // The action depends on Settings as well as the tab. Kinds other than the two handled below do
    // nothing.
    const action = swipeAction(direction, state.tab, state.settingsOpen);
    if (action.kind === 'close-settings') shell.closeSettings();
    else if (action.kind === 'select-tab') shell.selectTab(action.tab);
  };

  // A tab found in `kept` is drawn from there and `content` is skipped, so no tab is drawn twice
  // even if the caller passes both. The Log intro's pane is mounted from the start, whichever tab
  // is first.
  return (
    <div className="app-layout" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {state.tab === 'Log' && !state.settingsOpen && <SkipToFoodSearch onOpenComposer={() => shell.setOpenMeal(state.activeMeal)} />}
      <header className="app-header">
        {state.settingsOpen && (
          <button type="button" className="icon-button" aria-label="Back from Settings" onClick={() => shell.closeSettings()}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
        <button type="button" className="brand" onClick={() => shell.selectTab('Log')}>
          <AppIcon className="brand__icon" />
          <span>Mealora</span>
        </button>
        <button
          type="button"
          className="icon-button app-header__settings"
          aria-label="Settings"
          aria-pressed={state.settingsOpen}
          {...featureMarks('navigation', 'settings')}
          onClick={() => {
            shell.openSettings();
          }}
        >
<Icon name="gear" className="app-header__icon" />
        </button>
        {onLog && props.logHeaderAction}
      </header>

      <main className="app-main" ref={mainRef} id="main">
        {/* Log's own intro and quick-start card are kept with it; the other tabs and Settings have a heading. */}
        <KeptPane shown={onLog}>
          <LogIntro
            heading={logHeading}
            dayWord={dayWord}
            selectedDate={state.selectedDate}
            entries={journal.entries}
            today={today}
            yesterday={yesterday}
            shell={shell}
          />
          {journal.profile === null && (
            <section className="card quick-start" aria-label="Quick start">
              <p>Start by logging a meal. The 2,000 kcal starter target is not personalised.</p>
              <div className="quick-start__actions">
                {props.onSetTarget !== undefined && (
                  <button type="button" className="button button--primary" onClick={props.onSetTarget}>
                    Set my target
                  </button>
                )}
                {!signedIn && props.backupOffer}
              </div>
            </section>
          )}
        </KeptPane>
        {!onLog &&
          (showIntro ? (
            <section className="intro">
              <p className="eyebrow">JUST YOUR FOOD. JUST YOUR PACE.</p>
              <h1>{heading}</h1>
            </section>
          ) : (
            <h1 className="visually-hidden">{heading}</h1>
          ))}

        <ErrorBanner text={state.errorText} onDismiss={() => shell.clearError()} />

        <div className="app-content">
          {TABS.map(
            (tab) =>
              kept[tab] !== undefined &&
              opened.includes(tab) && (
                <KeptPane key={tab} shown={shownTab === tab}>
                  {kept[tab]}
                </KeptPane>
              ),
          )}
          <LeavingPane shown={state.settingsOpen}>{props.settings}</LeavingPane>
          {!state.settingsOpen && kept[state.tab] === undefined && props.content}
        </div>
      </main>

      <footer className="app-footer">
        <p>Mealora · Private by default. Useful by design.</p>
      </footer>

      {props.floating}

      {!overlayOpen && !props.keyboardVisible && (
        <BottomNav
          tab={state.tab}
          settingsOpen={state.settingsOpen}
          onSelect={(tab) => {
            props.onTabPressed?.();
            shell.selectTab(tab);
          }}
        />
      )}

      <NoticeBar
        notice={state.notice}
        canUndo={canUndo(state)}
        onUndo={props.onUndo}
        onHold={(held) => shell.holdNotice(held)}
      />

      {state.celebration !== null && <CelebrationDialog celebration={state.celebration} onDone={() => shell.setCelebration(null)} />}
    </div>
  );
}
