/*
 * Renders a line of links to the public pages, each opened in a new browsing context.
 */
import { publicPageAddress } from '../device/public-pages';

/**
 * Listed in display order. `page` doubles as the React key, so it must stay unique.
 */
const LINKS = [
  { label: 'Terms & conditions', page: 'terms.html' },
  { label: 'Privacy policy', page: 'privacy.html' },
  { label: 'Request account deletion', page: 'account-deletion.html' },
] as const;

/** The three public pages, opened outside the app. */
export function PublicFootnote() {
  return (
    <p className="footnote">
      {LINKS.map((link, index) => (
        <span key={link.page}>
          {index > 0 && ' · '}
          <a href={publicPageAddress(link.page)} target="_blank" rel="noopener noreferrer">
            {link.label}
          </a>
        </span>
      ))}
    </p>
  );
}
