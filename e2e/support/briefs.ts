// The Briefs tab's browser tests share these: a pinned morning, the app opened
// on Briefs with a guest journal, and the India feeds scripted story by story.
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp, type OpenOptions } from './app';
import { FEED_PATHS, feedReply, rss, SITES, type FeedStory } from './fake-feeds';
import { guestJournal } from './journals';

export const NOW = new Date('2026-12-19T09:30:00+05:30');
export const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

export const india = (path: string) => `${SITES.india}${path}`;
export const PHONE = { width: 390, height: 844 };

/** Uncaught errors of the page last opened by `openBriefs` (console messages aside). */
export const pageErrors: string[] = [];

export async function openBriefs(options: OpenOptions & { prepare?: (app: OpenedApp) => void | Promise<void> } = {}): Promise<OpenedApp> {
  const { prepare, ...rest } = options;
  const opened = await openApp({ clockAt: NOW, state: { journal: guestJournal() }, noNavigate: true, ...rest });
  pageErrors.length = 0;
  opened.page.on('pageerror', (error) => pageErrors.push(String(error)));
  await prepare?.(opened);
  await opened.page.goto(`${opened.origin}/`);
  await opened.page.getByRole('button', { name: 'Briefs' }).click();
  await opened.page.getByRole('heading', { name: 'Health briefs', exact: true }).waitFor();
  return opened;
}

export const newsCards = (page: Page) => page.getByRole('region', { name: 'Health news', exact: true }).getByRole('group');

export async function showNews(page: Page) {
  await page.getByRole('button', { name: 'Health news' }).click();
}

export function serveIndia(opened: OpenedApp, lifestyle: FeedStory[] | null, wellness: FeedStory[] | null = []) {
  const reply = (stories: FeedStory[] | null) => (stories === null ? { status: 503, body: 'down' } : feedReply(rss(stories)));
  opened.sites.route('GET', FEED_PATHS.indiaLifestyle, reply(lifestyle));
  opened.sites.route('GET', FEED_PATHS.indiaWellness, reply(wellness));
}
