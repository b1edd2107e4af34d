// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MealLineReview } from './MealLineReview';
import { catalogueDraft } from './review';

// Unmounts the rendered form after each test, so the role queries of the next test find one review
// and not two.
afterEach(cleanup);

/**
 * Two pieces at 58 kcal make 116 kcal, an ordinary row that raises no question.
 */
const idli = catalogueDraft({ id: 'local-3', name: 'Idli', serving: '1 piece', calories: 58, p: 2, c: 12, f: 0.4 }, 2, 'Breakfast');
/**
 * Seven plates at 500 kcal make 3,500 kcal, enough to raise the question; with the idli the button
 * total is 3,616.
 */
const biryani = catalogueDraft({ id: 'b1', name: 'Biryani', serving: '1 plate', calories: 500, p: 20, c: 60, f: 18 }, 7, 'Breakfast');

function renderReview() {
  const onAddFoods = vi.fn();
  const onSearchSeparately = vi.fn();
  render(
    <MealLineReview
      draft={{ items: [idli, biryani], missing: ['zzqx'], meal: 'Breakfast' }}
      busy={false}
      errorText=""
      selectedDate="2026-12-19"
      onDismissError={() => undefined}
      onAddFoods={onAddFoods}
      onSearchSeparately={onSearchSeparately}
    />,
  );
  // The mocks go back to the test, which reads from them what the form handed over.
  return { onAddFoods, onSearchSeparately };
}

describe('the review of a meal typed in one line', () => {
  it('asks about a food far above a meal, and adds only the foods left, at their quantities, in the meal chosen', () => {
    const { onAddFoods } = renderReview();
    const biryaniRow = screen.getByRole('listitem', { name: 'Biryani' });
    expect(within(biryaniRow).getByText('That is 3,500 kcal. Is the amount right?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add 2 foods · 3,616 kcal' })).toBeTruthy();

    // One plate brings the row down to 500 kcal, so the question must vanish. The row element
    // found earlier stays valid because rows keep their key across edits.
    fireEvent.change(within(biryaniRow).getByLabelText('Quantity'), { target: { value: '1' } });
    expect(within(biryaniRow).queryByText(/Is the amount right/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Idli' }));
    fireEvent.change(screen.getByLabelText('Meal'), { target: { value: 'Lunch' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add 1 food · 500 kcal' }));

    expect(onAddFoods).toHaveBeenCalledTimes(1);
    // The mock's calls are untyped, so the cast names just the parts of the arguments checked
    // below.
    const [items, meal] = onAddFoods.mock.calls[0] as [{ draft: { name: string }; form: { quantity: string } }[], string];
    expect(items.map((item) => [item.draft.name, item.form.quantity])).toEqual([['Biryani', '1']]);
    expect(meal).toBe('Lunch');
  });

  it('names a part that found nothing and hands its text to the search', () => {
    const { onSearchSeparately } = renderReview();
    fireEvent.click(screen.getByRole('button', { name: 'Search separately for zzqx' }));
    expect(onSearchSeparately).toHaveBeenCalledWith('zzqx');
  });

  it('cannot add once every food is removed', () => {
    renderReview();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Idli' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Biryani' }));
    // The pattern fixes only the start of the label, since a calorie figure follows the count: an
    // empty list totals 0, not null.
    expect((screen.getByRole('button', { name: /^Add 0 foods/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});
