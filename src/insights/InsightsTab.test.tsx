// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import type { FoodEntry } from '../journal/types';
import { setClock, systemClock } from '../platform/clock';
import { dayMonthYear } from '../ui/format';
import { stubMatchMedia } from '../ui/testing/match-media';
import { InsightsTab } from './InsightsTab';

/**
 * The journal day that the fixed clock below falls on: 04:00 UTC is 09:30 in Kolkata, still 19
 * December, a Saturday.
 */
const TODAY = '2026-12-19';

beforeEach(() => {
  setClock({ ...systemClock, now: () => Date.parse('2026-12-19T04:00:00Z'), timeZone: () => 'Asia/Kolkata' });
  stubMatchMedia(true);
  // The day breakdown brings its heading into view; jsdom lays nothing out.
  Element.prototype.scrollIntoView = () => {};
});

// Unmounting comes first, so nothing rendered is left when the real clock returns.
afterEach(() => {
  cleanup();
  setClock(systemClock);
  vi.unstubAllGlobals();
});

/**
 * The id is built from the date alone, so two entries for the same date would share an id.
 */
const entry = (date: string): FoodEntry =>
  ({ id: `e-${date}`, name: 'Idli', calories: 120, p: 4, c: 24, f: 1, quantity: 1, serving: '1 piece', date, meal: 'Breakfast' }) as FoodEntry;

const journal = normaliseJournal({
  ...defaultJournal(),
  guestMode: true,
  onboardingDeferred: true,
  entries: [entry('2026-12-17'), entry('2026-12-19')],
  weights: [
    { id: 'w1', date: '2026-12-01', kg: 80 },
    { id: 'w2', date: '2026-12-10', kg: 79.5 },
    { id: 'w3', date: '2026-12-19', kg: 78.7 },
  ],
});

const actions = { add: () => Promise.resolve(true), remove: () => Promise.resolve(true) };

describe('the Insights tab kept between visits', () => {
  it('starts every choice afresh on a new visit and reads the period’s activity again', () => {
    // Empty readings are enough here, because the test looks at how often and for which dates the
    // spy is called.
    const readRange = vi.fn(() => Promise.resolve([]));
    const tab = (visit: number, selectedDate = TODAY) => (
      <InsightsTab journal={journal} selectedDate={selectedDate} today={TODAY} readRange={readRange} track={() => {}} weightActions={actions} visit={visit} />
    );
    const view = render(tab(1));
    expect(readRange).toHaveBeenCalledTimes(1);
    // The search stays inside one named group because a name such as This month appears both among
    // the progress periods and among the weight ranges.
    const button = (group: string, name: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name });
    const period = (name: string) => button('Progress period', name);
    const metric = (name: string) => button('Progress chart metric', name);
    const weightRange = (name: string) => button('Weight graph range', name);
    const pressed = (element: HTMLElement) => element.getAttribute('aria-pressed');

    // Choices are now moved off their start values, so the later checks can tell a reset from a
    // choice never made. The period ends on This week again, which leaves the same dates to be
    // read before and after the new visit.
    fireEvent.click(period('Last month'));
    fireEvent.click(metric('Fats'));
    fireEvent.click(period('This week'));
    const day = dayMonthYear(TODAY);
    // Only the start of the name is matched, as the button's label goes on with the day's value.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^View meals for ${day}`) }));
    expect(screen.getByRole('region', { name: `Food breakdown for ${day}` })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'About progress chart' }));
    fireEvent.click(weightRange('This month'));
    fireEvent.click(screen.getByRole('button', { name: /Weight check-ins over time/ }));
    fireEvent.change(screen.getByLabelText('Weight (kg)'), { target: { value: '77.9' } });
    expect(pressed(metric('Fats'))).toBe('true');
    // Taken as a base count instead of a fixed number, since the period clicks above may have
    // caused reads of their own.
    const calls = readRange.mock.calls.length;

    // The same visit drawn again (a new journal, say) keeps every choice.
    view.rerender(tab(1));
    expect(pressed(metric('Fats'))).toBe('true');
    expect(readRange).toHaveBeenCalledTimes(calls);

    // Shown again with another journal date selected meanwhile.
    view.rerender(tab(2, '2026-12-10'));
    expect(pressed(period('This week'))).toBe('true');
    expect(pressed(metric('Calories'))).toBe('true');
    expect(screen.queryByRole('region', { name: /^Food breakdown/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'About progress chart' }).getAttribute('aria-expanded')).toBe('false');
    expect((screen.getByLabelText('Selected progress date') as HTMLInputElement).value).toBe('2026-12-10');
    expect(pressed(weightRange('All time'))).toBe('true');
    expect(screen.getByRole('button', { name: /Weight check-ins over time/ }).getAttribute('aria-expanded')).toBe('false');
    expect((screen.getByLabelText('Weight (kg)') as HTMLInputElement).value).toBe('');
    expect(readRange).toHaveBeenCalledTimes(calls + 1);
    // The week is the one around today, 13 to 19 December, although the chosen date is now the
    // 10th.
    expect(readRange).toHaveBeenLastCalledWith('2026-12-13', '2026-12-19');
  });
});
