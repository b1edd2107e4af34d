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
const PHONE = { width: 390, height: 844 };

/** Uncaught errors of the page (console messages aside). */
let pageErrors: string[] = [];

async function openBriefs(options: OpenOptions & { prepare?: (app: OpenedApp) => void | Promise<void> } = {}): Promise<OpenedApp> {
  const { prepare, ...rest } = options;
  const opened = await openApp({ clockAt: NOW, state: { journal: guestJournal() }, noNavigate: true, ...rest });
  pageErrors = [];
  opened.page.on('pageerror', (error) => pageErrors.push(String(error)));
  await prepare?.(opened);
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

  it('keeps the newer of two near-duplicate stories', async () => {
    app = await openBriefs({
      prepare: (opened) =>
        serveIndia(
          opened,
          [{ title: 'New study finds walking reduces blood pressure risk in older adults', link: india('/article/lifestyle/health/walk-a.ece'), published: hoursAgo(9) }],
          [{ title: 'Walking lowers blood pressure risk in older adults, research says', link: india('/article/health-wellness/walk-b.ece'), published: hoursAgo(2) }],
        ),
    });
    const { page } = app;
    await showNews(page);
    await newsCards(page).first().waitFor();
    await expect(newsCards(page).getByRole('heading').allTextContents()).resolves.toEqual([
      'Walking lowers blood pressure risk in older adults, research says',
    ]);
  });

  it('shows Global stories when both India feeds fail, with no status line', async () => {
    app = await openBriefs({
      prepare: (opened) => {
        serveIndia(opened, null, null);
        opened.sites.route(
          'GET',
          FEED_PATHS.global,
          feedReply(rss([{ title: 'Fibre feeds the gut', link: `${SITES.global}/releases/2026/12/fibre.htm`, published: hoursAgo(6) }])),
        );
      },
    });
    const { page } = app;
    await showNews(page);
    await newsCards(page).first().waitFor();
    await expect(newsCards(page).first().textContent()).resolves.toMatch(/^Global/);
    await expect(page.getByText('feed unavailable').count()).resolves.toBe(0);
    await expect(page.locator('.news-side__status').textContent()).resolves.toBe('');
    await app.checkA11y();
  });

  it('tells a failed feed apart and links to its source when nothing can be shown', async () => {
    app = await openBriefs({ prepare: (opened) => serveIndia(opened, null, null) });
    const { page } = app;
    await showNews(page);
    await page.getByText('Health news could not be loaded.').waitFor();
    await expect(page.getByText('Global: no recent stories.').count()).resolves.toBe(1);
    const browse = page.getByRole('link', { name: 'Browse source ↗' });
    await expect(browse.getAttribute('href')).resolves.toBe(`${SITES.global}/news/top/health/`);
    await expect(browse.getAttribute('rel')).resolves.toBe('noopener noreferrer');
    // A finger-sized target, though it sits in a line of text.
    expect((await browse.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  });

  it('says there are no recent stories when the feeds answer with none', async () => {
    app = await openBriefs({ prepare: (opened) => serveIndia(opened, [], []) });
    const { page } = app;
    await showNews(page);
    await page.getByText('No recent stories available right now.').waitFor();
    await expect(page.getByText('Health news could not be loaded.').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Try again' }).count()).resolves.toBe(0);
  });

  it('says the news could not be loaded when every feed fails, and “Try again” loads it afresh', async () => {
    app = await openBriefs({
      viewport: PHONE,
      prepare: (opened) => {
        serveIndia(opened, null, null);
        opened.sites.route('GET', FEED_PATHS.global, { status: 503, body: 'down' });
      },
    });
    const { page } = app;
    await showNews(page);
    const failure = page.getByRole('alert').filter({ hasText: 'Health news could not be loaded.' });
    await failure.waitFor();
    await expect(page.getByText('No recent stories available right now.').count()).resolves.toBe(0);
    await expect(page.getByText('Global: feed unavailable.').count()).resolves.toBe(1);
    await page.screenshot({ path: 'test-results/briefs-news-failed-phone.png' });
    await app.checkA11y();

    serveIndia(app, [{ title: 'Sleep and your heart', link: india('/article/lifestyle/health/sleep.ece'), published: hoursAgo(1) }]);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await newsCards(page).getByRole('heading', { name: 'Sleep and your heart' }).waitFor();
    await expect(failure.count()).resolves.toBe(0);
    expect(app.consoleErrors.filter((message) => !message.includes('503'))).toEqual([]);
  });

  it('keeps the other feed’s stories when one answers malformed or oversized XML, with nothing on the console', async () => {
    const broken = [
      '<rss><channel><item><title>Half',
      `<rss>${' '.repeat(2_000_001)}</rss>`,
      '<rss><channel><item><title>Fish&nbsp;and chips</title></item></channel></rss>',
      '<rss><channel><item><media:title>Unbound</media:title></item></channel></rss>',
      '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><rss><channel><title>&b;</title></channel></rss>',
    ];
    for (const body of broken) {
      app = await openBriefs({
        viewport: PHONE,
        prepare: (opened) => {
          serveIndia(opened, [{ title: 'Sleep and your heart', link: india('/article/lifestyle/health/sleep.ece'), published: hoursAgo(1) }]);
          opened.sites.route('GET', FEED_PATHS.indiaWellness, feedReply(body));
          // The blog's feed is read the same way: broken, it says so and logs nothing either.
          opened.sites.route('GET', FEED_PATHS.blog, feedReply(body));
        },
      });
      const { page } = app;
      await page.getByRole('alert').filter({ hasText: 'Our blog is unavailable right now. Please try again.' }).waitFor();
      await showNews(page);
      await newsCards(page).first().waitFor();
      await expect(newsCards(page).getByRole('heading').allTextContents()).resolves.toEqual(['Sleep and your heart']);
      expect(pageErrors).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
      await app.close();
      app = undefined;
    }
  });

  it('stores “United States” and loads its feed; a slow India answer arriving later changes nothing', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const late = rss([{ title: 'Late India story', link: india('/article/lifestyle/health/late.ece'), published: hoursAgo(1) }]);
    app = await openBriefs({
      prepare: (opened) => {
        serveIndia(opened, [], []);
        opened.sites.route('GET', FEED_PATHS.indiaLifestyle, async () => {
          await held;
          return feedReply(late);
        });
        opened.sites.route(
          'GET',
          FEED_PATHS.us,
          feedReply(rss([{ title: 'Agency funds heart study', link: `${SITES.us}/news-events/news-releases/heart`, published: hoursAgo(4) }])),
        );
      },
    });
    const { page, sites } = app;
    await showNews(page);
    await page.getByText('Finding recent stories…').waitFor();
    await page.getByText('India · Change country').click();
    await page.getByLabel('Country').selectOption('US');
    await page.getByText('United States · Change country').waitFor();
    await newsCards(page).first().waitFor();
    await expect(newsCards(page).first().textContent()).resolves.toMatch(/^United States/);
    await expect(page.evaluate(() => localStorage.getItem('bitewise-news-location'))).resolves.toBe('{"country":"US","region":""}');

    const arrived = page.waitForResponse((response) => response.url().endsWith(FEED_PATHS.indiaLifestyle));
    release();
    await arrived;
    await expect(newsCards(page).getByRole('heading').allTextContents()).resolves.toEqual(['Agency funds heart study']);
    // Back on India the late answer is there from the cache, with no second download.
    await page.getByLabel('Country').selectOption('IN');
    await newsCards(page).getByRole('heading', { name: 'Late India story' }).waitFor();
    expect(sites.requests.filter((request) => request.path === FEED_PATHS.indiaLifestyle)).toHaveLength(1);
  });
});

const blogCards = (page: Page) => page.getByRole('region', { name: 'Our blog' }).getByRole('group');
const reader = (page: Page) => page.getByRole('dialog', { name: 'Food for thought' });
const post = (slug: string, title: string, hours: number): FakePost => ({ slug, title, published: hoursAgo(hours) });

async function readPost(page: Page, title: string) {
  await blogCards(page).filter({ hasText: title }).getByRole('button', { name: 'Read article' }).click();
  await reader(page).getByRole('heading', { level: 1 }).waitFor();
}

/** Hides the page, then shows it again, as leaving the app and coming back does. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const pressBack = (page: Page) =>
  page.evaluate(() => {
    const event = new Event('bitewise-back', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });

function readMarks(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('mealora-blog-reading') ?? '{"entries":[]}') as { entries: { url: string; read: boolean }[] };
    return Object.fromEntries(stored.entries.map((entry) => [entry.url, entry.read]));
  });
}

describe('in the Android app', () => {
  it('reads the feeds and the articles through the native request client', async () => {
    app = await openBriefs({
      android: {
        defaults: [
          { plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: false, enabled: false, user: null } } },
          { plugin: 'CapacitorHttp', method: 'request', outcome: { forward: true } },
        ],
      },
      prepare: (opened) => {
        serveIndia(opened, [{ title: 'Millets for a steady breakfast', link: india('/article/lifestyle/health/millets.ece'), published: hoursAgo(3) }]);
        serveBlog(opened.sites, [{ slug: 'why-dal', title: 'Why dal keeps you full', published: hoursAgo(2) }]);
      },
    });
    const { page, sim } = app;
    await page.getByRole('region', { name: 'Our blog' }).getByRole('button', { name: 'Read article' }).click();
    await page.getByRole('dialog', { name: 'Food for thought' }).getByText('All about Why dal keeps you full.').waitFor();
    await page.getByRole('button', { name: 'Close article' }).click();
    await showNews(page);
    await newsCards(page).getByRole('heading', { name: 'Millets for a steady breakfast' }).waitFor();
    const calls = (await sim.calls('CapacitorHttp', 'request')).map((call) => call.options as Record<string, unknown>);
    expect(calls).toContainEqual(
      expect.objectContaining({ url: india(FEED_PATHS.indiaLifestyle), method: 'GET', responseType: 'text', connectTimeout: 10_000, readTimeout: 10_000 }),
    );
    expect(calls).toContainEqual(
      expect.objectContaining({ url: `${SITES.blog}/mealora/blog/why-dal.html`, responseType: 'text', connectTimeout: 10_000, readTimeout: 12_000 }),
    );
  });
});

describe('the carousel', () => {
  const stories = ['Millets for breakfast', 'Sleep and your heart', 'Walking after meals'].map((title, i) => ({
    title,
    link: india(`/article/lifestyle/health/story-${i}.ece`),
    published: hoursAgo(i + 1),
  }));

  it('moves with the arrow keys and dots, keeps swipes from the tabs and refreshes every 15 minutes', async () => {
    app = await openBriefs({ prepare: (opened) => serveIndia(opened, stories) });
    const { page, sites } = app;
    await showNews(page);
    const region = page.getByRole('region', { name: 'Health news', exact: true });
    await newsCards(page).first().waitFor();
    const current = () => region.locator('[aria-current="true"]').getByRole('heading').textContent();
    await expect(current()).resolves.toBe('Millets for breakfast');
    await expect(page.getByRole('button', { name: 'Previous story' }).isDisabled()).resolves.toBe(true);

    // Tab walks the shown card's controls only, then the card navigation.
    await region.focus();
    const tabbed: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      tabbed.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
    }
    expect(tabbed).toEqual(['☆ Save', 'Read brief ↗', 'Show brief 1']);
    await expect(current()).resolves.toBe('Millets for breakfast');

    await region.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(current).toBe('Sleep and your heart');
    await page.getByRole('button', { name: 'Show brief 3' }).click();
    await expect.poll(current).toBe('Walking after meals');
    await expect(page.getByRole('button', { name: 'Next story' }).isDisabled()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Show brief 3' }).getAttribute('aria-current')).resolves.toBe('true');
    await region.focus();
    await page.keyboard.press('ArrowRight');
    await expect(current()).resolves.toBe('Walking after meals');

    // A right swipe elsewhere would go to Activity; on the carousel it stays here.
    await region.evaluate((element) => {
      const finger = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: 300 });
      element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [finger(40)], changedTouches: [finger(40)] }));
      element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [finger(340)] }));
    });
    await expect(page.getByRole('navigation', { name: 'Main navigation' }).locator('[aria-current="page"]').textContent()).resolves.toBe('Briefs');

    const loads = () => sites.requests.filter((request) => request.path === FEED_PATHS.indiaLifestyle).length;
    const before = loads();
    await page.clock.runFor(900_000);
    await expect.poll(loads).toBeGreaterThan(before);
    await expect(current()).resolves.toBe('Walking after meals');
  });
});

describe('the blog reader', () => {
  const hostile = articlePage(
    'Why dal keeps you full',
    '<p style="color: red" onclick="window.__x = 2">Protein and fibre.<script>window.__x = 1</script></p>' +
      '<p><img src="https://tracker.example/pixel.png" alt="Tracking pixel"><img src="/mealora/assets/blog/dal.png" alt="A bowl of dal"></p>' +
      '<p>Read <a href="http://plain.example/page">the plain page</a>, <a href="https://who.int/news">the WHO page</a> and <a href="next-post.html#part-2">the next post</a>.</p>' +
      '<p>&lt;img src="https://tracker.example/escaped.png" onerror="window.__x = 3"&gt;</p>' +
      '<svg viewBox="0 0 10 10"><a href="https://tracker.example/svg"><text>Drawn in SVG</text></a></svg>',
    '<base href="https://tracker.example/">',
  );

  it('renders nothing foreign, opens blog links inside and steps back with “← Back” and the device back button', async () => {
    const requested: string[] = [];
    app = await openBriefs({
      prepare: (opened) => {
        opened.page.on('request', (request) => requested.push(request.url()));
        serveBlog(opened.sites, [post('why-dal', 'Why dal keeps you full', 2), post('next-post', 'The next post', 20)], {
          'why-dal': hostile,
          'next-post': articlePage('The next post', '<h2 id="part-2">Part 2</h2><p>More.</p>'),
        });
        opened.sites.route('GET', '/mealora/assets/blog/dal.png', { body: '', headers: { 'content-type': 'image/png' } });
      },
    });
    const { page } = app;
    await blogCards(page).first().waitFor();
    await app.checkA11y();
    await readPost(page, 'Why dal keeps you full');
    const dialog = reader(page);
    await dialog.getByText('Protein and fibre.').waitFor();
    await app.checkA11y();

    await expect(page.evaluate(() => (window as { __x?: number }).__x)).resolves.toBeUndefined();
    await expect(dialog.locator('script, base').count()).resolves.toBe(0);
    await expect(dialog.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))).resolves.toEqual([
      `${SITES.blog}/mealora/assets/blog/dal.png`,
    ]);
    await expect(dialog.locator('img').getAttribute('referrerpolicy')).resolves.toBe('no-referrer');
    await expect(dialog.locator('img').getAttribute('loading')).resolves.toBe('lazy');
    // Markup written as text stays text; SVG goes with everything inside it.
    await dialog.getByText('<img src="https://tracker.example/escaped.png" onerror="window.__x = 3">').waitFor();
    await expect(dialog.locator('.reader__article svg').count()).resolves.toBe(0);
    await expect(dialog.getByText('Drawn in SVG').count()).resolves.toBe(0);
    await expect(dialog.getByText('the plain page').count()).resolves.toBe(1);
    await expect(dialog.getByRole('link', { name: 'the plain page' }).count()).resolves.toBe(0);
    const who = dialog.getByRole('link', { name: 'the WHO page' });
    await expect(who.getAttribute('target')).resolves.toBe('_blank');
    await expect(who.getAttribute('rel')).resolves.toBe('noopener noreferrer');
    await expect(dialog.getByText(`From Mealora Blog · External sources open in your browser.`).count()).resolves.toBe(1);
    expect(requested.filter((address) => /tracker\.example|plain\.example/.test(address))).toEqual([]);
    expect(pageErrors).toEqual([]);
    // The parsed page inherits the app's content policy, which reports (and blocks) its inline styles, handlers and <base>.
    expect(app.consoleErrors.filter((message) => !message.includes('violates the following Content Security Policy'))).toEqual([]);

    await dialog.getByRole('link', { name: 'the next post' }).click();
    await dialog.getByRole('heading', { name: 'The next post', level: 1 }).waitFor();
    await dialog.getByRole('button', { name: 'Back to briefs' }).click();
    await dialog.getByRole('heading', { name: 'Why dal keeps you full', level: 1 }).waitFor();

    await dialog.getByRole('link', { name: 'the next post' }).click();
    await dialog.getByRole('heading', { name: 'The next post', level: 1 }).waitFor();
    await expect(pressBack(page)).resolves.toBe(true);
    await dialog.getByRole('heading', { name: 'Why dal keeps you full', level: 1 }).waitFor();
    await expect(pressBack(page)).resolves.toBe(true);
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Health briefs', exact: true }).waitFor();
    const marks = await readMarks(page);
    expect(marks[`${SITES.blog}/mealora/blog/why-dal.html`]).toBe(true);
    expect(marks[`${SITES.blog}/mealora/blog/next-post.html`]).toBe(true);
  });

  it.each([
    ['is nested 25 levels deep', (opened: OpenedApp) => {
      opened.sites.route('GET', '/mealora/blog/deep.html', htmlReply(articlePage('Deep', `${'<div>'.repeat(25)}bottom${'</div>'.repeat(25)}`)));
    }],
    ['redirects to a page outside the blog', (opened: OpenedApp) => {
      opened.sites.route('GET', '/mealora/blog/deep.html', { status: 302, headers: { location: `${SITES.blog}/mealora/account.html` } });
      opened.sites.route('GET', '/mealora/account.html', htmlReply(articlePage('Deep', '<p>Not an article</p>')));
    }],
  ])('offers “Retry” for an article that %s and does not mark it read', async (_case, serve) => {
    app = await openBriefs({
      prepare: (opened) => {
        serveBlog(opened.sites, [post('deep', 'Deep', 2)]);
        serve(opened);
      },
    });
    const { page, sites } = app;
    await blogCards(page).getByRole('button', { name: 'Read article' }).click();
    const dialog = reader(page);
    await dialog.getByText('Let’s try that again').waitFor();
    await dialog.getByText('This article could not be loaded. Check your connection and try again.').waitFor();
    expect((await readMarks(page))[`${SITES.blog}/mealora/blog/deep.html`]).not.toBe(true);

    sites.route('GET', '/mealora/blog/deep.html', htmlReply(articlePage('Deep', '<p>Shallow now</p>')));
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await dialog.getByText('Shallow now').waitFor();
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('Deep');
    await expect.poll(async () => (await readMarks(page))[`${SITES.blog}/mealora/blog/deep.html`]).toBe(true);
  });

  it('opens a post linked at the foot of a long one at its top, with focus on its heading', async () => {
    const long = (link: string) => `${'<p>Slow-cooked lentils keep well for days in the fridge.</p>'.repeat(40)}<p><a href="${link}">Keep reading</a></p>`;
    app = await openBriefs({
      viewport: { width: 390, height: 844 },
      prepare: (opened) =>
        serveBlog(opened.sites, [post('first-post', 'First post', 2), post('second-post', 'Second post', 20)], {
          'first-post': articlePage('First post', long('second-post.html')),
          'second-post': articlePage('Second post', long('first-post.html')),
        }),
    });
    const { page } = app;
    await readPost(page, 'First post');
    const dialog = reader(page);
    const link = dialog.getByRole('link', { name: 'Keep reading' });
    await link.scrollIntoViewIfNeeded();
    await expect(dialog.evaluate((element) => element.scrollTop)).resolves.toBeGreaterThan(0);
    await link.click();
    await dialog.getByRole('heading', { name: 'Second post', level: 1 }).waitFor();
    await expect(dialog.evaluate((element) => element.scrollTop)).resolves.toBe(0);
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('Second post');
  });

  it('puts a post read during a visit last after the return to the app', async () => {
    const posts = [post('post-a', 'Post A', 2), post('post-b', 'Post B', 5), post('post-c', 'Post C', 9)];
    app = await openBriefs({ prepare: (opened) => serveBlog(opened.sites, posts) });
    const { page } = app;
    await blogCards(page).first().waitFor();
    const before = await blogCards(page).getByRole('heading').allTextContents();
    await readPost(page, 'Post B');
    await reader(page).getByRole('button', { name: 'Close article' }).click();
    await reader(page).waitFor({ state: 'detached' });
    // Reading does not reorder the visit.
    await expect(blogCards(page).getByRole('heading').allTextContents()).resolves.toEqual(before);

    await leaveAndReturn(page);
    await expect.poll(async () => (await blogCards(page).getByRole('heading').allTextContents()).at(-1)).toBe('Post B');
    await expect(blogCards(page).count()).resolves.toBe(3);
  });
});

describe('the blog section', () => {
  it('tells a failed load, retries it, and still tells a failed refresh while keeping the cards', async () => {
    app = await openBriefs({ prepare: (opened) => opened.sites.route('GET', FEED_PATHS.blog, { status: 503, body: 'down' }) });
    const { page, sites } = app;
    const failure = page.getByRole('alert').filter({ hasText: 'Our blog is unavailable right now. Please try again.' });
    await failure.waitFor();
    await expect(page.getByText('Finding articles…').count()).resolves.toBe(0);

    serveBlog(sites, [post('why-dal', 'Why dal keeps you full', 2)]);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await blogCards(page).first().waitFor();
    await expect(failure.count()).resolves.toBe(0);

    sites.route('GET', FEED_PATHS.blog, { status: 503, body: 'down' });
    await page.getByRole('button', { name: 'Refresh blog posts' }).click();
    await failure.waitFor();
    await expect(blogCards(page).getByRole('heading').allTextContents()).resolves.toEqual(['Why dal keeps you full']);
  });
});

describe('blog card images', () => {
  it('take the feed thumbnail, else the article’s first blog image, else leave the image area out', async () => {
    const svg = { headers: { 'content-type': 'image/svg+xml' }, body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#c77d2e"/></svg>' };
    app = await openBriefs({
      prepare: (opened) => {
        serveBlog(
          opened.sites,
          [
            { slug: 'from-feed', title: 'From the feed', published: hoursAgo(1), thumbnail: '/mealora/assets/blog/feed.svg' },
            { slug: 'from-page', title: 'From the page', published: hoursAgo(2) },
            { slug: 'no-image', title: 'No image', published: hoursAgo(3) },
          ],
          {
            'from-page': articlePage('From the page', '<p><img src="https://cdn.example/x.png"><img src="../assets/blog/page.svg" alt=""></p>'),
          },
        );
        opened.sites.route('GET', '/mealora/assets/blog/feed.svg', svg);
        opened.sites.route('GET', '/mealora/assets/blog/page.svg', svg);
      },
    });
    const { page } = app;
    await blogCards(page).first().waitFor();
    const imageOf = (title: string) => blogCards(page).filter({ hasText: title }).locator('.brief-card__image img');
    // Only the current card and its neighbours load their article: visit each card.
    for (const dot of ['Show brief 1', 'Show brief 2', 'Show brief 3']) await page.getByRole('button', { name: dot }).click();
    await expect.poll(() => imageOf('From the page').getAttribute('src')).toBe(`${SITES.blog}/mealora/assets/blog/page.svg`);
    await expect(imageOf('From the feed').getAttribute('src')).resolves.toBe(`${SITES.blog}/mealora/assets/blog/feed.svg`);
    await expect(imageOf('From the feed').getAttribute('referrerpolicy')).resolves.toBe('no-referrer');
    await expect(blogCards(page).filter({ hasText: 'No image' }).locator('.brief-card__image').count()).resolves.toBe(0);
  });
});

describe('saved briefs', () => {
  const story = { title: 'Millets for a steady breakfast', link: india('/article/lifestyle/health/millets.ece'), published: hoursAgo(3) };

  it('saves a brief on the device and lists it in “Saved briefs” after a reload', async () => {
    app = await openBriefs({
      prepare: (opened) => {
        serveIndia(opened, [story]);
        serveBlog(opened.sites, [post('why-dal', 'Why dal keeps you full', 2)]);
      },
    });
    const { page } = app;
    await showNews(page);
    await newsCards(page).first().getByRole('button', { name: '☆ Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Saved on this device.' }).waitFor();
    await expect(newsCards(page).first().getByRole('button', { name: '★ Saved' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Our blog' }).click();
    await blogCards(page).first().getByRole('button', { name: '☆ Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Saved on this device.' }).waitFor();

    await app.reload();
    await page.getByRole('button', { name: 'Briefs' }).click();
    await page.getByRole('button', { name: 'Saved briefs' }).click();
    const list = page.getByRole('dialog', { name: 'Saved briefs' });
    await expect(list.getByRole('listitem').allTextContents()).resolves.toEqual([
      expect.stringContaining('Why dal keeps you full'),
      expect.stringContaining('Millets for a steady breakfast'),
    ]);
    await expect(list.getByRole('link', { name: 'Read brief ↗' }).getAttribute('href')).resolves.toBe(story.link);
    await app.checkA11y();

    await list.getByRole('button', { name: 'Read article' }).click();
    await reader(page).getByRole('heading', { name: 'Why dal keeps you full', level: 1 }).waitFor();
    await reader(page).getByRole('button', { name: 'Close article' }).click();
    await list.getByRole('button', { name: 'Remove Millets for a steady breakfast' }).click();
    await list.getByText('Removed from saved briefs.').waitFor();
    await expect(list.getByRole('listitem').count()).resolves.toBe(1);
    // Focus stays in the list, on the brief that took the removed one's place.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Remove Why dal keeps you full');
    await expect(page.evaluate(() => JSON.parse(localStorage.getItem('bitewise-saved-briefs') ?? '[]').length)).resolves.toBe(1);
  });

  it('keeps “☆ Save” with a message when the device refuses the write', async () => {
    app = await openBriefs({
      prepare: async (opened) => {
        serveIndia(opened, [story]);
        await opened.context.addInitScript(() => {
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            if (key === 'bitewise-saved-briefs') throw new DOMException('Quota exceeded', 'QuotaExceededError');
            setItem.call(this, key, value);
          };
        });
      },
    });
    const { page } = app;
    await showNews(page);
    const save = newsCards(page).first().getByRole('button', { name: '☆ Save' });
    await save.click();
    await page.getByRole('status').filter({ hasText: 'This brief could not be saved. Please try again.' }).waitFor();
    await expect(save.getAttribute('aria-pressed')).resolves.toBe('false');
  });
});

describe('looks', () => {
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 900 }],
  ])('on a %s', async (name, viewport) => {
    const posts: FakePost[] = [
      { slug: 'why-dal', title: 'Why dal keeps you full', published: hoursAgo(5), thumbnail: '/mealora/assets/blog/dal.svg' },
      { slug: 'curd-rice', title: 'Curd rice, the quiet hero', published: hoursAgo(30) },
    ];
    app = await openBriefs({
      viewport,
      prepare: (opened) => {
        serveBlog(opened.sites, posts);
        opened.sites.route('GET', '/mealora/assets/blog/dal.svg', {
          headers: { 'content-type': 'image/svg+xml' },
          body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><rect width="160" height="90" fill="#e8c872"/><circle cx="80" cy="50" r="30" fill="#c77d2e"/></svg>',
        });
        serveIndia(opened, [
          { title: 'Millets for a steady breakfast', link: india('/article/lifestyle/health/millets.ece'), published: hoursAgo(3) },
          { title: 'Sleep and your heart', link: india('/article/lifestyle/health/sleep.ece'), published: hoursAgo(4) },
        ]);
      },
    });
    const { page } = app;
    // Every control of the shown side is at least 44 px each way.
    const smallTargets = () =>
      page.locator('.briefs').evaluate((root) =>
        Array.from(root.querySelectorAll('button, a, summary, select'))
          .filter((element) => element.closest('[aria-current="true"], .brief-carousel__nav, .briefs__header, .briefs__switch, .blog-section__head, .news-side') !== null)
          .map((element) => ({ name: element.getAttribute('aria-label') ?? element.textContent, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
          .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
      );
    await page.getByRole('region', { name: 'Our blog' }).getByRole('group').first().waitFor();
    await page.screenshot({ path: `test-results/briefs-blog-${name}.png` });
    await expect(smallTargets()).resolves.toEqual([]);
    await showNews(page);
    await newsCards(page).first().waitFor();
    await page.screenshot({ path: `test-results/briefs-news-${name}.png` });
    await expect(smallTargets()).resolves.toEqual([]);
    await page.getByRole('button', { name: 'Show brief 1' }).first().waitFor();
    await page.getByRole('button', { name: 'Our blog' }).click();
    await page.getByRole('button', { name: 'Read article' }).first().click();
    await page.getByRole('dialog', { name: 'Food for thought' }).getByRole('heading', { level: 1 }).waitFor();
    await page.screenshot({ path: `test-results/briefs-reader-${name}.png` });
    await reader(page).getByRole('button', { name: 'Close article' }).click();
    await blogCards(page).first().getByRole('button', { name: '☆ Save' }).click();
    await page.getByRole('button', { name: 'Saved briefs' }).click();
    await page.getByRole('dialog', { name: 'Saved briefs' }).getByRole('listitem').waitFor();
    await page.screenshot({ path: `test-results/briefs-saved-${name}.png` });
  });
});
