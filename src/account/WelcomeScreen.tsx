/*
 * Offers the ways into the app: trying it without an account, signing in with Google, or opening
 * the e-mail form, which replaces the buttons in place. Google sign-in runs from here through the
 * session, while the e-mail form makes its own session calls. Errors come from two sources, the
 * failed sign-in held here and the shell's text for a failed "Try it first", and one line shows
 * whichever applies. Focus returns to the e-mail button when that form closes.
 */
import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppIcon } from '../ui/AppIcon';
import './account.css';
import { unavailableReason } from './availability';
import { lazyPart } from '../ui/lazy-part';
import { PublicFootnote } from './PublicFootnote';
import type { AccountSession } from './session';

/**
 * The dynamic import keeps the form's code out of this module's own load; `then` picks the named
 * export for `lazyPart`.
 */
const LazyEmailSignInForm = lazyPart(() => import('./EmailSignInForm').then((module) => module.EmailSignInForm));

export const APP_VERSION = '0.12.38';

export interface WelcomeScreenProps {
  session: AccountSession;
  /** Offered only for a journal never bound to an account; a failed save leaves its message in `errorText`. */
  onTryFirst?: () => Promise<unknown>;
  /** The shell's error text; shown once "Try it first" has been tried here (a failed save). */
  errorText?: string;
}

/**
 * A blank message counts as none, so the alert always has words in it.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

export function WelcomeScreen({ session, onTryFirst, errorText = '' }: WelcomeScreenProps) {
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const [signingIn, setSigningIn] = useState<'none' | 'google'>('none');
  const [error, setError] = useState('');
  // An error text left from another screen is not this screen's to show.
  const [tried, setTried] = useState(false);
  const [emailShown, setEmailShown] = useState(false);
  const emailButton = useRef<HTMLButtonElement | null>(null);
  // Starts false, so the first mount does not pull focus to the e-mail button. It is a ref because
  // setting it needs no render of its own.
  const returnFocus = useRef(false);
  const busy = signingIn !== 'none';
  // A sign-in error wins; the shell's text shows only after "Try it first" was pressed here.
  const shownError = error !== '' ? error : tried ? errorText : '';
  const reason = unavailableReason(state);

  // Leaving the e-mail form puts focus back on the button that opened it.
  useEffect(() => {
    // The button exists again only once the form has gone, so focusing must wait for this effect.
    // Opening the form returns early; closing it finds the flag set, clears it and moves focus
    // once.
    if (emailShown || !returnFocus.current) return;
    returnFocus.current = false;
    emailButton.current?.focus();
  }, [emailShown]);

  // Clearing `tried` as well hides the shell's text from an earlier try, so it does not linger
  // beside a new sign-in.
  const clearError = () => {
    setError('');
    setTried(false);
  };

  const google = async () => {
    setSigningIn('google');
    clearError();
    try {
      await session.signIn('google');
    } catch (failure) {
      setError(messageOf(failure, 'Sign in could not be completed.'));
    } finally {
      // Runs after success and failure alike; without it a cancelled or failed sign-in would leave
      // the buttons disabled.
      setSigningIn('none');
    }
  };

  return (
    <main className="welcome" data-screen="welcome">
      {emailShown ? (
        <Suspense fallback={null}>
          <LazyEmailSignInForm
            session={session}
            onBack={() => {
              // The flag must be set before the form is hidden, since the effect reads it right
              // after that change.
              returnFocus.current = true;
              setEmailShown(false);
            }}
          />
        </Suspense>
      ) : (
        <>
          <AppIcon className="welcome__icon" />
          <h1>Welcome to Mealora</h1>
          <p className="welcome__lead">Your meals, goals and progress—ready whenever you are.</p>
          <div className="welcome__actions">
            {onTryFirst !== undefined && (
              <button
                type="button"
                className="button button--primary"
                disabled={busy}
                onClick={() => {
                  setError('');
                  // From here on `errorText` may show. The old sign-in error is cleared first
                  // because it would otherwise take precedence over it.
                  setTried(true);
                  void onTryFirst();
                }}
              >
                Try it first
              </button>
            )}
            <button
              type="button"
              className="button"
              disabled={busy || !state.configured}
              aria-describedby={reason !== '' ? 'welcome-unavailable' : undefined}
              onClick={() => void google()}
            >
              {signingIn === 'google' ? 'Opening Google…' : 'Continue with Google'}
            </button>
            <button
              ref={emailButton}
              type="button"
              className="button"
              disabled={busy}
              onClick={() => {
                // This button stays usable when accounts are not configured; the form it opens
                // shows the reason itself.
                clearError();
                setEmailShown(true);
              }}
            >
              Continue with email
            </button>
          </div>
          {reason !== '' && (
            <p className="welcome__unavailable" id="welcome-unavailable">
              {reason}
            </p>
          )}
          {shownError !== '' && (
            <p className="form-error" role="alert">
              {shownError}
            </p>
          )}
          <p className="welcome__note">
            Sign in once to restore your journal after a reinstall. Health Connect data and your Gemini key remain on
            this phone.
          </p>
        </>
      )}
      <PublicFootnote />
      <p className="welcome__version">Mealora Beta {APP_VERSION}</p>
    </main>
  );
}
