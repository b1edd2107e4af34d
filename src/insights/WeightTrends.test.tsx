// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { WeightEntry } from '../journal/types';
import { shortDayMonth } from '../ui/format';
import { WeightTrends } from './WeightTrends';
import { DOT_COLUMNS, HISTORY_PAGE } from './weights';

// `screen` searches the whole document, so a card left mounted by one test would give the next one
// two graph buttons and make getByRole throw.
afterEach(cleanup);

const TODAY = '2026-02-12';

/** One check-in a day for `count` days ending today. */
function daily(count: number): WeightEntry[] {
  // Counting back in whole UTC days keeps a clock change from skipping or repeating a date; the
  // last index lands on TODAY itself.
  const end = Date.parse(`${TODAY}T00:00:00Z`);
  return Array.from({ length: count }, (_, i) => ({
    id: `w${i}`,
    date: new Date(end - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10),
    kg: Math.round((80 - i * 0.004 + (i % 7) / 10) * 10) / 10,
  }));
}

/**
 * Both resolve true without touching the weights. The card shows what its props hold, so nothing
 * here shortens the list.
 */
const actions = { add: () => Promise.resolve(true), remove: () => Promise.resolve(true) };

describe('weight trends with years of check-ins', () => {
  it('holds no more dots, tooltips or list items than the graph has columns and a page has rows', () => {
    // Index 0 weighs 80.0 kg. Index 1799 gives 80 - 7.196 + 0 = 72.804, as 1799 is a multiple of
    // 7, and rounds to 72.8: hence the change of -7.2 kg below.
    const weights = daily(1800);
    const { container } = render(<WeightTrends weights={weights} selectedDate={TODAY} today={TODAY} actions={actions} />);
    const card = container.querySelector('.weight-card') as HTMLElement;
    const countOf = (selector: string) => card.querySelectorAll(selector).length;
    expect(countOf('circle')).toBeLessThanOrEqual(DOT_COLUMNS);
    expect(countOf('title')).toBe(countOf('circle'));
    expect(countOf('g')).toBe(2);
    // List items come from two lists, the hidden one for the graph and the history below it; the 2
    // is the room left for the collapsed history.
    expect(countOf('li')).toBeLessThanOrEqual(DOT_COLUMNS + 2);
    // The change still runs from the very first to the very last check-in.
    expect(card.querySelector('.weight-card__change strong')?.textContent).toBe('-7.2 kg');

    fireEvent.click(screen.getByRole('button', { name: /Weight check-ins over time/ }));
    expect(card.querySelectorAll('.weight-history__row')).toHaveLength(HISTORY_PAGE);
    expect(countOf('li')).toBeLessThanOrEqual(DOT_COLUMNS + HISTORY_PAGE);
    const pages = screen.getByRole('group', { name: 'Check-in pages' });
    expect(within(pages).getByText(`1–${HISTORY_PAGE} of 1,800`)).toBeTruthy();
    expect(within(pages).getByRole('button', { name: 'Newer' }).hasAttribute('disabled')).toBe(true);
    // getByRole throws unless exactly one element matches, so the bare call is the assertion.
    screen.getByRole('button', { name: `Delete weight for ${shortDayMonth(TODAY)}` });

    // Every check-in stays reachable: page back to the oldest.
    const older = within(pages).getByRole('button', { name: 'Older' });
    // Starts at 1 because the first page is already open: with 20 rows a page, 1800 / 20 makes 90
    // pages and 89 clicks.
    for (let page = 1; page < 1800 / HISTORY_PAGE; page += 1) fireEvent.click(older);
    expect(within(pages).getByText(`1,781–1,800 of 1,800`)).toBeTruthy();
    expect(older.hasAttribute('disabled')).toBe(true);
    screen.getByRole('button', { name: `Delete weight for ${shortDayMonth(weights[0]!.date)}` });

    // A new range starts again from the newest page.
    fireEvent.click(screen.getByRole('button', { name: 'This month' }));
    // This month holds 12 check-ins, so the page reached above would lie far past its end. Today
    // in the first row shows the reset to page 0.
    expect(card.querySelector('.weight-history__row .weight-history__date')?.textContent).toBe(shortDayMonth(TODAY));
  });

  it('draws a short history as before: every check-in a dot and a list item, no pages', () => {
    // The smaller of the two limits keeps the history within one page and the dots within the
    // columns at once.
    const short = Math.min(HISTORY_PAGE, DOT_COLUMNS);
    const { container } = render(<WeightTrends weights={daily(short)} selectedDate={TODAY} today={TODAY} actions={actions} />);
    expect(container.querySelectorAll('circle')).toHaveLength(short);
    expect(container.querySelectorAll('ul.visually-hidden li')).toHaveLength(short);
    fireEvent.click(screen.getByRole('button', { name: /Weight check-ins over time/ }));
    expect(container.querySelectorAll('.weight-history__row')).toHaveLength(short);
    expect(screen.queryByRole('group', { name: 'Check-in pages' })).toBeNull();
  });
});
