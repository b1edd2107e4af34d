// Health news: fetching and parsing the publishers' RSS feeds, the country
// fallback to the global feed, and a 15-minute cache per country with one
// shared load in flight. Loads never fail: a feed that cannot be read simply
// gives a failed, empty group.
import { clock } from '../platform/clock';
import { parseXml, type XmlElement } from '../platform/markup';
import { fetchText, type TextFetcher } from './fetch-text';
import { plainTitle } from './headline';
import { COUNTRY_LABELS, isTrustedDomain, newsConfig, type NewsConfig, type NewsCountry, type NewsFeed } from './news-config';
import { passesFeedFilter, selectStories, type NewsGroup, type NewsItem, type NewsResult } from './news-filters';
import type { NewsLocation } from './news-location';
import { rssItems, rssText, rssTexts } from './rss';

/**
 * Counted in UTF-16 units on the decoded text and tested before parsing, so a text of exactly
 * 2,000,000 still passes and a longer one never reaches the XML parser.
 */
export const MAX_FEED_CHARS = 2_000_000;
export const NEWS_CACHE_MS = 900_000;
const NEWS_CAP = 50;

export class NewsUnavailableError extends Error {
  constructor() {
    super('News response unavailable');
    this.name = 'NewsUnavailableError';
  }
}

function onPublisher(link: string, domain: string): boolean {
  try {
    const url = new URL(link);
    const host = url.hostname.toLowerCase();
    return url.protocol === 'https:' && domain !== '' && (host === domain || host.endsWith(`.${domain}`));
  } catch {
    return false;
  }
}

/** The feed's acceptable items; fails on oversized or malformed XML. */
export function parseNewsFeed(text: unknown, feed: NewsFeed, parse: (text: string) => XmlElement | null = parseXml): NewsItem[] {
  if (typeof text !== 'string' || text.length > MAX_FEED_CHARS) throw new NewsUnavailableError();
  const root = parse(text);
  if (root === null) throw new NewsUnavailableError();
  // An untrusted domain gives an empty list instead of an error, so fetchFeed counts such a feed
  // as read and not as failed.
  if (!isTrustedDomain(feed.domain, feed.trusted)) return [];
  const items: NewsItem[] = [];
  for (const item of rssItems(root)) {
    const title = plainTitle(rssText(item, 'title') ?? '');
    const link = (rssText(item, 'link') ?? '').trim();
    // A missing or unreadable date becomes NaN and the item is skipped below. That check must stay
    // ahead of toISOString, which throws on an invalid date and would lose the whole feed for one
    // bad item.
    const at = Date.parse(rssText(item, 'pubDate') ?? '');
    const categories = rssTexts(item, 'category').map((category) => category.trim());
    if (title === '' || !Number.isFinite(at) || !onPublisher(link, feed.domain)) continue;
    if (!passesFeedFilter(feed, link, categories)) continue;
    items.push({
      healthSection: true,
      categories,
      title: title.slice(0, 350),
      url: link,
      source: feed.label,
      published: new Date(at).toISOString(),
    });
  }
  return items;
}

interface FeedOutcome {
  items: NewsItem[];
  failed: boolean;
}

export interface NewsService {
  getNews(location: NewsLocation, force?: boolean): Promise<NewsResult>;
  cachedNews(location: NewsLocation): NewsResult | undefined;
  loadNews(country: NewsCountry): Promise<NewsResult>;
}

export interface NewsDeps {
  fetch?: TextFetcher;
  config?: () => NewsConfig;
  now?: () => number;
}

const countryOf = (location: NewsLocation): NewsCountry => (location.country === 'US' ? 'US' : 'IN');

export function createNewsService(deps: NewsDeps = {}): NewsService {
  const fetch = deps.fetch ?? fetchText;
  const config = deps.config ?? (() => newsConfig());
  const now = deps.now ?? (() => clock.now());
  const cache = new Map<NewsCountry, NewsResult>();
  const inFlight = new Map<NewsCountry, Promise<NewsResult>>();

  // Turns every fetch or parse error into an outcome, so one broken feed cannot reject the
  // Promise.all in group and discard the other feeds' items.
  const fetchFeed = async (feed: NewsFeed): Promise<FeedOutcome> => {
    try {
      const { text } = await fetch({ url: feed.url, native: { connectTimeout: 10_000, readTimeout: 10_000 }, webTimeoutMs: 12_000 });
      return { items: parseNewsFeed(text, feed), failed: false };
    } catch {
      return { items: [], failed: true };
    }
  };

  const group = async (key: NewsGroup['key'], label: string, feeds: readonly NewsFeed[]): Promise<NewsGroup> => {
    const outcomes = await Promise.all(feeds.map(fetchFeed));
    // The group is failed only if no feed could be read: with three feeds and two errors it is
    // false. An empty feed list also gives true, because every holds for an empty array.
    const raw: NewsGroup = {
      key,
      label,
      items: outcomes.flatMap((outcome) => outcome.items),
      failed: outcomes.every((outcome) => outcome.failed),
      browse: feeds[0]?.browse ?? '',
    };
    return selectStories([raw], now(), NEWS_CAP)[0] ?? raw;
  };

  const loadNews = async (country: NewsCountry): Promise<NewsResult> => {
    const feeds = config();
    const national = await group('national', COUNTRY_LABELS[country], feeds.national[country]);
    if (national.items.length > 0) return { groups: [national], fetchedAt: now() };
    // The global feeds are requested only after the national group came back empty. countryFailed
    // then tells the two reasons apart: true when no national feed could be read, false when at
    // least one was read but left no stories.
    const global = await group('global', 'Global', feeds.global);
    return { groups: [global], fetchedAt: now(), countryFailed: national.failed };
  };

  return {
    loadNews,
    cachedNews: (location) => cache.get(countryOf(location)),
    // A running load is returned before force or the cache is looked at, so even a forced call
    // joins it and no country has two loads at once.
    getNews(location, force = false) {
      const country = countryOf(location);
      const pending = inFlight.get(country);
      if (pending !== undefined) return pending;
      const cached = cache.get(country);
      // A result stamped 1,000,000 is served until 1,899,999 and reloaded from 1,900,000 on. The
      // last condition covers a clock that was set back: a result stamped in the future would
      // otherwise pass the age test until the clock caught up.
      if (!force && cached !== undefined && now() - cached.fetchedAt < NEWS_CACHE_MS && now() >= cached.fetchedAt) {
        return Promise.resolve(cached);
      }
      const load = loadNews(country).then((result) => {
        cache.set(country, result);
        return result;
      });
      inFlight.set(country, load);
      const clear = () => {
        if (inFlight.get(country) === load) inFlight.delete(country);
      };
      // Clearing on both outcomes keeps a rejected load from being handed to later callers.
      // Passing clear as the rejection handler also settles this side promise, while the caller
      // still sees the error through load itself.
      load.then(clear, clear);
      return load;
    },
  };
}

/** The app's one news service. */
export const news: NewsService = createNewsService();
