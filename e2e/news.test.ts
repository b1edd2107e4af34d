/*
 * Runs the app in a browser page against simulated feed sites and checks which health stories
 * reach the news view and what it says when feeds fail. Each test registers its replies in
 * `prepare`, opens the app, calls `showNews` and then waits for a card or a message. The wait
 * matters because counts and text lists are read at once and would otherwise describe a
 * half-loaded screen. The opened app sits in the module variable `app`, so that the hook can close
 * it whatever the test's outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedApp } from './support/app';
import { hoursAgo, india, newsCards, openBriefs, pageErrors, PHONE, serveIndia, showNews } from './support/briefs';
import { FEED_PATHS, feedReply, rss, SITES } from './support/fake-feeds';

/**
 * Kept outside the tests so that `afterEach` can still reach the app when an assertion throws
 * halfway through.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before `openBriefs` returned.
  await app?.close();
  // Cleared so that, if the next test fails to open its app, the hook does not close this one a
  // second time.
  app = undefined;
});

describe('health news', () => {
  it('shows only the valid health story of an India feed', async () => {
    app = await openBriefs({
      // One of three stories must survive. The first link lies outside the health path. The second
      // lies inside it but carries the category Sports, so a check of the path alone would leave
      // two cards.
      prepare: (opened) =>
        serveIndia(opened, [
          { title: 'State news round-up', link: india('/article/india/roundup.ece'), published: hoursAgo(1) },
          { title: 'Marathon training tips', link: india('/article/lifestyle/health/marathon.ece'), published: hoursAgo(2), categories: ['Sports'] },
          { title: 'Millets for a steady breakfast', link: india('/article/lifestyle/health/millets.ece'), published: hoursAgo(3) },
        ]),
    });
    const { page } = app;
    await showNews(page);
    // `count()` does not wait, so a card has to be on screen before the next line reads the
    // number.
    await newsCards(page).first().waitFor();
    await expect(newsCards(page).count()).resolves.toBe(1);
    const card = newsCards(page).first();
    await expect(card.getByRole('heading').textContent()).resolves.toBe('Millets for a steady breakfast');
    await expect(card.textContent()).resolves.toContain(SITES.indiaName);
    await expect(card.getByRole('link', { name: 'Read brief ↗' }).getAttribute('href')).resolves.toBe(india('/article/lifestyle/health/millets.ece'));
    // `noopener` keeps the opened page from reaching this one through `window.opener`, and
    // `noreferrer` withholds the referring address.
    await expect(card.getByRole('link', { name: 'Read brief ↗' }).getAttribute('rel')).resolves.toBe('noopener noreferrer');
    await app.checkA11y();
    expect(app.consoleErrors).toEqual([]);
  });

  it('shows each story’s own title as plain text, whatever markup or escapes it carries', async () => {
    // Both stories of the first feed share this date, and the prefixed feed's story is an hour
    // older. That fixes the expected order: a, b, then c.
    const date = hoursAgo(1).toUTCString();
    const link = (slug: string) => india(`/article/lifestyle/health/${slug}.ece`);
    // The first item puts a `media:title` ahead of its own title, so taking the first title of any
    // namespace picks the wrong text. Its real title is escaped twice: the XML parser turns
    // `&amp;lt;b&amp;gt;` into `&lt;b&gt;`, a second decoding gives `<b>`, and the tag must then
    // be dropped. The second item holds raw markup in CDATA, whose image handler would set
    // `window.__x` if it were ever rendered as HTML.
    const feed =
      '<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Health</title>' +
      `<item><media:title>Not this one</media:title><title>Millets &amp;amp; your &amp;lt;b&amp;gt;gut&amp;lt;/b&amp;gt;</title><link>${link('a')}</link><pubDate>${date}</pubDate></item>` +
      `<item><title><![CDATA[<img src="x" onerror="window.__x = 1"><em>Sleep</em> &amp; your heart]]></title><link>${link('b')}</link><pubDate>${date}</pubDate></item>` +
      '</channel></rss>';
    // Here the RSS elements themselves carry a prefix, so a lookup by the plain tag name `title`
    // finds nothing.
    const prefixed =
      '<rss:rss xmlns:rss="http://purl.org/rss/1.0/" version="2.0"><rss:channel>' +
      `<rss:item><rss:title>Walking after meals</rss:title><rss:link>${india('/article/health-wellness/c.ece')}</rss:link><rss:pubDate>${hoursAgo(2).toUTCString()}</rss:pubDate></rss:item>` +
      '</rss:channel></rss:rss>';
    app = await openBriefs({
      viewport: PHONE,
      prepare: (opened) => {
        // The two documents go to different India feeds, so the expected list also needs both
        // feeds merged.
        opened.sites.route('GET', FEED_PATHS.indiaLifestyle, feedReply(feed));
        opened.sites.route('GET', FEED_PATHS.indiaWellness, feedReply(prefixed));
      },
    });
    const { page } = app;
    await showNews(page);
    await newsCards(page).first().waitFor();
    await expect(newsCards(page).getByRole('heading').allTextContents()).resolves.toEqual([
      'Millets & your gut',
      'Sleep & your heart',
      'Walking after meals',
    ]);
    // Text content ignores tags, so the comparison above would still pass with an `<em>` element
    // inside a heading. Counting child elements rules that out.
    await expect(newsCards(page).getByRole('heading').locator('*').count()).resolves.toBe(0);
    // Stays undefined only as long as the image's error handler has not run.
    await expect(page.evaluate(() => (window as { __x?: number }).__x)).resolves.toBeUndefined();
    expect(app.consoleErrors).toEqual([]);
  });

  it('keeps the newer of two near-duplicate stories', async () => {
    app = await openBriefs({
      // The newer story, 2 hours old against 9, is in the second list. Keeping whichever story
      // came first would therefore give the wrong title.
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
    // Comparing the whole list proves that the older story is gone as well as that the newer one
    // is there.
    await expect(newsCards(page).getByRole('heading').allTextContents()).resolves.toEqual([
      'Walking lowers blood pressure risk in older adults, research says',
    ]);
  });

  it('shows Global stories when both India feeds fail, with no status line', async () => {
    app = await openBriefs({
      prepare: (opened) => {
        // `null` makes a feed fail, whereas an empty list is a good answer with no stories; the
        // tests below depend on that difference.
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
    // `textContent()` waits for the element, so the status line has to exist and be empty; leaving
    // it out of the page would fail here.
    await expect(page.locator('.news-side__status').textContent()).resolves.toBe('');
    await app.checkA11y();
  });

  it('tells a failed feed apart and links to its source when nothing can be shown', async () => {
    // Only the India feeds are made to fail. Global answers without stories, so the screen has to
    // report a failure and an empty feed side by side.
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
    // Waiting for the settled message comes first, because the zero counts below would also hold
    // while the feeds are still loading.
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
    // A locator is looked up again at each use, so this one finds the alert now, its button later,
    // and finally nothing once the alert has gone.
    const failure = page.getByRole('alert').filter({ hasText: 'Health news could not be loaded.' });
    await failure.waitFor();
    await expect(page.getByText('No recent stories available right now.').count()).resolves.toBe(0);
    await expect(page.getByText('Global: feed unavailable.').count()).resolves.toBe(1);
    await page.screenshot({ path: 'test-results/briefs-news-failed-phone.png' });
    await app.checkA11y();

    // The India reply is replaced while the app is running and before the click; the other way
    // round, the retry would meet the failing reply again.
    serveIndia(app, [{ title: 'Sleep and your heart', link: india('/article/lifestyle/health/sleep.ece'), published: hoursAgo(1) }]);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await newsCards(page).getByRole('heading', { name: 'Sleep and your heart' }).waitFor();
    await expect(failure.count()).resolves.toBe(0);
    // The browser itself logs a failed request on the console, so messages naming 503 are set
    // aside and anything else still fails the test.
    expect(app.consoleErrors.filter((message) => !message.includes('503'))).toEqual([]);
  });

  it('keeps the other feed’s stories when one answers malformed or oversized XML, with nothing on the console', async () => {
    // Each body is unusable in its own way: cut off inside a title, padded with over two million
    // spaces, using `&nbsp;`, which XML does not define by itself, using a prefix that is never
    // bound, and declaring nested entities in a DOCTYPE. The second and the last are well-formed
    // XML, so a parser error alone would not reject them.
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
      // This alert belongs to the blog, which shows before the switch to the news, so it has to be
      // awaited first. It also proves that the body was refused and not read as an empty feed.
      await page.getByRole('alert').filter({ hasText: 'Our blog is unavailable right now. Please try again.' }).waitFor();
      await showNews(page);
      await newsCards(page).first().waitFor();
      await expect(newsCards(page).getByRole('heading').allTextContents()).resolves.toEqual(['Sleep and your heart']);
      expect(pageErrors).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
      // Closed inside the loop because the next round overwrites `app`, and the hook would then
      // close only the last one.
      await app.close();
      app = undefined;
    }
  });

  it('stores “United States” and loads its feed; a slow India answer arriving later changes nothing', async () => {
    // The placeholder gives the variable a callable type. A promise runs its executor at once, so
    // `release` is already the real resolver after the next statement.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const late = rss([{ title: 'Late India story', link: india('/article/lifestyle/health/late.ece'), published: hoursAgo(1) }]);
    app = await openBriefs({
      prepare: (opened) => {
        serveIndia(opened, [], []);
        // Registered after `serveIndia` so that it replaces the empty reply for this path. The
        // request then hangs until `release` is called.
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
    // Shows that the India request is still pending when the country changes, which is the
    // situation under test.
    await page.getByText('Finding recent stories…').waitFor();
    await page.getByText('India · Change country').click();
    await page.getByLabel('Country').selectOption('US');
    await page.getByText('United States · Change country').waitFor();
    await newsCards(page).first().waitFor();
    await expect(newsCards(page).first().textContent()).resolves.toMatch(/^United States/);
    // The stored text is compared exactly, so the key order and the empty region count too.
    await expect(page.evaluate(() => localStorage.getItem('bitewise-news-location'))).resolves.toBe('{"country":"US","region":""}');

    // The listener is set up before `release` and awaited after it; started later, it could miss
    // the response and time out.
    const arrived = page.waitForResponse((response) => response.url().endsWith(FEED_PATHS.indiaLifestyle));
    release();
    await arrived;
    await expect(newsCards(page).getByRole('heading').allTextContents()).resolves.toEqual(['Agency funds heart study']);
    // Back on India the late answer is there from the cache, with no second download.
    await page.getByLabel('Country').selectOption('IN');
    await newsCards(page).getByRole('heading', { name: 'Late India story' }).waitFor();
    // The request log reaches back to the opening of the app, so the one match is the request that
    // was held.
    expect(sites.requests.filter((request) => request.path === FEED_PATHS.indiaLifestyle)).toHaveLength(1);
  });
});

