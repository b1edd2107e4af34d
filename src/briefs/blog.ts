// The blog feed and article loads: only the feed and article addresses are
// ever fetched, one load per address at a time shared between callers, the
// feed cached for 15 minutes and up to 12 articles for 15 minutes each
// (keyed by the article, so two fragments of one page load once).
import { clock } from '../platform/clock';
import { ArticleUnavailableError, parseArticle, parseBlogFeed, type BlogArticle, type BlogPost } from './article';
import { blog as defaultAddresses, type BlogAddresses } from './blog-addresses';
import { fetchText, type TextFetcher } from './fetch-text';

/**
 * Fifteen minutes in milliseconds, applied to the feed and to each article.
 */
export const BLOG_CACHE_MS = 900_000;
const MAX_CACHED_ARTICLES = 12;

export class NoArticlesError extends Error {
  constructor() {
    super('No articles available');
    this.name = 'NoArticlesError';
  }
}

export interface BlogFeed {
  posts: BlogPost[];
  fetchedAt: number;
}

/**
 * Loads reject with ArticleUnavailableError, or with NoArticlesError when the feed holds no usable
 * post. cachedBlogFeed returns the last good feed whatever its age, or undefined before the first
 * one.
 */
export interface BlogService {
  addresses: BlogAddresses;
  fetchBlogText(address: string): Promise<string>;
  loadBlogFeed(force?: boolean): Promise<BlogFeed>;
  cachedBlogFeed(): BlogFeed | undefined;
  loadArticle(address: string): Promise<BlogArticle>;
}

export interface BlogDeps {
  fetch?: TextFetcher;
  addresses?: BlogAddresses;
  now?: () => number;
}

export function createBlogService(deps: BlogDeps = {}): BlogService {
  const fetch = deps.fetch ?? fetchText;
  const addresses = deps.addresses ?? defaultAddresses;
  const now = deps.now ?? (() => clock.now());
  // Stored at 1,000,000, a result is fresh up to 1,899,999 and stale at 1,900,000. The first
  // comparison makes a result stale if the clock has been set back behind its timestamp.
  const fresh = (at: number) => now() >= at && now() - at < BLOG_CACHE_MS;
  let feed: BlogFeed | undefined;
  let feedLoad: Promise<BlogFeed> | undefined;
  // Eviction relies on a Map iterating in insertion order. Reading an entry doesn't move it, so
  // the oldest stored goes first, not the least recently read.
  const articles = new Map<string, BlogArticle>();
  const articleLoads = new Map<string, Promise<BlogArticle>>();

  const fetchBlogText = async (address: string): Promise<string> => {
    // Checked here as well as in loadArticle because this function is also exposed on the service
    // and can be called with any address.
    if (!addresses.isFetchable(address)) throw new ArticleUnavailableError();
    let response;
    try {
      response = await fetch({ url: address, native: { connectTimeout: 10_000, readTimeout: 12_000 }, webTimeoutMs: 15_000, noReferrer: true });
    } catch {
      throw new ArticleUnavailableError();
    }
    // A redirect may only land on another blog address.
    if (response.finalUrl !== null && !addresses.isFetchable(response.finalUrl)) throw new ArticleUnavailableError();
    return response.text;
  };

  // Clears the pending slot on success and on failure alike, so a failed load can be retried.
  // Passing clear as both handlers also keeps this side chain from raising an unhandled rejection;
  // callers get the original promise and see the error themselves.
  const share = <T>(promise: Promise<T>, clear: () => void): Promise<T> => {
    promise.then(clear, clear);
    return promise;
  };

  return {
    addresses,
    fetchBlogText,
    cachedBlogFeed: () => feed,
    loadBlogFeed(force = false) {
      // Comes before the force check, so forcing skips the cache but never starts a second load
      // beside a running one.
      if (feedLoad !== undefined) return feedLoad;
      if (!force && feed !== undefined && fresh(feed.fetchedAt)) return Promise.resolve(feed);
      const load = (async () => {
        const posts = parseBlogFeed(await fetchBlogText(addresses.feed), addresses);
        // Thrown before the assignment below, so an empty feed never replaces a good one.
        if (posts.length === 0) throw new NoArticlesError();
        feed = { posts, fetchedAt: now() };
        return feed;
      })();
      feedLoad = load;
      return share(load, () => {
        // Clears the slot only if it still holds this load, so a late callback can't remove a
        // newer one.
        if (feedLoad === load) feedLoad = undefined;
      });
    },
    loadArticle(address) {
      // The key is the article address without query or fragment. It serves as cache key, as the
      // address fetched and as the base for the page's relative links.
      const key = addresses.articleKey(address);
      if (key === null) return Promise.reject(new ArticleUnavailableError());
      const cached = articles.get(key);
      if (cached !== undefined && fresh(cached.fetchedAt)) return Promise.resolve(cached);
      const pending = articleLoads.get(key);
      if (pending !== undefined) return pending;
      const load = (async () => {
        const parsed = parseArticle(await fetchBlogText(key), key, addresses);
        const article: BlogArticle = { ...parsed, fetchedAt: now() };
        // Removing the old entry first means that refreshing a stale article in a full cache
        // evicts no other, and that it goes back in as the newest.
        articles.delete(key);
        if (articles.size >= MAX_CACHED_ARTICLES) {
          const oldest = articles.keys().next();
          if (oldest.done !== true) articles.delete(oldest.value);
        }
        articles.set(key, article);
        return article;
      })();
      articleLoads.set(key, load);
      return share(load, () => {
        if (articleLoads.get(key) === load) articleLoads.delete(key);
      });
    },
  };
}

/** The app's one blog service. */
export const blogService: BlogService = createBlogService();
