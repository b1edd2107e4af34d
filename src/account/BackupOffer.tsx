// The signed-out offer to back the journal up with an account. Where accounts
// cannot be used (a plain browser, or a build without the account service),
// the sign-in screen would be a dead end of disabled buttons: the offer says
// why instead, and points to the backup file that works everywhere.
import { useId } from 'react';
import { unavailableReason } from './availability';
import './account.css';

export interface BackupOfferProps {
  session: { ready: boolean; configured: boolean };
  /** The sign-in button's text ("Back up with an account", "Back up my journal"). */
  label: string;
  onSignIn(): void;
  /** "Export backup" beside the reason; left out where the screen offers it already. */
  onExport?(): void;
  /** The sign-in button as the screen's main action. */
  primary?: boolean;
}

export function BackupOffer({ session, label, onSignIn, onExport, primary = false }: BackupOfferProps) {
  const id = useId();
  const reason = unavailableReason(session);
  if (reason === '') {
    return (
      <button type="button" className={primary ? 'button button--primary' : 'button'} onClick={onSignIn}>
        {label}
      </button>
    );
  }
  return (
    <>
      {onExport !== undefined && (
        <button type="button" className="button" aria-describedby={`${id}-reason`} onClick={onExport}>
          Export backup
        </button>
      )}
      <p className="backup-offer__reason" id={`${id}-reason`}>
        {reason}
      </p>
    </>
  );
}
