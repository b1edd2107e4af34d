// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setKeyValueStore, type KeyValueStore } from '../platform/kv';
import { AiSetupDialog, type AiSetupDialogProps } from './AiSetupDialog';
import { CONSENT_KEY, hasAiConsent, saveAiConsent } from './consent';

/**
 * The store that was active before the test, kept so that it can be put back.
 */
let previous: KeyValueStore;
beforeEach(() => {
  // Setting a store returns the one it replaces. A new memory store for each test keeps consent
  // saved in one from ticking the box in the next.
  previous = setKeyValueStore(memoryStore());
});
afterEach(() => {
  // Unmounts the dialog while its test store is still in place; only then is the earlier store
  // restored.
  cleanup();
  setKeyValueStore(previous);
});

const SHARING = 'Help improve the shared food library';
/**
 * Matched against the whole label text, so the curly apostrophe and the full stop must be the same
 * as in the dialog.
 */
const AGREE = 'I’m 18+ and agree to use Google Gemini for AI searches.';

/**
 * Renders the dialog for a signed-in user with no key, no shared service and sharing off.
 * Overrides are spread last and win. The returned props hold the mocks, so a test can check what
 * the dialog called.
 */
function open(overrides: Partial<AiSetupDialogProps> = {}) {
  const props: AiSetupDialogProps = {
    userId: 'uid-1',
    aiKey: '',
    serviceConfigured: false,
    submissionsAvailable: true,
    sharingOn: false,
    setSharing: vi.fn(),
    onDone: vi.fn(),
    onSkip: vi.fn(),
    ...overrides,
  };
  render(<AiSetupDialog {...props} />);
  return props;
}

describe('AI setup', () => {
  it('offers sharing to a signed-in user whose account takes submissions, and stores the choice with the consent', async () => {
    const props = open();
    // The spaces around the key are deliberate: the assertion on `onDone` expects the key without
    // them.
    fireEvent.change(screen.getByLabelText('Google API key'), { target: { value: ' AIza-1 ' } });
    fireEvent.click(screen.getByLabelText(AGREE));
    fireEvent.click(screen.getByLabelText(SHARING));
    fireEvent.click(screen.getByRole('button', { name: 'Connect Gemini' }));
    // Confirming is asynchronous. Waiting for `onDone`, its last step, lets the checks on sharing
    // and consent below run without waiting of their own.
    await waitFor(() => expect(props.onDone).toHaveBeenCalledWith('AIza-1'));
    expect(props.setSharing).toHaveBeenCalledWith(true);
    expect(hasAiConsent()).toBe(true);
  });

  it('offers no sharing when signed out and says how to get it', () => {
    open({ userId: null });
    expect(screen.queryByLabelText(SHARING)).toBeNull();
    expect(screen.getByText('Sign in to choose optional community sharing.')).toBeTruthy();
  });

  it('still lets a user whose sharing was on turn it off after submissions were withdrawn', async () => {
    // Submissions are unavailable, yet the box must still appear, because sharing was on when the
    // dialog opened. The held key means no key field is shown.
    const props = open({ submissionsAvailable: false, sharingOn: true, aiKey: 'AIza-held' });
    expect(screen.getByText('Community sharing is not connected. AI search still works with your key.')).toBeTruthy();
    // The box starts ticked, so this click turns sharing off.
    fireEvent.click(screen.getByLabelText(SHARING));
    fireEvent.click(screen.getByLabelText(AGREE));
    fireEvent.click(screen.getByRole('button', { name: 'Agree and continue' }));
    await waitFor(() => expect(props.onDone).toHaveBeenCalledWith('AIza-held'));
    expect(props.setSharing).toHaveBeenCalledWith(false);
  });

  it('asks a held key without consent only for the agreement, with the box ticked when consent still holds', () => {
    // Must come before rendering: the dialog reads consent once, for the box's first value.
    saveAiConsent(true);
    open({ aiKey: 'AIza-held' });
    expect(screen.getByText('Your saved key is ready. Confirm this once to use AI search.')).toBeTruthy();
    expect(screen.queryByLabelText('Google API key')).toBeNull();
    expect((screen.getByLabelText(AGREE) as HTMLInputElement).checked).toBe(true);
  });

  it('shows a failed consent write and keeps the sharing choice as it was', async () => {
    // Refuses the consent key alone by returning false, which stands for a failed write. Other
    // keys report success, so the failure can come from nowhere but the consent step.
    setKeyValueStore({ ...memoryStore(), set: (key) => key !== CONSENT_KEY });
    const props = open({ aiKey: 'AIza-held' });
    fireEvent.click(screen.getByLabelText(SHARING));
    fireEvent.click(screen.getByLabelText(AGREE));
    fireEvent.click(screen.getByRole('button', { name: 'Agree and continue' }));
    await screen.findByText('Could not remember your AI privacy choice. Please retry; no AI search was sent.');
    // Sharing is switched on before consent is written, then put back to its starting value when
    // that write fails. The order of the two calls is part of the check.
    expect(vi.mocked(props.setSharing).mock.calls).toEqual([[true], [false]]);
    expect(props.onDone).not.toHaveBeenCalled();
  });
});
