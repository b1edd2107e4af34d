import { useEffect, useLayoutEffect, useState } from 'react';
import { clock } from '../platform/clock';
import { removeFirstView } from '../platform/first-view';
import { AppIcon } from '../ui/AppIcon';

const SLOW_AFTER_MS = 12_000;

export interface OpeningScreenProps {
  variant: 'local' | 'account';
  errorText: string;
  onRetry(): void;
  onBackToSignIn?(): void;
}

/** Shown while the journal loads or the account syncs; a failed load keeps the user here with Retry. */
export function OpeningScreen({ variant, errorText, onRetry, onBackToSignIn }: OpeningScreenProps) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    // Each variant waits its own 12 seconds (the screens are separate).
    const id = clock.setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => clock.clearTimeout(id);
  }, []);
  const status = errorText !== '' ? errorText : slow ? 'This is taking longer than usual.' : 'Opening your journal…';
  const offerRetry = slow || errorText !== '';
  // The start page's first view covers this screen only while it says no more than "Opening your
  // journal…", and not at all when it is this screen's own first view.
  useLayoutEffect(() => {
    removeFirstView(offerRetry ? undefined : 'opening');
  }, [offerRetry]);
  return (
    <main className="opening" aria-busy={!offerRetry} data-screen={`opening-${variant}`}>
      <AppIcon className="opening__icon" />
      <h1 className="opening__brand">Mealora</h1>
      <p className="opening__line" role={errorText !== '' ? 'alert' : 'status'}>
        {status}
      </p>
      {offerRetry && (
        <>
          <p className="opening__line">Your saved journal will not be replaced by an empty one.</p>
          <div className="opening__actions">
            <button type="button" className="button button--primary" onClick={onRetry}>
              Retry
            </button>
            {variant === 'account' && onBackToSignIn !== undefined && (
              <button type="button" className="button" onClick={onBackToSignIn}>
                Back to sign-in
              </button>
            )}
          </div>
        </>
      )}
    </main>
  );
}
