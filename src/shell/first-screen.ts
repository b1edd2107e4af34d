// Work the first screen must not wait on (the food list, the news, the other
// tabs' code) starts once the app shows its first real screen (welcome,
// onboarding or the main layout), it has painted and the page is idle: a
// fetch begun earlier would share the network and the processor with it.
import type { FirstView } from '../platform/first-view';
import { afterFirstPaint } from '../platform/page';
import { chooseScreen, offersGuestUse, type ScreenInputs } from './screen-choice';

let shown = false;
const waiting: (() => void)[] = [];

/** Called by the app once its first real screen is on the page. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

export function afterFirstScreen(callback: () => void, idleTimeoutMs = 3000): void {
  const run = () => afterFirstPaint(callback, idleTimeoutMs);
  if (shown) run();
  else waiting.push(run);
}

/**
 * The start page's first view for the next start: the screen a fresh start
 * would choose with this journal and account (no sync finished yet, nothing
 * requested). The static welcome is the browser's, with "Try it first";
 * any other welcome, and the account's opening screen, get the neutral view.
 */
export function firstViewFor(inputs: {
  journal: ScreenInputs['journal'];
  signedIn: boolean;
  /** The welcome here would say that accounts are available in the Android app. */
  browserWelcome: boolean;
}): FirstView {
  const { journal, signedIn } = inputs;
  const next = chooseScreen({ loaded: true, sessionReady: true, signedIn, cloudReady: false, signInRequested: false, profileEditorRequested: false, journal });
  if (next === 'main') return 'log';
  if (next === 'welcome' && inputs.browserWelcome && offersGuestUse(journal)) return 'welcome';
  return 'opening';
}
