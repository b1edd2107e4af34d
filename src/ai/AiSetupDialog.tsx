// "Set up AI search": the key (unless one is held or a shared service is
// configured), the disclosure with the 18+ agreement and, for signed-in users,
// the optional community sharing choice. It reports done with the key to use,
// or skipped.
import { useId, useRef, useState } from 'react';
import { settings } from '../platform/settings';
import { Dialog } from '../ui/Dialog';
import { discardSavedKey, hasAiConsent, saveAiConsent, saveApiKey } from './consent';
import { resetGeminiClient } from './gemini-client';
import { canConfirm, confirmSetup } from './setup-flow';
import './ai.css';

export interface AiSetupDialogProps {
  userId: string | null;
  /** The in-memory key; may be empty. */
  aiKey: string;
  /**
   * True when a shared service does the estimating; the dialog then asks for the agreement without
   * a key.
   */
  serviceConfigured: boolean;
  submissionsAvailable: boolean;
  sharingOn: boolean;
  setSharing(on: boolean): Promise<void> | void;
  /**
   * Receives the key that the confirm step resolved to, after its writes have succeeded.
   */
  onDone(key: string): void;
  onSkip(): void;
}

/**
 * Shown only to a signed-in user whose account takes submissions; the other two cases get a
 * one-line message in its place.
 */
const SHARING_DETAILS =
  'Sharing submits newly logged AI food names, preparation, servings and nutrition for review and possible publication. It excludes your search, photo, journal and health preferences. Keep personal details out of food notes. A private receipt links submissions to your account to limit abuse and handle support; public foods contain no account identity. Review uses Google Gemini. Connection metadata may be processed. Turn sharing off here to stop future submissions; earlier contributions remain. AI checks do not certify accuracy.';

const KEY_AND_LIMITS =
  'On Android your key is encrypted on this device and excluded from backups. Your Google project’s limits and billing apply. Disconnecting Gemini clears this acknowledgement.';

/**
 * Collects the key, the agreement and the sharing choice in local state and stores nothing while
 * the user edits. Confirming hands all of it to `confirmSetup` together with the functions that do
 * the writing; the dialog itself only guards against double runs, shows a failure and reports the
 * result.
 */
export function AiSetupDialog(props: AiSetupDialogProps) {
  const ids = useId();
  const [typedKey, setTypedKey] = useState('');
  // Starts ticked when consent already holds, so someone reviewing the setup need not agree again.
  const [adult, setAdult] = useState(() => hasAiConsent());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Frozen at its first value by having no setter. `props.sharingOn` may change while a save calls
  // `setSharing`, but the confirm step needs the starting value to know what changed and what to
  // go back to, and the box must not vanish while the dialog is open.
  const [sharingWasOn] = useState(props.sharingOn);
  const [sharing, setSharing] = useState(props.sharingOn);
  // Kept beside the `saving` state because a state change is visible only after the next render.
  // Two submits in quick succession could both read the old state; the ref changes at once and
  // stops the second.
  const savingRef = useRef(false);
  // Either a held key or a shared service makes the key field needless. With an empty `aiKey` and
  // no service this is true; with a held key it is false even without a service.
  const askKey = props.aiKey === '' && !props.serviceConfigured;
  const signedIn = props.userId !== null;
  // The second half keeps a way to turn sharing off. Signed out with sharing off gives false;
  // submissions withdrawn with sharing on gives true, and the box is still drawn.
  const sharingOffered = (signedIn && props.submissionsAvailable) || sharingWasOn;

  // Escape, the device back button and "Not now" all skip, except while saving.
  const skip = () => {
    if (!savingRef.current) props.onSkip();
  };

  const confirm = async () => {
    // Repeats the submit button's own condition, so a submit that arrives while the button should
    // be disabled does nothing.
    if (savingRef.current || !canConfirm({ askKey, typedKey, adult })) return;
    savingRef.current = true;
    setSaving(true);
    // Removes the message of an earlier attempt, so a retry does not run beneath an old alert.
    setError('');
    try {
      // The writes are passed in as functions, which leaves their order and any undoing to
      // `confirmSetup`. It resolves to the key to use; a rejection at any step lands in the catch,
      // and `onDone` is not called.
      const key = await confirmSetup(
        { askKey, typedKey, existingKey: props.aiKey, adult, signedIn, sharingOffered, sharingWasOn, sharing },
        { saveApiKey, discardSavedKey, setSharing: props.setSharing, saveAiConsent, resetGeminiClient },
      );
      // Only the ref is released on success. `saving` stays true, so the controls remain disabled
      // until the owner takes the dialog away, while a skip request made from within `onDone` is
      // no longer ignored.
      savingRef.current = false;
      props.onDone(key);
    } catch (failure) {
      savingRef.current = false;
      // Enables the form again. The typed key and both ticks are still in state, so the user can
      // retry without entering them again.
      setSaving(false);
      // The message is shown to the user as it is, so errors thrown by the confirm step need
      // readable text. A thrown value that is not an Error is turned into a string.
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };

  // Saving takes precedence; otherwise the label follows whether a key is being asked for.
  const mainLabel = saving ? 'Saving…' : askKey ? 'Connect Gemini' : 'Agree and continue';
  return (
    <Dialog title="Set up AI search" onRequestClose={skip} className="ai-setup">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void confirm();
        }}
      >
        {askKey ? (
          <>
            <p>Connect once with your own Google API key.</p>
            <ol className="ai-setup__steps">
              <li>
                <a href={settings.aiStudioKeyUrl} target="_blank" rel="noopener noreferrer">
                  Get a key from Google AI Studio ↗
                </a>
              </li>
              <li>Paste it below.</li>
            </ol>
            <label htmlFor={`${ids}-key`}>Google API key</label>
            <input
              id={`${ids}-key`}
              className="ai-setup__key"
              type="password"
              autoComplete="off"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              required
              disabled={saving}
              value={typedKey}
              onChange={(event) => setTypedKey(event.target.value)}
            />
          </>
        ) : (
          <p>{props.aiKey !== '' ? 'Your saved key is ready. Confirm this once to use AI search.' : 'Confirm this once to use AI search.'}</p>
        )}
        <div className="ai-setup__disclosure">
          <h3>Using Google Gemini</h3>
          <p>
            AI searches send your dish text, chosen photo and country to Google Gemini for nutrition estimates. Your journal and
            health preferences are not sent.
          </p>
          <p className="footnote">
            With a free key, Google may use requests to improve its products, and people may review them. Avoid personal details;
            check estimates before saving.
          </p>
          <label className="checkbox">
            <input type="checkbox" checked={adult} disabled={saving} onChange={(event) => setAdult(event.target.checked)} />
            I’m 18+ and agree to use Google Gemini for AI searches.
          </label>
        </div>
        {sharingOffered && (
          <div className="ai-setup__sharing">
            <label className="checkbox">
              <input type="checkbox" checked={sharing} disabled={saving} onChange={(event) => setSharing(event.target.checked)} />
              Help improve the shared food library
            </label>
            <p className="footnote">
              Optional. Share logged AI food details for AI checks, your reviewer’s approval and public search; never your photos or
              journal. AI search works without sharing.
            </p>
          </div>
        )}
        <details className="ai-setup__privacy">
          <summary>Privacy, key and limits</summary>
          <p>{KEY_AND_LIMITS}</p>
          <p>
            {!signedIn
              ? 'Sign in to choose optional community sharing.'
              : props.submissionsAvailable
                ? SHARING_DETAILS
                : 'Community sharing is not connected. AI search still works with your key.'}
          </p>
          <p>
            <a href={settings.geminiTermsUrl} target="_blank" rel="noopener noreferrer">
              Gemini API terms ↗
            </a>
          </p>
        </details>
        {error !== '' && (
          <p className="ai-setup__error" role="alert">
            {error}
          </p>
        )}
        <div className="ai-setup__actions">
          <button type="submit" className="button button--primary" disabled={saving || !canConfirm({ askKey, typedKey, adult })}>
            {mainLabel}
          </button>
          <button type="button" className="button" disabled={saving} onClick={skip}>
            Not now
          </button>
        </div>
        <p className="footnote">You can log meals without AI.</p>
      </form>
    </Dialog>
  );
}
