import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp, type OpenOptions } from './support/app';
import { articlePage, FEED_PATHS, feedReply, htmlReply, rss, serveBlog, SITES, type FakePost, type FeedStory } from './support/fake-feeds';
import { guestJournal } from './support/journals';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NOW = new Date('2026-12-19T09:30:00+05:30');
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

const india = (path: string) => `${SITES.india}${path}`;

async function openBriefs(options: OpenOptions & { prepare?: (app: OpenedApp) => void } = {}): Promise<OpenedApp> {
  const { prepare, ...rest } = options;
  const opened = await openApp({ clockAt: NOW, state: { journal: guestJournal() }, noNavigate: true, ...rest });
  prepare?.(opened);
  await opened.page.goto(`${opened.origin}/`);
  await opened.page.getByRole('button', { name: 'Briefs' }).click();
  await opened.page.getByRole('heading', { name: 'Health briefs', exact: true }).waitFor();
  return opened;
}

const newsCards = (page: Page) => page.getByRole('region', { name: 'Health news', exact: true }).getByRole('group');

async function showNews(page: Page) {
  await page.getByRole('button', { name: 'Health news' }).click();
}

function serveIndia(opened: OpenedApp, lifestyle: FeedStory[] | null, wellness: FeedStory[] | null = []) {
  const reply = (stories: FeedStory[] | null) => (stories === null ? { status: 503, body: 'down' } : feedReply(rss(stories)));
  opened.sites.route('GET', FEED_PATHS.indiaLifestyle, reply(lifestyle));
  opened.sites.route('GET', FEED_PATHS.indiaWellness, reply(wellness));
}

describe('health news', () => {
  it('shows only the valid health story of an India feed', async () => {
    app = await openBriefs({
      prepare: (opened) =>
        serveIndia(opened, [
          { title: 'State news round-up', link: india('/article/india/roundup.ece'), published: hoursAgo(1) },
          { title: 'Marathon training tips', link: india('/article/lifestyle/health/marathon.ece'), published: hoursAgo(2), categories: ['Sports'] },
          { title: 'Millets for a steady breakfast', link: india('/article/lifestyle/health/millets.ece'), published: hoursAgo(3) },
        ]),
    });
    const { page } = app;
    await showNews(page);
    await newsCards(page).first().waitFor();
    await expect(newsCards(page).count()).resolves.toBe(1);
    const card = newsCards(page).first();
    await expect(card.getByRole('heading').textContent()).resolves.toBe('Millets for a steady breakfast');
    await expect(card.textContent()).resolves.toContain(SITES.indiaName);
    await expect(card.getByRole('link', { name: 'Read brief ↗' }).getAttribute('href')).resolves.toBe(india('/article/lifestyle/health/millets.ece'));
    await expect(card.getByRole('link', { name: 'Read brief ↗' }).getAttribute('rel')).resolves.toBe('noopener noreferrer');
    await app.checkA11y();
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('looks', () => {
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 900 }],
  ])('on a %s', async (name, viewport) => {
    const posts: FakePost[] = [
      { slug: 'why-dal', title: 'Why dal keeps you full', published: hoursAgo(5), thumbnail: '/mealora/assets/blog/dal.png' },
      { slug: 'curd-rice', title: 'Curd rice, the quiet hero', published: hoursAgo(30) },
    ];
    app = await openBriefs({
      viewport,
      prepare: (opened) => {
        serveBlog(opened.sites, posts);
        serveIndia(opened, [
          { title: 'Millets for a steady breakfast', link: india('/article/lifestyle/health/millets.ece'), published: hoursAgo(3) },
          { title: 'Sleep and your heart', link: india('/article/lifestyle/health/sleep.ece'), published: hoursAgo(4) },
        ]);
      },
    });
    const { page } = app;
    await page.getByRole('region', { name: 'Our blog' }).getByRole('group').first().waitFor();
    await page.screenshot({ path: `test-results/briefs-blog-${name}.png` });
    await showNews(page);
    await newsCards(page).first().waitFor();
    await page.screenshot({ path: `test-results/briefs-news-${name}.png` });
    await page.getByRole('button', { name: 'Show brief 1' }).first().waitFor();
    await page.getByRole('button', { name: 'Our blog' }).click();
    await page.getByRole('button', { name: 'Read article' }).first().click();
    await page.getByRole('dialog', { name: 'Food for thought' }).getByRole('heading', { level: 1 }).waitFor();
    await page.screenshot({ path: `test-results/briefs-reader-${name}.png` });
  });
});
