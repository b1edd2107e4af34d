/*
 * Renders one form that signs in, creates an account or asks for a password reset, with a mode in
 * state choosing the wording, the fields shown and the session call made. The session passed in
 * owns the account state, and the form subscribes to it to learn whether sign-in is configured. A
 * submit goes through a busy lock, then to the session, and ends in an error line, a reset notice
 * or no message. The device back button and the on-screen one both lead to the parent's callback,
 * and both are held off while a request runs.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { onBack } from '../platform/back';
import { unavailableReason } from './availability';
import type { AccountSession } from './session';

type Mode = 'signin' | 'signup' | 'reset';

/**
 * Keyed by `Mode`, so adding a mode without its wording is a compile error.
 */
const TEXT: Record<Mode, { heading: string; lead: string; submit: string }> = {
  signin: { heading: 'Sign in with email', lead: 'Welcome back. Your journal is ready when you are.', submit: 'Sign in' },
  signup: { heading: 'Create your account', lead: 'Back up your meals, goals and progress.', submit: 'Create account' },
  reset: { heading: 'Reset your password', lead: 'We’ll send a reset link to your account email.', submit: 'Send reset link' },
};

/**
 * The wording holds whether or not the address has an account, so showing it does not confirm that
 * one exists.
 */
const RESET_SENT =
  'If this email has an account, a password reset link will be sent. Check your inbox and spam folder.';

export interface EmailSignInFormProps {
  session: AccountSession;
  onBack(): void;
}

/**
 * The prop is renamed to `back` because the imported `onBack`, which registers the device back
 * listener, would otherwise be shadowed.
 */
export function EmailSignInForm({ session, onBack: back }: EmailSignInFormProps) {
  // Both functions are passed without their object, so they must work without `this`. `getState`
  // must also return the same reference until something changes, or React keeps re-rendering.
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const [mode, setMode] = useState<Mode>('signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  // Mirrors `busy` for code that cannot wait for a render: a second submit before the next render
  // would still see the old state value, and the back listener below closes over the first render.
  const busyRef = useRef(false);
  const headingRef = useRef<HTMLHeadingElement | null>(null);
  const backRef = useRef(back);
  // No dependency array: the ref is refreshed after each committed render, so the listener
  // registered once at mount calls the parent's latest callback.
  useEffect(() => {
    backRef.current = back;
  });
  const ids = useId();

  // The form claims the device back button ahead of the shell.
  useEffect(
    () =>
      onBack(
        (event) => {
          // Claimed even while busy, so a press during a request is used up here and does nothing
          // instead of leaving the form halfway.
          event.preventDefault();
          if (!busyRef.current) backRef.current();
        },
        { capture: true },
      ),
    [],
  );

  // The button that led here (on the welcome screen, or the previous mode's
  // option) is gone: the new heading takes focus so the reader starts there.
  useEffect(() => {
    // Also runs on the first mount. The heading can take focus from script because it carries
    // `tabIndex={-1}`, which keeps it out of the tab order.
    headingRef.current?.focus();
  }, [mode]);

  // The e-mail address is kept, so someone going from a failed sign-in to the reset form need not
  // type it again. Passwords, messages and the reveal switch are cleared, so a new mode starts
  // with hidden, empty password fields.
  const changeMode = (next: Mode) => {
    setMode(next);
    setPassword('');
    setConfirmation('');
    setError('');
    setInfo('');
    setVisible(false);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The disabled button takes effect only after a render; this check on the ref stops a second
    // request before that.
    if (busyRef.current) return;
    setError('');
    setInfo('');
    // Runs before the lock is taken, so this early return has nothing to release. "secret1"
    // against "secret2" stops here with no call to the session. The minimum length is left to the
    // input's `minLength`, which the browser checks before it fires submit.
    if (mode === 'signup' && password !== confirmation) {
      setError('The passwords do not match.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (mode === 'reset') {
        await session.resetPassword(email.trim());
        setInfo(RESET_SENT);
      } else {
        // The address is trimmed but the password goes through as typed, since spaces may be part
        // of it.
        await session.emailAuth({ email: email.trim(), password, createAccount: mode === 'signup' });
      }
    } catch (failure) {
      // A thrown value that is not an `Error`, or one whose message is blank, gets the general
      // text, so the alert is never empty.
      setError(failure instanceof Error && failure.message.trim() !== '' ? failure.message : 'Could not connect. Please try again.');
    } finally {
      // The ref and the state are released together and on failure too; otherwise the fields would
      // stay disabled or later submits would be ignored.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const text = TEXT[mode];
  // Empty while the session is still starting, so in that phase the submit button can be disabled
  // by `configured` with no reason beside it.
  const reason = unavailableReason(state);
  return (
    <section className="email-form" aria-labelledby={`${ids}-heading`}>
      <button type="button" className="button button--text" onClick={back} disabled={busy}>
        ← Back
      </button>
      <h1 id={`${ids}-heading`} ref={headingRef} tabIndex={-1}>
        {text.heading}
      </h1>
      <p className="welcome__lead">{text.lead}</p>
      <form onSubmit={(event) => void submit(event)} noValidate={false}>
        <label htmlFor={`${ids}-email`}>Email address</label>
        <input
          id={`${ids}-email`}
          type="email"
          required
          autoCapitalize="none"
          spellCheck={false}
          autoComplete="email"
          value={email}
          disabled={busy}
          onChange={(event) => setEmail(event.target.value)}
        />
        {mode !== 'reset' && (
          <>
            <label htmlFor={`${ids}-password`}>Password</label>
            <div className="password-row">
              <input
                id={`${ids}-password`}
                type={visible ? 'text' : 'password'}
                required
                minLength={mode === 'signup' ? 6 : undefined}
                autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
                aria-describedby={mode === 'signup' ? `${ids}-hint` : undefined}
                value={password}
                disabled={busy}
                onChange={(event) => setPassword(event.target.value)}
              />
              <button
                type="button"
                className="button button--small"
                aria-label={visible ? 'Hide password' : 'Show password'}
                aria-pressed={visible}
                disabled={busy}
                onClick={() => setVisible((shown) => !shown)}
              >
                {visible ? 'Hide' : 'Show'}
              </button>
            </div>
            {mode === 'signup' && (
              <p id={`${ids}-hint`} className="field-hint">
                Use at least 6 characters.
              </p>
            )}
          </>
        )}
        {mode === 'signup' && (
          <>
            <label htmlFor={`${ids}-confirm`}>Confirm password</label>
            <input
              id={`${ids}-confirm`}
              type={visible ? 'text' : 'password'}
              required
              autoComplete="new-password"
              value={confirmation}
              disabled={busy}
              onChange={(event) => setConfirmation(event.target.value)}
            />
          </>
        )}
        <button
          type="submit"
          className="button button--primary"
          disabled={busy || !state.configured}
          aria-describedby={reason !== '' ? `${ids}-unavailable` : undefined}
        >
          {busy ? 'Please wait…' : text.submit}
        </button>
        {reason !== '' && (
          <p id={`${ids}-unavailable`} className="welcome__unavailable">
            {reason}
          </p>
        )}
      </form>
      <div className="email-form__options">
        {mode === 'signin' ? (
          <>
            <button type="button" className="button button--text" disabled={busy} onClick={() => changeMode('reset')}>
              Forgot password?
            </button>
            <button type="button" className="button button--text" disabled={busy} onClick={() => changeMode('signup')}>
              New here? Create an account
            </button>
          </>
        ) : (
          <button type="button" className="button button--text" disabled={busy} onClick={() => changeMode('signin')}>
            Back to sign in
          </button>
        )}
      </div>
      {error !== '' && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
      {info !== '' && (
        <p className="form-info" role="status">
          {info}
        </p>
      )}
    </section>
  );
}
