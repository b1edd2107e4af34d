// The signed-in account screen inside Settings: who is signed in, the Support
// ID, the display name, backups and sign-out.
import { useId, useState, type FormEvent } from 'react';
import type { JournalTransform, UpdateOptions } from '../journal/controller';
import type { JournalState } from '../journal/types';
import type { AccountUser } from '../platform/firebase';
import { DISPLAY_NAME_MAX, DISPLAY_NAME_SAVED, displayNameToSave, identityLines, withDisplayName } from './account-screen';
import { BACKUP_FOOTNOTE, BackupControls, type BackupControlsProps } from './BackupControls';
import './account.css';

/**
 * Extends the backup controls' props, since the screen hands the three backup callbacks straight
 * on to them.
 */
export interface AccountScreenProps extends BackupControlsProps {
  user: AccountUser;
  journal: JournalState;
  /**
   * Takes a function from the current journal to the next one, and resolves to true when the
   * change was saved; the screen reports the rename only then.
   */
  update(transform: JournalTransform, options?: UpdateOptions): Promise<boolean>;
  onDone(): void;
  onSignOut(): void;
  track(name: string, params: Record<string, string>): void;
}

/**
 * The role and label give the drawing a text alternative, as it is the only sign on the screen
 * that the user came in through Google.
 */
function GoogleMark() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" role="img" aria-label="Signed in with Google" className="account__google">
      <path fill="#4285F4" d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3z" />
      <path fill="#34A853" d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22z" />
      <path fill="#FBBC05" d="M6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1a10 10 0 0 0 0 9.2L6.4 14z" />
      <path fill="#EA4335" d="M12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10C7.2 7.7 9.4 6 12 6z" />
    </svg>
  );
}

/**
 * Shows the identity lines worked out from the user, and keeps only the text of the name field as
 * its own state. Saving, backups and sign-out all go through the callbacks in the props.
 */
export function AccountScreen(props: AccountScreenProps) {
  const { user, journal } = props;
  // A generated prefix keeps the label tied to its input without clashing with other ids on the
  // page.
  const ids = useId();
  const lines = identityLines(user);
  // The stored name is read on the first render only, so a later journal update does not overwrite
  // what the user is typing.
  const [name, setName] = useState(() => journal.profile?.name ?? '');

  // Checks the typed name, saves it through update and then reports the action. A null from
  // displayNameToSave, as for a name of spaces, ends it before anything is saved or tracked.
  const saveName = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const next = displayNameToSave(name);
    if (next === null) return;
    // The name is applied to the journal that update passes in, not to the one from this render,
    // which may be older by then.
    const saved = await props.update((current) => withDisplayName(current, next), { notice: DISPLAY_NAME_SAVED });
    // Sends fixed words only; the name itself is not part of the event.
    if (saved) props.track('interaction', { feature: 'account', action: 'display_name_updated' });
  };

  return (
    <div className="account">
      <div className="account__top">
        <p className="eyebrow">ACCOUNT</p>
        <button type="button" className="button button--small" onClick={props.onDone}>
          Done
        </button>
      </div>
      <dl className="account__identity">
        <div>
          <dt>Name</dt>
          <dd>{lines.name}</dd>
        </div>
        <div>
          <dt>Gmail / Email ID</dt>
          <dd>
            {lines.email} {lines.google && <GoogleMark />}
          </dd>
        </div>
        <div>
          <dt>Support ID</dt>
          <dd>{lines.supportId}</dd>
        </div>
      </dl>
      <form className="account__name review-form" onSubmit={(event) => void saveName(event)}>
        <label htmlFor={`${ids}-name`}>Display name</label>
        <input
          id={`${ids}-name`}
          value={name}
          maxLength={DISPLAY_NAME_MAX}
          required
          autoComplete="nickname"
          onChange={(event) => setName(event.target.value)}
        />
        <button type="submit" className="button">
          Save display name
        </button>
      </form>
      <BackupControls onExport={props.onExport} onExportSpreadsheet={props.onExportSpreadsheet} onRestore={props.onRestore} />
      <button type="button" className="button" onClick={props.onSignOut}>
        Sign out
      </button>
      <p className="footnote">{BACKUP_FOOTNOTE}</p>
    </div>
  );
}
