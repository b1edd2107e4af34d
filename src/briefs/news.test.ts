// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../platform/settings';
import { setKeyValueStore, memoryStore } from '../platform/kv';
import type { TextRequest } from './fetch-text';
import { newsConfig } from './news-config';
import { readNewsLocation } from './news-location';
import { createNewsService, MAX_FEED_CHARS, parseNewsFeed } from './news';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const settings = {
  ...DEFAULT_SETTINGS,
  newsIndiaOrigin: 'https://www.paper.in',
  newsIndiaName: 'The Paper',
  newsUsOrigin: 'https://www.agency.gov',
  newsUsName: 'AGENCY',
  newsGlobalOrigin: 'https://www.science.org',
  newsGlobalName: 'Science Site',
  trustedPublishersIndia: ['paper.in', 'who.int'],
  trustedPublishersUs: ['agency.gov', 'science.org'],
  trustedPublishersOther: ['policy.org'],
};
const config = newsConfig(settings);
/**
 * The order matters: a group takes its browse address from its first feed, here lifestyle.
 */
const [lifestyle, wellness] = config.national.IN;
const globalFeed = config.global[0]!;

interface Story {
  title?: string;
  link: string;
  date?: string;
  categories?: string[];
}

/**
 * Text goes in unescaped, so a story must not contain markup characters. Categories are padded
 * with spaces so that trimming is exercised, and a story without a date is one hour old, well
 * inside the window.
 */
function rss(stories: Story[]): string {
  const items = stories
    .map(
      (s) =>
        `<item><title>${s.title ?? 'Fibre and the gut'}</title><link>${s.link}</link>` +
        `<pubDate>${s.date ?? new Date(NOW - 3_600_000).toUTCString()}</pubDate>` +
        (s.categories ?? []).map((c) => `<category> ${c} </category>`).join('') +
        '</item>',
    )
    .join('');
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title>${items}</channel></rss>`;
}

describe('parseNewsFeed', () => {
  it('reads an item with its trimmed fields and the feed label', () => {
    // 10:00 at +0530 is 04:30 UTC, the form in which the published time is expected.
    const text = rss([
      { title: '  Fibre and the gut  ', link: ' https://www.paper.in/article/lifestyle/health/fibre.ece ', categories: ['Health'], date: 'Sat, 19 Dec 2026 10:00:00 +0530' },
    ]);
    expect(parseNewsFeed(text, lifestyle!)).toEqual([
      {
        healthSection: true,
        categories: ['Health'],
        title: 'Fibre and the gut',
        url: 'https://www.paper.in/article/lifestyle/health/fibre.ece',
        source: 'The Paper',
        published: '2026-12-19T04:30:00.000Z',
      },
    ]);
  });

  // paper.in.evil.com begins with the publisher's domain but does not end with it, so the host
  // check refuses it. The blank title counts as empty only after trimming.
  it.each<[string, Story]>([
    ['a path outside the health section', { link: 'https://www.paper.in/article/india/fibre.ece' }],
    ['the category Sports', { link: 'https://www.paper.in/article/lifestyle/health/run.ece', categories: ['Sports'] }],
    ['a plain-http link', { link: 'http://www.paper.in/article/lifestyle/health/a.ece' }],
    ['another publisher', { link: 'https://paper.in.evil.com/article/lifestyle/health/a.ece' }],
    ['an empty title', { title: '  ', link: 'https://www.paper.in/article/lifestyle/health/a.ece' }],
    ['a date that does not parse', { link: 'https://www.paper.in/article/lifestyle/health/a.ece', date: 'soon' }],
  ])('skips an item with %s', (_case, story) => {
    // The second story is acceptable, so its presence shows that one bad item is skipped without
    // failing the whole feed.
    const text = rss([story, { link: 'https://www.paper.in/article/lifestyle/health/kept.ece' }]);
    expect(parseNewsFeed(text, lifestyle!).map((i) => i.url)).toEqual(['https://www.paper.in/article/lifestyle/health/kept.ece']);
  });

  it('cuts long titles to 350 characters', () => {
    const text = rss([{ title: 'x'.repeat(400), link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]);
    expect(parseNewsFeed(text, lifestyle!)[0]?.title).toHaveLength(350);
  });

  // The oversized body is well-formed XML of 2,000,011 characters, so only the length check can
  // refuse it.
  it.each([
    ['malformed XML', '<rss><channel><item><title>x</title></channel>'],
    ['a body over the size limit', `<rss>${' '.repeat(MAX_FEED_CHARS)}</rss>`],
    ['no text at all', 42],
  ])('fails on %s', (_case, text) => {
    expect(() => parseNewsFeed(text, lifestyle!)).toThrow('News response unavailable');
  });

  it('refuses the oversized body before handing it to the parser', () => {
    // This parser returns null, which leads to the same error, so the call count is what shows
    // that the length was checked first.
    const parse = vi.fn(() => null);
    expect(() => parseNewsFeed('x'.repeat(MAX_FEED_CHARS + 1), lifestyle!, parse)).toThrow('News response unavailable');
    expect(parse).not.toHaveBeenCalled();
  });

  it('trusts the global fallback for India too', () => {
    // science.org is in the US list alone, yet the story passes, because the global feed is
    // checked against the union of all three lists.
    const text = rss([{ link: 'https://www.science.org/releases/2026/12/fibre.htm' }]);
    expect(parseNewsFeed(text, globalFeed)).toHaveLength(1);
    expect(globalFeed.trusted).toEqual(expect.arrayContaining(['paper.in', 'agency.gov', 'science.org', 'policy.org']));
  });

  it('gives nothing for a feed whose publisher is not trusted', () => {
    const untrusted = { ...lifestyle!, trusted: ['who.int'] };
    expect(parseNewsFeed(rss([{ link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]), untrusted)).toEqual([]);
  });
});

describe('feed configuration', () => {
  it('browses a section feed without its trailing feed part and a release feed as itself', () => {
    expect(lifestyle?.browse).toBe('https://www.paper.in/section/lifestyle/health/');
    expect(wellness?.browse).toBe('https://www.paper.in/section/health-wellness/');
    // This address ends in feed.xml and not in a feed segment, so it is left as it is.
    expect(config.national.US[0]?.browse).toBe('https://www.agency.gov/news-releases/feed.xml');
    expect(globalFeed.browse).toBe('https://www.science.org/news/top/health/');
  });
});

type Answer = string | Error | Promise<string>;

/**
 * A news service over canned answers, with its own cache and a clock that moves only through
 * advance. The calls array lists the addresses in the order asked, failures included.
 */
function service(answers: Record<string, Answer>) {
  const calls: string[] = [];
  const fetch = vi.fn(async (request: TextRequest) => {
    calls.push(request.url);
    // An address without an answer fails, so a test simulates an outage by leaving a feed out.
    const answer = answers[request.url] ?? new Error('unreachable');
    const text = await answer;
    if (text instanceof Error) throw text;
    return { text, finalUrl: request.url };
  });
  let now = NOW;
  const news = createNewsService({ fetch, config: () => config, now: () => now });
  return { news, calls, advance: (ms: number) => (now += ms) };
}

const india = { country: 'IN' as const, region: '' as const };

describe('loading news', () => {
  it('keeps one national group when a country feed has stories, without asking the fallback', async () => {
    const { news, calls } = service({
      [lifestyle!.url]: rss([{ link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]),
      [wellness!.url]: '<rss><broken',
    });
    // The malformed wellness feed counts as failed but the group does not, since that takes every
    // feed failing.
    const result = await news.getNews(india);
    expect(result.groups).toEqual([expect.objectContaining({ key: 'national', label: 'India', failed: false, browse: lifestyle!.browse })]);
    expect(result.groups[0]?.items).toHaveLength(1);
    expect(calls).not.toContain(globalFeed.url);
  });

  it('falls back to the global feed when both country feeds fail', async () => {
    const { news } = service({ [globalFeed.url]: rss([{ link: 'https://www.science.org/releases/a.htm' }]) });
    const result = await news.getNews(india);
    expect(result.groups.map((g) => [g.key, g.label, g.failed, g.items.length])).toEqual([['global', 'Global', false, 1]]);
  });

  it('gives one failed global group when every feed fails', async () => {
    const { news } = service({});
    // The failed flag is true this time, which tells an outage from feeds that were read but had
    // no suitable story.
    const result = await news.getNews({ country: 'US', region: '' });
    expect(result.groups).toEqual([{ key: 'global', label: 'Global', items: [], failed: true, browse: globalFeed.browse }]);
  });

  it('shares one load between callers and serves the cache for 15 minutes unless forced', async () => {
    const { news, calls, advance } = service({ [lifestyle!.url]: rss([{ link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]) });
    // The first call registers its load before returning, so the second joins it even with force,
    // and both get the same object.
    const [a, b] = await Promise.all([news.getNews(india), news.getNews(india, true)]);
    expect(a).toBe(b);
    expect(calls.filter((url) => url === lifestyle!.url)).toHaveLength(1);
    advance(899_999);
    expect(await news.getNews(india)).toBe(a);
    expect(news.cachedNews(india)).toBe(a);
    expect(await news.getNews(india, true)).not.toBe(a);
    // The forced load has just renewed the entry, so it is now exactly 900,000 ms old and no
    // longer fresh. That makes three loads: the shared one, the forced one and this one.
    advance(900_000);
    await news.getNews(india);
    expect(calls.filter((url) => url === lifestyle!.url)).toHaveLength(3);
  });

  it('keeps the countries apart', async () => {
    const { news } = service({ [lifestyle!.url]: rss([{ link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]) });
    await news.getNews(india);
    expect(news.cachedNews({ country: 'US', region: '' })).toBeUndefined();
  });
});

describe('the stored country', () => {
  // Only the exact country US is kept; GB, broken JSON and no entry at all read as IN. The region
  // CA shows that a stored region is replaced by an empty one.
  it.each([
    ['{"country":"US","region":"CA"}', 'US'],
    ['{"country":"GB"}', 'IN'],
    ['not json', 'IN'],
    [null, 'IN'],
  ])('%j reads as %s', (stored, country) => {
    const previous = setKeyValueStore(memoryStore(stored === null ? {} : { 'bitewise-news-location': stored }));
    try {
      expect(readNewsLocation()).toEqual({ country, region: '' });
    } finally {
      // The store is shared by the whole module, so it is put back even when the expectation
      // fails.
      setKeyValueStore(previous);
    }
  });
});
