// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AiReview, BitewiseFoodLibraryPlugin, PendingReview, PublishedFood } from '../platform/food-library';
import { ReviewConsole } from './ReviewConsole';

// Unmounts the console rendered by each test; otherwise the role and label queries of the next
// test could match elements left over from this one.
afterEach(cleanup);

const food = { name: 'Jackfruit kofta curry', serving: '1 bowl', servingGrams: 125, calories: 250, p: 8, c: 30, f: 11, preparation: 'Kofta in gravy.' };
const clearReview: AiReview = { privacyConcern: false, safetyConcern: false, nutritionConcern: false, summary: 'Plausible.', model: 'm' };

/**
 * Renders the console over an in-memory moderation backend. The variables stored and approved live
 * in this closure and are read again by each list call, so a change made through the fake reaches
 * the screen only when the console reloads its list.
 */
function setup(checkFood: (food: PendingReview['food'], signal: AbortSignal) => Promise<AiReview>, approved: PublishedFood[] = []) {
  let stored: AiReview | undefined;
  const plugin = {
    listFoodReviews: vi.fn(() => Promise.resolve({ items: [{ id: 'p1', food, aiReview: stored }], hasMore: false })),
    listPublishedFoods: vi.fn(() => Promise.resolve({ items: approved, hasMore: false })),
    recordFoodCheck: vi.fn((options: { review: AiReview }) => {
      // The saved check shows up in the next listFoodReviews result, so a test that sees the
      // summary on screen has also shown that the console reloaded after recording it.
      stored = options.review;
      return Promise.resolve();
    }),
    decideFood: vi.fn(() => Promise.resolve()),
    publishCatalogue: vi.fn(() => Promise.resolve({ count: 3 })),
    setFoodActive: vi.fn((options: { id: string; active: boolean }) => {
      // Builds a new array instead of changing the items in place, so the page already handed to
      // the console keeps its old active flags until it is loaded again.
      approved = approved.map((item) => (item.id === options.id ? { ...item, active: options.active } : item));
      return Promise.resolve();
    }),
  };
  const refresh = vi.fn(() => Promise.resolve());
  render(<ReviewConsole library={{ moderation: plugin as unknown as BitewiseFoodLibraryPlugin, refresh }} hasKey checkFood={checkFood} />);
  return { plugin, refresh };
}

/**
 * getByRole throws unless exactly one button has this full name, so every call also asserts that
 * the button exists once. Names shared by several rows need getAllByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the reviewer console', () => {
  it('approves only after a clear AI check and with an https reference, then publishes and refreshes search', async () => {
    const { plugin, refresh } = setup(() => Promise.resolve(clearReview));
    fireEvent.click(button('Refresh pending foods'));
    await screen.findByText('Jackfruit kofta curry');
    const reference = screen.getByLabelText('Trusted nutrition reference URL');
    fireEvent.change(reference, { target: { value: 'https://fdc.nal.usda.gov/food/1' } });
    // The https reference is already filled in here, so the disabled button shows that a missing
    // AI check blocks approval by itself.
    expect(button('Approve and publish').disabled).toBe(true);

    fireEvent.click(button('Run AI check'));
    await screen.findByText('AI check saved. Review the entry before deciding.');
    expect(plugin.recordFoodCheck).toHaveBeenCalledWith({ id: 'p1', review: clearReview });
    await screen.findByText('AI check: Plausible.');

    // The check is now clear, which leaves the plain-http address as the sole reason for the
    // disabled button.
    fireEvent.change(reference, { target: { value: 'http://example.com' } });
    expect(button('Approve and publish').disabled).toBe(true);
    fireEvent.change(reference, { target: { value: 'https://fdc.nal.usda.gov/food/1' } });
    fireEvent.click(button('Approve and publish'));
    await screen.findByText('Approved and published. 3 foods in the shared library.');
    expect(plugin.decideFood).toHaveBeenCalledWith({ id: 'p1', decision: 'approved', referenceUrl: 'https://fdc.nal.usda.gov/food/1' });
    expect(refresh).toHaveBeenCalled();
  });

  it('lets a hanging check be cancelled, records nothing, and ignores other buttons while it runs', async () => {
    let seen: AbortSignal | undefined;
    const { plugin } = setup((_food, signal) => {
      seen = signal;
      // This promise never settles, not even on abort, so the action can end only if the console
      // itself stops waiting for it.
      return new Promise<AiReview>(() => undefined);
    });
    fireEvent.click(button('Refresh pending foods'));
    await screen.findByText('Jackfruit kofta curry');
    fireEvent.click(button('Run AI check'));
    await screen.findByRole('button', { name: 'Checking…' });
    expect(button('Reject').disabled).toBe(true);
    fireEvent.click(button('Reject'));
    expect(plugin.decideFood).not.toHaveBeenCalled();
    // The abort rejects a promise and the state updates follow in microtasks. The async act lets
    // those run and flushes the resulting render.
    await act(async () => {
      fireEvent.click(button('Cancel check'));
      await Promise.resolve();
    });
    await waitFor(() => expect(button('Run AI check')).toBeTruthy());
    expect(seen?.aborted).toBe(true);
    expect(plugin.recordFoodCheck).not.toHaveBeenCalled();
  });

  it('links only https references of approved foods, and withdraws and restores a food with a publish each time', async () => {
    // The second food starts withdrawn and has a reference that is not https, so one list covers
    // both link cases and both active states.
    const { plugin, refresh } = setup(() => Promise.resolve(clearReview), [
      { id: 'a1', name: 'Moringa dal', referenceUrl: 'https://fdc.nal.usda.gov/food/2', active: true },
      { id: 'a2', name: 'Ragi mudde', referenceUrl: 'javascript:alert(1)', active: false },
    ]);
    fireEvent.click(button('Refresh approved foods'));
    await screen.findByText('Moringa dal');
    const links = screen.getAllByRole('link', { name: 'Nutrition reference ↗' });
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['https://fdc.nal.usda.gov/food/2']);
    // The second reference is plain text inside the same paragraph. The line break adds nothing to
    // textContent, which is why the name and the reference text join without a space.
    expect(screen.getByText('Ragi mudde').closest('p')?.textContent).toBe('Ragi muddeNutrition reference ↗ · Withdrawn');

    fireEvent.click(button('Withdraw from search'));
    await screen.findByText('Withdrawn from the shared catalogue.');
    expect(plugin.setFoodActive).toHaveBeenCalledWith({ id: 'a1', active: false });
    expect(plugin.publishCatalogue).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Both foods are now inactive: a1 was just withdrawn and a2 started that way. Seeing two
    // buttons proves that the approved list was loaded again.
    expect(screen.getAllByRole('button', { name: 'Restore to search' })).toHaveLength(2);

    // Index 1 is a2, because the fake keeps the order of the items when it changes a flag.
    fireEvent.click(screen.getAllByRole('button', { name: 'Restore to search' })[1] as HTMLElement);
    await screen.findByText('Reviewed food restored to the shared catalogue.');
    expect(plugin.setFoodActive).toHaveBeenLastCalledWith({ id: 'a2', active: true });
    expect(plugin.publishCatalogue).toHaveBeenCalledTimes(2);
  });
});
