// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../platform/settings';
import { setKeyValueStore, memoryStore } from '../platform/kv';
import type { TextRequest } from './fetch-text';
import { newsConfig } from './news-config';
import { readNewsLocation } from './news-location';
import { createNewsService, MAX_FEED_CHARS, parseNewsFeed } from './news';

/**
 * A fixed clock keeps story ages exact; it falls on a whole second, so dates survive toUTCString,
 * which drops milliseconds.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');
/**
 * science.org appears in the US list alone, which gives the test of the fallback for India its
 * point: the merged list has to carry it.
 */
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
const [lifestyle, wellness] = config.national.IN;
const globalFeed = config.global[0]!;

interface Story {
  title?: string;
  link: string;
  date?: string;
  categories?: string[];
}

/**
 * Texts go into the XML as given, so a caller escapes its own ampersands and angle brackets.
 * Categories are padded with spaces, and expectations without them show the trimming. The default
 * date lies one hour before NOW, well inside the seven-day window.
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
    // 10:00 at +0530 is 04:30 UTC, the form `published` must take.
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

  // Each story breaks one rule while its other parts would pass, so a row points at a single
  // check. The host in the row for another publisher begins with the trusted domain but does not
  // end with it, which a prefix comparison would let through.
  it.each<[string, Story]>([
    ['a path outside the health section', { link: 'https://www.paper.in/article/india/fibre.ece' }],
    ['the category Sports', { link: 'https://www.paper.in/article/lifestyle/health/run.ece', categories: ['Sports'] }],
    ['a plain-http link', { link: 'http://www.paper.in/article/lifestyle/health/a.ece' }],
    ['another publisher', { link: 'https://paper.in.evil.com/article/lifestyle/health/a.ece' }],
    ['an empty title', { title: '  ', link: 'https://www.paper.in/article/lifestyle/health/a.ece' }],
    ['a date that does not parse', { link: 'https://www.paper.in/article/lifestyle/health/a.ece', date: 'soon' }],
  ])('skips an item with %s', (_case, story) => {
    // The bad story comes first, so a parser that gave up on it would lose the good one as well.
    const text = rss([story, { link: 'https://www.paper.in/article/lifestyle/health/kept.ece' }]);
    expect(parseNewsFeed(text, lifestyle!).map((i) => i.url)).toEqual(['https://www.paper.in/article/lifestyle/health/kept.ece']);
  });

  it('cuts long titles to 350 characters', () => {
    const text = rss([{ title: 'x'.repeat(400), link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]);
    expect(parseNewsFeed(text, lifestyle!)[0]?.title).toHaveLength(350);
  });

  // The oversized body is well-formed and exceeds the limit by the 11 characters of its two tags,
  // so broken XML is not what makes that row fail.
  it.each([
    ['malformed XML', '<rss><channel><item><title>x</title></channel>'],
    ['a body over the size limit', `<rss>${' '.repeat(MAX_FEED_CHARS)}</rss>`],
    ['no text at all', 42],
  ])('fails on %s', (_case, text) => {
    expect(() => parseNewsFeed(text, lifestyle!)).toThrow('News response unavailable');
  });

  it('refuses the oversized body before handing it to the parser', () => {
    const parse = vi.fn(() => null);
    expect(() => parseNewsFeed('x'.repeat(MAX_FEED_CHARS + 1), lifestyle!, parse)).toThrow('News response unavailable');
    // The message is the same as for malformed XML, so it takes the untouched parser to prove that
    // the length was checked first.
    expect(parse).not.toHaveBeenCalled();
  });

  it('trusts the global fallback for India too', () => {
    const text = rss([{ link: 'https://www.science.org/releases/2026/12/fibre.htm' }]);
    expect(parseNewsFeed(text, globalFeed)).toHaveLength(1);
    expect(globalFeed.trusted).toEqual(expect.arrayContaining(['paper.in', 'agency.gov', 'science.org', 'policy.org']));
  });

  it('gives nothing for a feed whose publisher is not trusted', () => {
    const untrusted = { ...lifestyle!, trusted: ['who.int'] };
    expect(parseNewsFeed(rss([{ link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]), untrusted)).toEqual([]);
  });
});

describe('reading RSS items', () => {
  const A = 'https://www.paper.in/article/lifestyle/health/a.ece';
  const date = new Date(NOW - 3_600_000).toUTCString();
  const NS = 'xmlns:media="http://search.yahoo.com/mrss/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom"';
  // The default attributes declare the media, dc and atom prefixes; an item using an undeclared
  // prefix would make the whole document malformed.
  const feedOf = (items: string, attributes = NS) => `<rss version="2.0" ${attributes}><channel><title>Feed</title>${items}</channel></rss>`;
  const read = (text: string) => parseNewsFeed(text, lifestyle!).map(({ title, url, published, categories }) => ({ title, url, published, categories }));
  const story = (title: string, url = A, categories: string[] = []) => ({ title, url, published: new Date(NOW - 3_600_000).toISOString(), categories });

  // An empty expectation means the item is skipped and the feed still read. In the first row the
  // foreign elements come first and one holds an unreadable date, so matching by local name alone
  // would pick the wrong values or lose the item.
  it.each<[string, string, ReturnType<typeof story>[]]>([
    [
      'an extension’s title, link and date before the item’s own',
      `<item><media:title>Wrong title</media:title><atom:link>https://www.paper.in/article/lifestyle/health/wrong.ece</atom:link>` +
        `<dc:pubDate>soon</dc:pubDate><title>Right title</title><link>${A}</link><pubDate>${date}</pubDate></item>`,
      [story('Right title')],
    ],
    ['only an extension’s title', `<item><media:title>Media only</media:title><link>${A}</link><pubDate>${date}</pubDate></item>`, []],
    [
      'an extension’s category',
      `<item><title>Run for your heart</title><link>${A}</link><pubDate>${date}</pubDate><media:category>Sports</media:category><category>Health</category></item>`,
      [story('Run for your heart', A, ['Health'])],
    ],
    [
      'a title element in another default namespace',
      `<item><title xmlns="urn:other">Wrong</title><title>Right</title><link>${A}</link><pubDate>${date}</pubDate></item>`,
      [story('Right')],
    ],
    ['a double-escaped title', `<item><title>Fish &amp;amp; chips &amp;lt;b&amp;gt;today&amp;lt;/b&amp;gt;</title><link>${A}</link><pubDate>${date}</pubDate></item>`, [story('Fish & chips today')]],
    ['markup in a title', `<item><title><b>Bold</b> &lt;i&gt;news&lt;/i&gt;</title><link>${A}</link><pubDate>${date}</pubDate></item>`, [story('Bold news')]],
    ['markup in a CDATA title', `<item><title><![CDATA[<em>Sleep</em> &amp; your heart<script>alert(1)</script>]]></title><link>${A}</link><pubDate>${date}</pubDate></item>`, [story('Sleep & your heart')]],
    ['a title of markup alone', `<item><title>&lt;br/&gt;</title><link>${A}</link><pubDate>${date}</pubDate></item>`, []],
    ['an escaped link, decoded once', `<item><title>T</title><link>${A}?a=1&amp;b=2</link><pubDate>${date}</pubDate></item>`, [story('T', `${A}?a=1&b=2`)]],
    ['an item of another namespace', `<x:item xmlns:x="urn:other"><title>T</title><link>${A}</link><pubDate>${date}</pubDate></x:item>`, []],
  ])('with %s', (_case, items, expected) => {
    // The XML parser undoes one layer of escapes. Titles are decoded further, down to a bare
    // ampersand, while a link keeps what that one layer gives, since more decoding could alter its
    // query.
    expect(read(feedOf(items))).toEqual(expected);
  });

  it.each([
    ['a prefix bound to RSS 1.0', 'xmlns:rss="http://purl.org/rss/1.0/"', 'rss:'],
    ['RSS 1.0 as the default namespace', 'xmlns="http://purl.org/rss/1.0/"', ''],
    ['a prefix bound to an RSS 2.0 namespace', 'xmlns:r="http://backend.userland.com/rss2"', 'r:'],
  ])('reads items whose elements carry %s', (_case, declaration, p) => {
    // Here the items are siblings of the channel, not its children, as RSS 1.0 lays them out. The
    // variable `p` is a prefix with its colon, or empty when the namespace is the default.
    const text =
      `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" ${declaration}><${p}channel><${p}title>Feed</${p}title></${p}channel>` +
      `<${p}item><${p}title>Fibre &amp;amp; the gut</${p}title><${p}link>${A}</${p}link><${p}pubDate>${date}</${p}pubDate>` +
      `<${p}category>Health</${p}category></${p}item></rdf:RDF>`;
    expect(read(text)).toEqual([story('Fibre & the gut', A, ['Health'])]);
  });

  it('cuts a title to 350 characters once its markup is gone', () => {
    // After XML decoding the title is 300 characters of tags and 400 of "x". Cutting to 350 before
    // stripping would leave 50 of "x", not 350.
    const text = feedOf(`<item><title>${'&lt;b&gt;'.repeat(100)}${'x'.repeat(400)}</title><link>${A}</link><pubDate>${date}</pubDate></item>`);
    expect(read(text)[0]?.title).toBe('x'.repeat(350));
  });
});

describe('feed configuration', () => {
  it('browses a section feed without its trailing feed part and a release feed as itself', () => {
    // The section feeds lose their trailing "feed/", while an address ending in "feed.xml" does
    // not match that pattern and stays whole. The global feed has a browse address of its own.
    expect(lifestyle?.browse).toBe('https://www.paper.in/section/lifestyle/health/');
    expect(wellness?.browse).toBe('https://www.paper.in/section/health-wellness/');
    expect(config.national.US[0]?.browse).toBe('https://www.agency.gov/news-releases/feed.xml');
    expect(globalFeed.browse).toBe('https://www.science.org/news/top/health/');
  });
});

type Answer = string | Error | Promise<string>;

/**
 * Builds a service with its own clock and call log. An address missing from `answers` fails as
 * unreachable, so a test names just the feeds that respond.
 */
function service(answers: Record<string, Answer>) {
  const calls: string[] = [];
  const fetch = vi.fn(async (request: TextRequest) => {
    calls.push(request.url);
    const answer = answers[request.url] ?? new Error('unreachable');
    const text = await answer;
    if (text instanceof Error) throw text;
    return { text, finalUrl: request.url };
  });
  // The service reads the time through this variable, so `advance` can age its cache without real
  // waiting or fake timers.
  let now = NOW;
  const news = createNewsService({ fetch, config: () => config, now: () => now });
  return { news, calls, advance: (ms: number) => (now += ms) };
}

const india = { country: 'IN' as const, region: '' as const };

describe('loading news', () => {
  it('keeps one national group when a country feed has stories, without asking the fallback', async () => {
    // The second feed answers with broken XML, yet one good feed is enough for a group that is not
    // marked failed.
    const { news, calls } = service({
      [lifestyle!.url]: rss([{ link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]),
      [wellness!.url]: '<rss><broken',
    });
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
    const result = await news.getNews({ country: 'US', region: '' });
    expect(result.groups).toEqual([{ key: 'global', label: 'Global', items: [], failed: true, browse: globalFeed.browse }]);
  });

  // The flag follows the country feeds and ignores the fallback. An answer without stories still
  // counts as an answer: in the third row one feed is empty and the other unreachable, and the
  // country has not failed.
  it.each<[string, Record<string, Answer>, boolean]>([
    ['both country feeds fail and the fallback is empty', { [globalFeed.url]: rss([]) }, true],
    ['both country feeds fail and so does the fallback', {}, true],
    ['one country feed answers with nothing recent', { [lifestyle!.url]: rss([]) }, false],
    ['the country feeds answer with stories', { [lifestyle!.url]: rss([{ link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]) }, false],
  ])('tells whether the country failed when %s', async (_case, answers, failed) => {
    const { news } = service(answers);
    expect((await news.getNews(india)).countryFailed === true).toBe(failed);
  });

  it('shares one load between callers and serves the cache for 15 minutes unless forced', async () => {
    const { news, calls, advance } = service({ [lifestyle!.url]: rss([{ link: 'https://www.paper.in/article/lifestyle/health/a.ece' }]) });
    // The second call is forced but starts while the first load is in flight, so it joins that
    // load and one request goes out.
    const [a, b] = await Promise.all([news.getNews(india), news.getNews(india, true)]);
    expect(a).toBe(b);
    expect(calls.filter((url) => url === lifestyle!.url)).toHaveLength(1);
    // One millisecond short of 900,000, the 15 minutes, so the cached object itself comes back.
    advance(899_999);
    expect(await news.getNews(india)).toBe(a);
    expect(news.cachedNews(india)).toBe(a);
    // Forcing makes the second load, at NOW plus 899,999, and restarts the cache age.
    expect(await news.getNews(india, true)).not.toBe(a);
    // The cache is now exactly 15 minutes old, which counts as expired, so an unforced call makes
    // the third load.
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
  // Only the exact code US is kept; other values, unreadable JSON and a missing entry, written
  // here as null, read as IN. A stored region is dropped.
  it.each([
    ['{"country":"US","region":"CA"}', 'US'],
    ['{"country":"GB"}', 'IN'],
    ['not json', 'IN'],
    [null, 'IN'],
  ])('%j reads as %s', (stored, country) => {
    // setKeyValueStore hands back the store it replaces, and the finally block restores it even
    // when the expectation fails, so the change does not leak into later tests.
    const previous = setKeyValueStore(memoryStore(stored === null ? {} : { 'bitewise-news-location': stored }));
    try {
      expect(readNewsLocation()).toEqual({ country, region: '' });
    } finally {
      setKeyValueStore(previous);
    }
  });
});
