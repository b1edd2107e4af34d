import { useState, useSyncExternalStore } from 'react';
import { AppIcon } from '../shell/AppIcon';
import { EmailSignInForm } from './EmailSignInForm';
import { PublicFootnote } from './PublicFootnote';
import type { AccountSession } from './session';

export const APP_VERSION = '0.12.38';

export interface WelcomeScreenProps {
  session: AccountSession;
  /** Offered only for a journal never bound to an account. */
  onTryFirst?: () => void;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

export function WelcomeScreen({ session, onTryFirst }: WelcomeScreenProps) {
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const [signingIn, setSigningIn] = useState<'none' | 'google'>('none');
  const [error, setError] = useState('');
  const [emailShown, setEmailShown] = useState(false);
  const busy = signingIn !== 'none';

  const google = async () => {
    setSigningIn('google');
    setError('');
    try {
      await session.signIn('google');
    } catch (failure) {
      setError(messageOf(failure, 'Sign in could not be completed.'));
    } finally {
      setSigningIn('none');
    }
  };

  return (
    <main className="welcome" data-screen="welcome">
      {emailShown ? (
        <EmailSignInForm session={session} onBack={() => setEmailShown(false)} />
      ) : (
        <>
          <AppIcon className="welcome__icon" />
          <h1>Welcome to Mealora</h1>
          <p className="welcome__lead">Your meals, goals and progress—ready whenever you are.</p>
          <div className="welcome__actions">
            {onTryFirst !== undefined && (
              <button type="button" className="button button--primary" disabled={busy} onClick={onTryFirst}>
                Try it first
              </button>
            )}
            <button
              type="button"
              className="button"
              disabled={busy || !state.configured}
              onClick={() => void google()}
            >
              {signingIn === 'google' ? 'Opening Google…' : 'Continue with Google'}
            </button>
            <button
              type="button"
              className="button"
              disabled={busy}
              onClick={() => {
                setError('');
                setEmailShown(true);
              }}
            >
              Continue with email
            </button>
          </div>
          {error !== '' && (
            <p className="form-error" role="alert">
              {error}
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
