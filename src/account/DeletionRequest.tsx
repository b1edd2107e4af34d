// The deletion-request controls under "Data & privacy" while signed in. The
// app deletes nothing itself: it prepares an e-mail to the maker's support.
import { useId, useState } from 'react';
import { publicPageAddress } from '../device/public-pages';
import { deletionMailLink } from './account-screen';
import './account.css';

/**
 * Shows the two public pages and a button that opens the deletion panel. The address serves twice
 * there: in the prepared e-mail, together with the account's own e-mail, and as a plain mailto
 * link for when the prepared one does not open. Nothing is sent from here; the user's mail app
 * does that.
 */
export function DeletionRequest({ email, address }: { email: string | undefined; address: string }) {
  // Closed at first, and the panel is not rendered until opened, so the request link takes a
  // deliberate second step.
  const [open, setOpen] = useState(false);
  // Links the button's aria-controls to the panel's id, so assistive technology can tell which
  // part the button opens.
  const panelId = useId();
  return (
    <div className="deletion-request">
      <p className="footnote">
        <a href={publicPageAddress('privacy.html')} target="_blank" rel="noopener noreferrer">
          Read our privacy policy
        </a>
        {' · '}
        <a href={publicPageAddress('account-deletion.html')} target="_blank" rel="noopener noreferrer">
          Account deletion information
        </a>
      </p>
      <button type="button" className="button" aria-expanded={open} aria-controls={panelId} onClick={() => setOpen((value) => !value)}>
        Delete account and data
      </button>
      {open && (
        <div id={panelId} className="deletion-request__panel">
          <h3>Request permanent deletion</h3>
          <p>
            This removes your Mealora sign-in, cloud journal, profile, saved meals, weight, water and fasting history after
            we verify that the account belongs to you. It does not delete your Google account or data held by Health
            Connect.
          </p>
          <p>
            This is a support request, not an immediate deletion. Export any backup you want to keep first. We will confirm
            completion by email. Exported files remain under your control.
          </p>
          <a className="button button--primary" href={deletionMailLink(address, email)}>
            Email deletion request
          </a>
          <p className="footnote">
            If your email app does not open, send your request from your account email to{' '}
            <a href={`mailto:${address}`}>{address}</a>. Do not send passwords or journal backups.
          </p>
        </div>
      )}
    </div>
  );
}
