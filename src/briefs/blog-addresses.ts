// The only addresses the blog reader fetches or links to. Every guard resolves
// the raw attribute or feed text itself (never a DOM element's resolved
// property, which a <base> in the page could move) and gives the normal form,
// or null when the address is not acceptable.
import { settings } from '../platform/settings';

const ARTICLE_PATH = /^\/mealora\/blog\/[a-z0-9-]+\.html$/;
const ASSET_PATH = /^\/mealora\/assets\/blog\/[a-z0-9][a-z0-9._-]*\.(?:jpg|jpeg|png|webp|svg)$/i;
export const FEED_PATH = '/mealora/blog/feed.xml';

export interface BlogAddresses {
  origin: string;
  feed: string;
  articleAddress(text: string, base?: string): string | null;
  articleKey(text: string, base?: string): string | null;
  assetAddress(text: string, base?: string): string | null;
  externalAddress(text: string, base?: string): string | null;
  /** The feed address or an article address (what may ever be fetched). */
  isFetchable(address: string): boolean;
}

function resolve(text: unknown, base: string): URL | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text.trim(), base);
    return url.username === '' && url.password === '' ? url : null;
  } catch {
    return null;
  }
}

export function blogAddresses(blogOrigin: string = settings.blogOrigin): BlogAddresses {
  let origin: string;
  try {
    origin = new URL(blogOrigin).origin;
  } catch {
    origin = 'null';
  }
  const onBlog = (url: URL | null) => url !== null && origin !== 'null' && url.origin === origin;
  const articleAddress = (text: string, base = origin) => {
    const url = resolve(text, base);
    return url !== null && onBlog(url) && ARTICLE_PATH.test(url.pathname) ? `${url.origin}${url.pathname}${url.hash}` : null;
  };
  const feed = `${origin}${FEED_PATH}`;
  return {
    origin,
    feed,
    articleAddress,
    articleKey(text, base) {
      const address = articleAddress(text, base);
      return address === null ? null : address.replace(/#.*$/, '');
    },
    assetAddress(text, base = origin) {
      const url = resolve(text, base);
      return url !== null && onBlog(url) && ASSET_PATH.test(url.pathname) ? url.href : null;
    },
    externalAddress(text, base = origin) {
      const url = resolve(text, base);
      return url !== null && url.protocol === 'https:' ? url.href : null;
    },
    isFetchable: (address) => address === feed || articleAddress(address) !== null,
  };
}

export const blog: BlogAddresses = blogAddresses();
