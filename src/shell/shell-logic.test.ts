/*
 * Checks the shell's pure decision functions: the greeting, the screen to show, and what a swipe
 * or the back button does. They take plain values and return a result, so no clock, DOM or store
 * is set up. Most tables patch one base case, and rows that set two conditions at once fix which
 * of them wins.
 */
import { describe, expect, it } from 'vitest';
import { greeting } from './greeting';
import { backAction, swipeAction, swipeDirection, type BackState } from './navigation';
import { chooseScreen, type ScreenInputs } from './screen-choice';

describe('greeting', () => {
  // Three dates in a row give three different phrases, and the same date repeats its phrase. The
  // name is trimmed and cut to its first word; an empty or absent name reads as "there".
  it.each([
    ['2026-12-19', 'Ada Lovelace', 'Ready to log, Ada?'],
    ['2026-12-20', '  Ravi  ', 'How’s it going, Ravi?'],
    ['2026-12-21', '', 'What’s cooking, there?'],
    ['2026-12-19', undefined, 'Ready to log, there?'],
  ])('on %s for %j reads %s', (today, name, expected) => {
    // The table lists the date first for its title, but greeting takes the name first.
    expect(greeting(name, today)).toBe(expected);
  });
});

describe('screen choice', () => {
  // A guest with a named profile, which on its own leads to the main screen. Each row changes just
  // what should lead elsewhere.
  const base: ScreenInputs = {
    loaded: true,
    sessionReady: true,
    signedIn: false,
    cloudReady: false,
    signInRequested: false,
    profileEditorRequested: false,
    journal: { guestMode: true, profile: { name: 'Ada', age: 30, heightCm: 170, weightKg: 60, equation: 'neutral' } },
  };
  // The patch is shallow: a row that gives a journal replaces the whole of it. Rows that alter one
  // journal field therefore spread base.journal, while the others leave the profile or its name
  // out on purpose.
  it.each<[string, Partial<ScreenInputs>, ReturnType<typeof chooseScreen>]>([
    ['journal still loading', { loaded: false }, 'opening-local'],
    ['session not ready', { sessionReady: false }, 'opening-local'],
    ['signed out, not a guest', { journal: { ...base.journal, guestMode: false } }, 'welcome'],
    ['signed out guest with an owner', { journal: { ...base.journal, ownerUid: 'u1' } }, 'welcome'],
    ['guest asking to sign in', { signInRequested: true }, 'welcome'],
    ['signed in before the sync', { signedIn: true }, 'opening-account'],
    ['signed in and synced', { signedIn: true, cloudReady: true }, 'main'],
    ['no name, not deferred', { journal: { guestMode: true, profile: null } }, 'onboarding'],
    [
      'signed in and synced, profile without a name, not deferred',
      { signedIn: true, cloudReady: true, journal: { guestMode: false, profile: { age: 30, heightCm: 170, weightKg: 60, equation: 'neutral' } } },
      'onboarding',
    ],
    ['no name, deferred', { journal: { guestMode: true, profile: null, onboardingDeferred: true } }, 'main'],
    ['target set-up requested', { profileEditorRequested: true }, 'onboarding'],
    ['guest with a named profile', {}, 'main'],
  ])('%s', (_name, patch, expected) => {
    expect(chooseScreen({ ...base, ...patch })).toBe(expected);
  });
});

describe('swipes', () => {
  // Each row's end point is measured from here: x 135 is 65 px to the left, and x 136 only 64.
  const start = { x: 200, y: 300, at: 0 };
  // The rows sit on the limits: 65 px and 900 ms still count, 64 px or 901 ms do not. The steep
  // row moves 100 px across but 75 px down, which is too much.
  it.each([
    ['65 px left in 900 ms', { x: 135, y: 300, at: 900 }, 'left'],
    ['65 px right', { x: 265, y: 300, at: 100 }, 'right'],
    ['only 64 px', { x: 136, y: 300, at: 100 }, null],
    ['901 ms', { x: 100, y: 300, at: 901 }, null],
    ['too steep', { x: 100, y: 375, at: 100 }, null],
  ] as const)('%s gives %s', (_name, end, expected) => {
    expect(swipeDirection(start, end)).toBe(expected);
  });

  // A left swipe goes to the next tab and a right swipe to the one before. Log is the first tab
  // and Briefs the last, so neither moves further out. With Settings open the tabs stay put.
  it('moves along the tabs, stopping at both ends, and only closes Settings to the right', () => {
    expect(swipeAction('left', 'Log', false)).toEqual({ kind: 'select-tab', tab: 'Insights' });
    expect(swipeAction('right', 'Insights', false)).toEqual({ kind: 'select-tab', tab: 'Log' });
    expect(swipeAction('left', 'Briefs', false)).toEqual({ kind: 'none' });
    expect(swipeAction('right', 'Log', false)).toEqual({ kind: 'none' });
    expect(swipeAction('right', 'Briefs', true)).toEqual({ kind: 'close-settings' });
    expect(swipeAction('left', 'Log', true)).toEqual({ kind: 'none' });
  });
});

describe('the back button', () => {
  // Nothing is open and the tab is Log, so back is ignored; each row opens something on top of
  // this.
  const idle: BackState = {
    alreadyHandled: false,
    blogReaderOpen: false,
    pendingAiAction: false,
    estimatePanelOpen: false,
    foodUnderReview: false,
    settingsOpen: false,
    tab: 'Log',
  };
  // The rows run in order of precedence. With both the estimate panel and a review open, back
  // closes the panel first; with a review over Settings, the review goes first.
  it.each<[string, Partial<BackState>, ReturnType<typeof backAction>]>([
    ['already cancelled', { alreadyHandled: true, settingsOpen: true }, 'confirm'],
    ['blog reader open', { blogReaderOpen: true }, 'confirm'],
    ['AI setup open', { pendingAiAction: true, foodUnderReview: true }, 'leave-to-ai-setup'],
    ['estimate panel before review', { estimatePanelOpen: true, foodUnderReview: true }, 'close-estimate-panel'],
    ['review before Settings', { foodUnderReview: true, settingsOpen: true }, 'close-review'],
    ['Settings before the tab', { settingsOpen: true, tab: 'Insights' }, 'close-settings'],
    ['on Insights', { tab: 'Insights' }, 'select-log'],
    ['on Log with nothing open', {}, 'ignore'],
  ])('%s', (_name, patch, expected) => {
    expect(backAction({ ...idle, ...patch })).toBe(expected);
  });
});
