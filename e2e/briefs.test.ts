/*
 * Runs the Briefs screen against simulated sites: the blog feed with its articles, and an Indian
 * news feed. The prepare callback of openBriefs sets up what those sites answer; tests then work
 * the carousels, the article reader and the saved list, and some change an answer midway to see a
 * retry or a refresh. Results are read from the page, from the requests the sites recorded and
 * from local storage, where read marks and saved briefs are kept. Feed dates are relative, written
 * as hours before the present of the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './support/app';
import { hoursAgo, india, newsCards, openBriefs, pageErrors, serveIndia, showNews } from './support/briefs';
import { articlePage, FEED_PATHS, htmlReply, serveBlog, SITES, type FakePost } from './support/fake-feeds';

/**
 * Tests assign it and the hook closes it, after a failure too; clearing it keeps a later failed
 * start from closing the same app again.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Cards are found through their section, so news cards are never counted among them. The locator
 * is evaluated anew at each use and therefore follows reordering.
 */
const blogCards = (page: Page) => page.getByRole('region', { name: 'Our blog' }).getByRole('group');
const reader = (page: Page) => page.getByRole('dialog', { name: 'Food for thought' });
/**
 * A larger number of hours means an older post; the slug becomes the file name in the article
 * address, as in why-dal.html.
 */
const post = (slug: string, title: string, hours: number): FakePost => ({ slug, title, published: hoursAgo(hours) });

/**
 * Returns as soon as a level 1 heading is shown, without checking which one. Tests that care about
 * the title look for it themselves.
 */
async function readPost(page: Page, title: string) {
  await blogCards(page).filter({ hasText: title }).getByRole('button', { name: 'Read article' }).click();
  await reader(page).getByRole('heading', { level: 1 }).waitFor();
}

/** Hides the page, then shows it again, as leaving the app and coming back does. */
async function leaveAndReturn(page: Page) {
  // The order matters: the app has to see the page hidden before it sees it visible again.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // The property on the document shadows the browser's own. It must be configurable, because
      // the second pass defines it again and would otherwise throw. Changing it fires nothing, so
      // the event is sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Resolves to true when the app handled the press, that is, when a listener called preventDefault.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => {
    // Without cancelable, preventDefault would have no effect and the answer would be false
    // whatever the app did.
    const event = new Event('bitewise-back', { cancelable: true });
    // Listeners run before dispatchEvent returns, so the flag can be read on the next line.
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });

/**
 * Maps article addresses to their read flag. An address that was never stored gives undefined, not
 * false, and missing storage gives an empty map.
 */
function readMarks(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('mealora-blog-reading') ?? '{"entries":[]}') as { entries: { url: string; read: boolean }[] };
    return Object.fromEntries(stored.entries.map((entry) => [entry.url, entry.read]));
  });
}

describe('in the Android app', () => {
  it('reads the feeds and the articles through the native request client', async () => {
    // Native requests are forwarded instead of getting a canned answer, so the sites set up in
    // prepare supply the content, while the simulator still records the options of each call.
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
    // Looks for one matching call among all that were made and ignores options not named here, so
    // further feeds or headers do not break it.
    expect(calls).toContainEqual(
      expect.objectContaining({ url: india(FEED_PATHS.indiaLifestyle), method: 'GET', responseType: 'text', connectTimeout: 10_000, readTimeout: 10_000 }),
    );
    // An article is given 12 seconds to be read where the feed has 10; the time to connect is 10
    // seconds for both.
    expect(calls).toContainEqual(
      expect.objectContaining({ url: `${SITES.blog}/mealora/blog/why-dal.html`, responseType: 'text', connectTimeout: 10_000, readTimeout: 12_000 }),
    );
  });
});

describe('the carousel', () => {
  // Published one, two and three hours ago, so the list runs from newest to oldest and the first
  // title is the card expected at the start.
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
    // A function, because the current card has to be looked up again after each move.
    const current = () => region.locator('[aria-current="true"]').getByRole('heading').textContent();
    await expect(current()).resolves.toBe('Millets for breakfast');
    // The first card has nothing before it, so the button is disabled and the carousel does not
    // wrap round to the end.
    await expect(page.getByRole('button', { name: 'Previous story' }).isDisabled()).resolves.toBe(true);

    // Tab walks the shown card's controls only, then the card navigation.
    await region.focus();
    const tabbed: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      // Reads the label of the focused element, or its text if it has no label, so buttons and
      // links can be compared in one list.
      tabbed.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
    }
    expect(tabbed).toEqual(['☆ Save', 'Read brief ↗', 'Show brief 1']);
    await expect(current()).resolves.toBe('Millets for breakfast');

    // Focus has left the region through the Tab presses; the arrow key is sent to whatever holds
    // focus, so it is put back first.
    await region.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(current).toBe('Sleep and your heart');
    await page.getByRole('button', { name: 'Show brief 3' }).click();
    await expect.poll(current).toBe('Walking after meals');
    await expect(page.getByRole('button', { name: 'Next story' }).isDisabled()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Show brief 3' }).getAttribute('aria-current')).resolves.toBe('true');
    await region.focus();
    // Already on the third of three cards, so this press must change nothing.
    await page.keyboard.press('ArrowRight');
    await expect(current()).resolves.toBe('Walking after meals');

    // A right swipe elsewhere would go to Activity; on the carousel it stays here.
    await region.evaluate((element) => {
      // The finger goes from x 40 to x 340 at the same height, a clear swipe of 300 pixels to the
      // right.
      const finger = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: 300 });
      element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [finger(40)], changedTouches: [finger(40)] }));
      // On lifting, the finger is no longer among the active touches; its last position is found
      // in changedTouches. Bubbling lets the event reach listeners further up, which is where a
      // tab swipe could react.
      element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [finger(340)] }));
    });
    await expect(page.getByRole('navigation', { name: 'Main navigation' }).locator('[aria-current="page"]').textContent()).resolves.toBe('Briefs');

    const loads = () => sites.requests.filter((request) => request.path === FEED_PATHS.indiaLifestyle).length;
    // The count so far is the baseline, since opening the screen has already loaded the feed.
    const before = loads();
    // 900,000 ms are 15 minutes on the simulated clock, so the timers due in that time fire
    // without real waiting.
    await page.clock.runFor(900_000);
    await expect.poll(loads).toBeGreaterThan(before);
    // The refresh brings the same stories and must not throw the reader back to the first card.
    await expect(current()).resolves.toBe('Walking after meals');
  });
});

describe('the blog reader', () => {
  // Each part tries something the reader must drop or change: a script and an inline handler, an
  // image from another host beside one from the blog, links over http, over https and to another
  // post, markup written as escaped text, and a link inside SVG. The base element would turn
  // relative addresses into addresses on another host if it were obeyed.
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
        // Attached in prepare so that it also catches requests made while the briefs load.
        opened.page.on('request', (request) => requested.push(request.url()));
        serveBlog(opened.sites, [post('why-dal', 'Why dal keeps you full', 2), post('next-post', 'The next post', 20)], {
          'why-dal': hostile,
          'next-post': articlePage('The next post', '<h2 id="part-2">Part 2</h2><p>More.</p>'),
        });
        // An empty body will do, as the test looks at the attributes of the image and not at its
        // pixels.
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

    // The value would be 1 if the script had run and 3 if the escaped image had become a real one
    // and failed to load.
    await expect(page.evaluate(() => (window as { __x?: number }).__x)).resolves.toBeUndefined();
    await expect(dialog.locator('script, base').count()).resolves.toBe(0);
    // One image is left, and its address starts with the blog host: the relative path was resolved
    // against the blog, not against the base element in the page.
    await expect(dialog.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))).resolves.toEqual([
      `${SITES.blog}/mealora/assets/blog/dal.png`,
    ]);
    await expect(dialog.locator('img').getAttribute('referrerpolicy')).resolves.toBe('no-referrer');
    await expect(dialog.locator('img').getAttribute('loading')).resolves.toBe('lazy');
    // Markup written as text stays text; SVG goes with everything inside it.
    await dialog.getByText('<img src="https://tracker.example/escaped.png" onerror="window.__x = 3">').waitFor();
    await expect(dialog.locator('.reader__article svg').count()).resolves.toBe(0);
    await expect(dialog.getByText('Drawn in SVG').count()).resolves.toBe(0);
    // The http link loses its anchor but keeps its words, so the sentence still reads whole.
    await expect(dialog.getByText('the plain page').count()).resolves.toBe(1);
    await expect(dialog.getByRole('link', { name: 'the plain page' }).count()).resolves.toBe(0);
    const who = dialog.getByRole('link', { name: 'the WHO page' });
    await expect(who.getAttribute('target')).resolves.toBe('_blank');
    await expect(who.getAttribute('rel')).resolves.toBe('noopener noreferrer');
    await expect(dialog.getByText(`From Mealora Blog · External sources open in your browser.`).count()).resolves.toBe(1);
    // Checks the network as well as the markup, because an image could be fetched during parsing
    // and removed afterwards.
    expect(requested.filter((address) => /tracker\.example|plain\.example/.test(address))).toEqual([]);
    expect(pageErrors).toEqual([]);
    // The parsed page inherits the app's content policy, which reports (and blocks) its inline styles, handlers and <base>.
    expect(app.consoleErrors.filter((message) => !message.includes('violates the following Content Security Policy'))).toEqual([]);

    // A relative link with a fragment still counts as a blog post and opens in the same dialog.
    await dialog.getByRole('link', { name: 'the next post' }).click();
    await dialog.getByRole('heading', { name: 'The next post', level: 1 }).waitFor();
    // Despite its label, the button goes to the previous article while there is one to return to.
    await dialog.getByRole('button', { name: 'Back to briefs' }).click();
    await dialog.getByRole('heading', { name: 'Why dal keeps you full', level: 1 }).waitFor();

    await dialog.getByRole('link', { name: 'the next post' }).click();
    await dialog.getByRole('heading', { name: 'The next post', level: 1 }).waitFor();
    // The second article is open here, so the first press steps back to the first article and the
    // second press closes the dialog. Both must report that the app handled them.
    await expect(pressBack(page)).resolves.toBe(true);
    await dialog.getByRole('heading', { name: 'Why dal keeps you full', level: 1 }).waitFor();
    await expect(pressBack(page)).resolves.toBe(true);
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Health briefs', exact: true }).waitFor();
    const marks = await readMarks(page);
    // An article reached through a link is marked read just like one opened from its card.
    expect(marks[`${SITES.blog}/mealora/blog/why-dal.html`]).toBe(true);
    expect(marks[`${SITES.blog}/mealora/blog/next-post.html`]).toBe(true);
  });

  // Both rows fail for a reason other than a dead connection. The redirect ends at a well-formed
  // article page with the same title, so what rules it out is the address it arrived at.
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
        // Runs after serveBlog so that its answer for deep.html replaces the ordinary article set
        // up there.
        serve(opened);
      },
    });
    const { page, sites } = app;
    await blogCards(page).getByRole('button', { name: 'Read article' }).click();
    const dialog = reader(page);
    await dialog.getByText('Let’s try that again').waitFor();
    await dialog.getByText('This article could not be loaded. Check your connection and try again.').waitFor();
    // Accepts a missing mark as well as a false one; the article just must not count as read.
    expect((await readMarks(page))[`${SITES.blog}/mealora/blog/deep.html`]).not.toBe(true);

    // The site now answers properly under the same address, so the retry succeeds without
    // reopening the reader.
    sites.route('GET', '/mealora/blog/deep.html', htmlReply(articlePage('Deep', '<p>Shallow now</p>')));
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await dialog.getByText('Shallow now').waitFor();
    // The Retry button has gone, so focus must move to the heading instead of falling back to the
    // page body.
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('Deep');
    // Polled because the mark may be stored a moment after the text appears.
    await expect.poll(async () => (await readMarks(page))[`${SITES.blog}/mealora/blog/deep.html`]).toBe(true);
  });

  it('opens a post linked at the foot of a long one at its top, with focus on its heading', async () => {
    // Forty paragraphs make the article taller than the 844 pixel screen, which puts the link out
    // of sight until the dialog is scrolled.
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
    // Proves that the dialog really was scrolled; otherwise the 0 expected after the link would
    // hold without any reset.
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
    // The order is recorded from the screen and not assumed, so the test does not depend on how
    // unread posts are arranged.
    const before = await blogCards(page).getByRole('heading').allTextContents();
    await readPost(page, 'Post B');
    await reader(page).getByRole('button', { name: 'Close article' }).click();
    // The cards are compared after the dialog has left the page, so a reorder triggered by closing
    // it would show up.
    await reader(page).waitFor({ state: 'detached' });
    // Reading does not reorder the visit.
    await expect(blogCards(page).getByRole('heading').allTextContents()).resolves.toEqual(before);

    await leaveAndReturn(page);
    // Only the last place is checked, since the order of the two unread posts is not the point
    // here.
    await expect.poll(async () => (await blogCards(page).getByRole('heading').allTextContents()).at(-1)).toBe('Post B');
    // Moving the card must neither lose nor double a post.
    await expect(blogCards(page).count()).resolves.toBe(3);
  });
});

describe('the blog section', () => {
  it('tells a failed load, retries it, and still tells a failed refresh while keeping the cards', async () => {
    // The feed fails from the very first load, so there are no earlier cards to fall back on.
    app = await openBriefs({ prepare: (opened) => opened.sites.route('GET', FEED_PATHS.blog, { status: 503, body: 'down' }) });
    const { page, sites } = app;
    const failure = page.getByRole('alert').filter({ hasText: 'Our blog is unavailable right now. Please try again.' });
    await failure.waitFor();
    // The loading text has to give way to the error and not stay beside it.
    await expect(page.getByText('Finding articles…').count()).resolves.toBe(0);

    // The feed is repaired before the click, because Retry sends its request straight away.
    serveBlog(sites, [post('why-dal', 'Why dal keeps you full', 2)]);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await blogCards(page).first().waitFor();
    await expect(failure.count()).resolves.toBe(0);

    // Now the feed fails with a card already on screen: the alert must return, and the card must
    // stay.
    sites.route('GET', FEED_PATHS.blog, { status: 503, body: 'down' });
    await page.getByRole('button', { name: 'Refresh blog posts' }).click();
    await failure.waitFor();
    await expect(blogCards(page).getByRole('heading').allTextContents()).resolves.toEqual(['Why dal keeps you full']);
  });
});

describe('blog card images', () => {
  it('take the feed thumbnail, else the article’s first blog image, else leave the image area out', async () => {
    // One small picture serves both addresses; the src shows which of them a card chose.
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
    // The first image in the article lies on another host and is passed over. The second,
    // ../assets/blog/page.svg, is resolved from /mealora/blog/from-page.html to
    // /mealora/assets/blog/page.svg.
    await expect.poll(() => imageOf('From the page').getAttribute('src')).toBe(`${SITES.blog}/mealora/assets/blog/page.svg`);
    // The path in the feed is relative to the host, so the card has to complete it with the blog's
    // address.
    await expect(imageOf('From the feed').getAttribute('src')).resolves.toBe(`${SITES.blog}/mealora/assets/blog/feed.svg`);
    await expect(imageOf('From the feed').getAttribute('referrerpolicy')).resolves.toBe('no-referrer');
    // The whole image area must be absent, not just the picture, so that no empty frame is left on
    // the card.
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
    // The star is part of the button's name, so this finds a brief that is not saved yet.
    await newsCards(page).first().getByRole('button', { name: '☆ Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Saved on this device.' }).waitFor();
    // Saving renames the button, so it is looked up under its new name; the pressed state says the
    // same to assistive technology.
    await expect(newsCards(page).first().getByRole('button', { name: '★ Saved' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Our blog' }).click();
    await blogCards(page).first().getByRole('button', { name: '☆ Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Saved on this device.' }).waitFor();

    // Whatever was held just in memory is gone after this, so the list below must come from
    // storage.
    await app.reload();
    await page.getByRole('button', { name: 'Briefs' }).click();
    await page.getByRole('button', { name: 'Saved briefs' }).click();
    const list = page.getByRole('dialog', { name: 'Saved briefs' });
    // The blog post was saved second and comes first: the latest saved brief leads the list.
    await expect(list.getByRole('listitem').allTextContents()).resolves.toEqual([
      expect.stringContaining('Why dal keeps you full'),
      expect.stringContaining('Millets for a steady breakfast'),
    ]);
    // Just one entry holds such a link, the news story, which leads to its publisher. The blog
    // post has a button that opens the reader instead.
    await expect(list.getByRole('link', { name: 'Read brief ↗' }).getAttribute('href')).resolves.toBe(story.link);
    await app.checkA11y();

    await list.getByRole('button', { name: 'Read article' }).click();
    await reader(page).getByRole('heading', { name: 'Why dal keeps you full', level: 1 }).waitFor();
    // The reader lies over the saved list, and closing it must leave the list open for the removal
    // that follows.
    await reader(page).getByRole('button', { name: 'Close article' }).click();
    await list.getByRole('button', { name: 'Remove Millets for a steady breakfast' }).click();
    await list.getByText('Removed from saved briefs.').waitFor();
    await expect(list.getByRole('listitem').count()).resolves.toBe(1);
    // Focus stays in the list, on the brief that took the removed one's place.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Remove Why dal keeps you full');
    // Reads storage as well, since an entry removed just from view would return after the next
    // reload.
    await expect(page.evaluate(() => JSON.parse(localStorage.getItem('bitewise-saved-briefs') ?? '[]').length)).resolves.toBe(1);
  });

  it('keeps “☆ Save” with a message when the device refuses the write', async () => {
    app = await openBriefs({
      prepare: async (opened) => {
        serveIndia(opened, [story]);
        // An init script runs before the page's own scripts on each navigation, so the app never
        // sees the ordinary setItem. It is awaited to be in place before prepare ends.
        await opened.context.addInitScript(() => {
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            // Refuses this one key and lets the others through, so the rest of the app goes on
            // storing as usual.
            if (key === 'bitewise-saved-briefs') throw new DOMException('Quota exceeded', 'QuotaExceededError');
            // The call passes on the storage object it was made on, so session storage would not
            // end up writing to local storage.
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
    // The locator searches by the name “☆ Save”, so finding the button at all shows that its label
    // did not change to the saved one.
    await expect(save.getAttribute('aria-pressed')).resolves.toBe('false');
  });
});

describe('looks', () => {
  // The name ends up in the picture file names, so the two sizes do not overwrite each other.
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 900 }],
  ])('on a %s', async (name, viewport) => {
    // One post has a thumbnail and the other has none, so both forms of the card are laid out.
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
    // The picture and the measurement below need a card on screen; with none, the list of small
    // controls would be empty for the wrong reason.
    await page.getByRole('region', { name: 'Our blog' }).getByRole('group').first().waitFor();
    await page.screenshot({ path: `test-results/briefs-blog-${name}.png` });
    // A control that is too small is listed with its name and rounded size, such as 40×44 for a
    // button 40 wide, so a failure tells which one to enlarge. Controls without width are left out
    // as not shown.
    await expect(smallTargets()).resolves.toEqual([]);
    await showNews(page);
    await newsCards(page).first().waitFor();
    await page.screenshot({ path: `test-results/briefs-news-${name}.png` });
    // Measured again because the news side has controls of its own that were not shown before.
    await expect(smallTargets()).resolves.toEqual([]);
    await page.getByRole('button', { name: 'Show brief 1' }).first().waitFor();
    await page.getByRole('button', { name: 'Our blog' }).click();
    await page.getByRole('button', { name: 'Read article' }).first().click();
    await page.getByRole('dialog', { name: 'Food for thought' }).getByRole('heading', { level: 1 }).waitFor();
    await page.screenshot({ path: `test-results/briefs-reader-${name}.png` });
    await reader(page).getByRole('button', { name: 'Close article' }).click();
    // Saves one brief so that the dialog opened next has an item to show in the last picture.
    await blogCards(page).first().getByRole('button', { name: '☆ Save' }).click();
    await page.getByRole('button', { name: 'Saved briefs' }).click();
    await page.getByRole('dialog', { name: 'Saved briefs' }).getByRole('listitem').waitFor();
    await page.screenshot({ path: `test-results/briefs-saved-${name}.png` });
  });
});
