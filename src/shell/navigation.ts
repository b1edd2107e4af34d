// Tab order, swipes and the device back button, as plain decisions.

export type TabName = 'Log' | 'Insights' | 'Activity' | 'Briefs';

/**
 * swipeAction steps through this order, so moving an entry changes which tabs are neighbours.
 */
export const TABS: readonly TabName[] = ['Log', 'Insights', 'Activity', 'Briefs'];

export interface SwipeStart {
  x: number;
  y: number;
  at: number;
}

export interface SwipeEnd {
  x: number;
  y: number;
  at: number;
}

const MAX_SWIPE_MS = 900;
const MIN_SWIPE_PX = 65;
const MIN_RATIO = 1.35;

/** "left", "right" or none for a finished one-finger touch. */
export function swipeDirection(start: SwipeStart, end: SwipeEnd): 'left' | 'right' | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // The limits themselves pass: a touch of exactly 900 ms that moves exactly 65 px sideways still
  // counts.
  if (end.at - start.at > MAX_SWIPE_MS) return null;
  if (Math.abs(dx) < MIN_SWIPE_PX) return null;
  // Keeps slanted scrolls from changing tabs: with 60 px of vertical movement the sideways part
  // must reach 81 px (1.35 × 60), so 70 px is refused here although it passed the check above.
  if (Math.abs(dx) < MIN_RATIO * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

export type SwipeAction = { kind: 'close-settings' } | { kind: 'select-tab'; tab: TabName } | { kind: 'none' };

export function swipeAction(direction: 'left' | 'right', tab: TabName, settingsOpen: boolean): SwipeAction {
  // While settings are open a swipe never changes the tab underneath; only a swipe to the right
  // does anything.
  if (settingsOpen) return direction === 'right' ? { kind: 'close-settings' } : { kind: 'none' };
  const index = TABS.indexOf(tab);
  const next = direction === 'left' ? index + 1 : index - 1;
  // There is no wrap-around: right from Log looks up -1 and left from Briefs looks up 4, and both
  // give undefined, hence "none".
  const target = TABS[next];
  return target === undefined ? { kind: 'none' } : { kind: 'select-tab', tab: target };
}

/** Elements on which a touch never starts a swipe. */
export const SWIPE_EXCLUDED = 'input, textarea, select, button, a, label, summary, details, dialog, [role="dialog"], .dialog-backdrop';

export interface BackState {
  alreadyHandled: boolean;
  blogReaderOpen: boolean;
  pendingAiAction: boolean;
  estimatePanelOpen: boolean;
  foodUnderReview: boolean;
  settingsOpen: boolean;
  tab: TabName;
}

export type BackAction =
  | 'confirm'
  | 'leave-to-ai-setup'
  | 'close-estimate-panel'
  | 'close-review'
  | 'close-settings'
  | 'select-log'
  | 'ignore';

/** The shell's answer to the back button; every answer but "ignore" cancels the event. */
export function backAction(state: BackState): BackAction {
  // The first match wins, so one press answers one layer. With settings open on Insights, the
  // first press gives "close-settings" and the next, once they are closed, "select-log". "ignore"
  // remains only for the Log tab with none of these states set.
  if (state.alreadyHandled || state.blogReaderOpen) return 'confirm';
  if (state.pendingAiAction) return 'leave-to-ai-setup';
  if (state.estimatePanelOpen) return 'close-estimate-panel';
  if (state.foodUnderReview) return 'close-review';
  if (state.settingsOpen) return 'close-settings';
  if (state.tab !== 'Log') return 'select-log';
  return 'ignore';
}
