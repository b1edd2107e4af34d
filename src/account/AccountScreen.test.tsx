// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultJournal, normaliseJournal } from '../journal/normalise-journal';
import { AccountScreen } from './AccountScreen';
import { DeletionRequest } from './DeletionRequest';

afterEach(cleanup);

/**
 * Renders the screen for the given user over a normalised default journal and returns the two
 * spies that show whether a name was saved and reported.
 */
function renderScreen(user: Parameters<typeof AccountScreen>[0]['user']) {
  // Resolves to true, the answer the screen takes as a successful save.
  const update = vi.fn(() => Promise.resolve(true));
  const track = vi.fn();
  render(
    <AccountScreen
      user={user}
      journal={normaliseJournal(defaultJournal())}
      update={update}
      track={track}
      onDone={vi.fn()}
      onSignOut={vi.fn()}
      onExport={vi.fn()}
      onExportSpreadsheet={vi.fn()}
      onRestore={vi.fn()}
    />,
  );
  return { update, track };
}

/**
 * Reads the value beside a term: the dd that directly follows its dt. Trimming matters for the
 * e-mail row, where a space separates the address from the Google mark.
 */
const valueOf = (term: string) => screen.getByText(term, { selector: 'dt' }).nextElementSibling?.textContent?.trim();

describe('the account screen', () => {
  it('shows the Google mark and the Support ID for a Google user, and a dash for a missing name', () => {
    renderScreen({ uid: 'u1', provider: 'google', email: 'asha@example.com', diagnosticId: '12345678' });
    expect(valueOf('Name')).toBe('—');
    expect(valueOf('Gmail / Email ID')).toBe('asha@example.com');
    expect(screen.getByRole('img', { name: 'Signed in with Google' })).toBeTruthy();
    expect(valueOf('Support ID')).toBe('12345678');
  });

  it('shows no Google mark for an e-mail user', () => {
    renderScreen({ uid: 'u1', provider: 'password', email: 'asha@example.com' });
    expect(screen.queryByRole('img', { name: 'Signed in with Google' })).toBeNull();
    expect(valueOf('Support ID')).toBe('—');
  });

  // Three spaces would satisfy the field's required attribute, so the refusal has to come from the
  // submit handler, which stops when displayNameToSave returns null.
  it('saves nothing for a display name of spaces', () => {
    const { update } = renderScreen({ uid: 'u1', provider: 'google' });
    fireEvent.change(screen.getByLabelText('Display name'), { target: { value: '   ' } });
    // The event is fired on the button and bubbles up to the form's submit handler.
    fireEvent.submit(screen.getByRole('button', { name: 'Save display name' }));
    // Can be checked at once, because the handler would call update before its first await.
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the deletion request', () => {
  it('opens its panel and links a prepared e-mail to the deletion address', () => {
    render(<DeletionRequest email="asha@example.com" address="privacy@mealora.app" />);
    const toggle = screen.getByRole('button', { name: 'Delete account and data' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    screen.getByRole('heading', { name: 'Request permanent deletion' });
    // Parsing the mailto link as a URL puts the recipient in the path and the prepared text in the
    // query, so both can be checked decoded.
    const link = new URL(screen.getByRole('link', { name: 'Email deletion request' }).getAttribute('href') ?? '');
    expect(decodeURIComponent(link.pathname)).toBe('privacy@mealora.app');
    expect(link.searchParams.get('body')).toContain('\n\nAccount email: asha@example.com\n\n');
  });
});
