// The public pages served beside the app, readable without it.

export type PublicPage = 'privacy.html' | 'terms.html' | 'account-deletion.html';

const PAGES: ReadonlySet<string> = new Set(['privacy.html', 'terms.html', 'account-deletion.html']);

export function publicPageAddress(page: string): string {
  if (!PAGES.has(page)) throw new Error('Unknown public page');
  return `/${page}`;
}
