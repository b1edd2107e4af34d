// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import { setClock, systemClock } from '../platform/clock';
import { MainLayout } from './MainLayout';
import { SWIPE_EXCLUDED } from './navigation';
import { createShellController, type ShellController } from './shell-controller';
import { stubMatchMedia } from '../ui/testing/match-media';

/**
 * 04:00 UTC is 09:30 in Kolkata, so today is 2026-12-19 and yesterday 2026-12-18 in the tests
 * below.
 */
const NOW = Date.parse('2026-12-19T04:00:00Z');

beforeEach(() => {
  // Both the time and the zone are fixed, because the journal's day depends on the two together;
  // the rest of the clock stays the system's.
  setClock({ ...systemClock, now: () => NOW, timeZone: () => 'Asia/Kolkata' });
  stubMatchMedia(true);
});

afterEach(() => {
  // The tree comes down while the fixed clock is still in place, so nothing mounted sees the time
  // jump.
  cleanup();
  setClock(systemClock);
  vi.unstubAllGlobals();
});

/**
 * Joins a real shell controller to the layout, so that what a test does to the shell is drawn and
 * what it clicks shows in the shell's state. `onTabPressed` is spread in only when given, which
 * leaves the prop absent rather than present as undefined.
 */
function Layout({ shell, onTabPressed }: { shell: ShellController; onTabPressed?: () => void }) {
  const state = useSyncExternalStore(shell.subscribe, shell.getState);
  return (
    <MainLayout
      shell={shell}
      state={state}
      journal={normaliseJournal({ ...defaultJournal(), guestMode: true, onboardingDeferred: true })}
      signedIn={false}
      overlayOpen={false}
      keyboardVisible={false}
      content={null}
      settings={null}
      onUndo={() => undefined}
      {...(onTabPressed === undefined ? {} : { onTabPressed })}
    />
  );
}

describe('the main layout', () => {
  it('gives touch feedback for a bottom-navigation tap and selects that tab, closing Settings', () => {
    const shell = createShellController();
    // Records which tab was selected when the callback ran. The single “Log” expected below shows
    // that it is called once, and before the tab changes to Insights.
    const tabsAtTap: string[] = [];
    render(<Layout shell={shell} onTabPressed={() => tabsAtTap.push(shell.getState().tab)} />);
    // Opened first, so that `settingsOpen: false` at the end shows the tap closed it.
    act(() => shell.openSettings());
    fireEvent.click(within(screen.getByRole('navigation', { name: 'Main navigation' })).getByRole('button', { name: 'Insights' }));
    expect(tabsAtTap).toEqual(['Log']);
    expect(shell.getState()).toMatchObject({ tab: 'Insights', settingsOpen: false });
  });

  it('shows a repeated notice with the same text as a new element, so it is announced again', () => {
    const shell = createShellController();
    render(<Layout shell={shell} />);
    act(() => shell.showNotice('Saved on this device'));
    const first = screen.getByText('Saved on this device');
    act(() => shell.showNotice('Saved on this device'));
    const second = screen.getByText('Saved on this device');
    // The text is the same both times, so only the element's identity can tell a replaced notice
    // from one left in place.
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(second.closest('[role="status"]')?.getAttribute('aria-live')).toBe('polite');
  });
});

describe('the date chooser', () => {
  // Both lookups are functions, so each use finds the element as it is after the latest render.
  const calendar = () => screen.getByRole('button', { name: 'Choose another journal date' });
  const field = () => screen.getByLabelText<HTMLInputElement>('Selected journal date', { selector: 'input[type="date"]' });

  it.each([
    ['today', '2026-12-19', { Today: 'true', Yesterday: 'false', calendar: 'false' }],
    ['yesterday', '2026-12-18', { Today: 'false', Yesterday: 'true', calendar: 'false' }],
    ['another date', '2026-12-01', { Today: 'false', Yesterday: 'false', calendar: 'true' }],
  ])('on %s marks its choice; the calendar button holds the date field and is selected only for another date', (_name, date, pressed) => {
    const shell = createShellController();
    render(<Layout shell={shell} />);
    act(() => shell.selectDate(date));
    const group = screen.getByRole('group', { name: 'Journal date' });
    // `aria-pressed` is read as an attribute, hence the strings “true” and “false”; comparing all
    // three together proves that exactly one choice is marked.
    expect({
      Today: within(group).getByRole('button', { name: 'Today' }).getAttribute('aria-pressed'),
      Yesterday: within(group).getByRole('button', { name: 'Yesterday' }).getAttribute('aria-pressed'),
      calendar: calendar().getAttribute('aria-pressed'),
    }).toEqual(pressed);
    // The button finds its input by searching the chip around it, so the two have to share one.
    expect(calendar().closest('.chip')?.contains(field())).toBe(true);
    // The value follows the selected date, while the maximum stays at today in all three cases.
    expect([field().value, field().getAttribute('max')]).toEqual([date, '2026-12-19']);
  });

  it('opens the field from its calendar button: the field takes the focus to be typed in', () => {
    const shell = createShellController();
    render(<Layout shell={shell} />);
    fireEvent.click(calendar());
    expect(document.activeElement).toBe(field());
    // A complete date within the allowed range goes through the field's `onChange` to the shell,
    // without a press on any further button.
    fireEvent.change(field(), { target: { value: '2026-12-02' } });
    expect(shell.getState().selectedDate).toBe('2026-12-02');
  });
});

describe('swipes', () => {
  it('never start on a dialog, its backdrop or a control', () => {
    document.body.innerHTML = '<div class="dialog-backdrop"><div role="dialog"><p>text</p></div></div><button>b</button><p id="plain">p</p>';
    // `closest` tests the element itself and then its ancestors, so the paragraph inside the
    // dialog counts as excluded through its parent. Null means nothing excluded was found and a
    // swipe may start.
    const starts = (selector: string) => document.querySelector(selector)?.closest(SWIPE_EXCLUDED) === null;
    // The plain paragraph is the counterexample: without it, a selector that matched everything
    // would pass too.
    expect([starts('.dialog-backdrop'), starts('[role="dialog"] p'), starts('button'), starts('#plain')]).toEqual([false, false, false, true]);
  });
});
