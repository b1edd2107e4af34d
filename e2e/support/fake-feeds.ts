// Fake news feeds and the fake blog site. The test build gives them secure
// ".test" addresses (scripts/e2e.mjs); the test browser sends every request
// for such a host to the test's own fake server, which sees the path and the
// original host (header x-test-host). Until a test scripts them, every feed
// answers with an empty channel.
import type { BrowserContext } from 'playwright-core';
import type { FakeReply, FakeServer } from './fake-server';

interface Sites {
  VITE_NEWS_INDIA_ORIGIN: string;
  VITE_NEWS_US_ORIGIN: string;
  VITE_NEWS_GLOBAL_ORIGIN: string;
  VITE_BLOG_ORIGIN: string;
  VITE_NEWS_INDIA_NAME: string;
  VITE_BLOG_NAME: string;
}

const sites = JSON.parse(process.env.MEALORA_E2E_SITES ?? '{}') as Sites;

export const SITES = {
  india: sites.VITE_NEWS_INDIA_ORIGIN,
  indiaName: sites.VITE_NEWS_INDIA_NAME,
  us: sites.VITE_NEWS_US_ORIGIN,
  global: sites.VITE_NEWS_GLOBAL_ORIGIN,
  blog: sites.VITE_BLOG_ORIGIN,
};

export const FEED_PATHS = {
  indiaLifestyle: '/section/lifestyle/health/feed/',
  indiaWellness: '/section/health-wellness/feed/',
  us: '/news-releases/feed.xml',
  global: '/rss/top/health.xml',
  blog: '/mealora/blog/feed.xml',
} as const;

/** Sends every request for a ".test" host to the fake server, redirects included (the browser follows them itself). */
export async function routeTestSites(context: BrowserContext, fake: FakeServer): Promise<void> {
  await context.route(/^https:\/\/[^/]+\.test\//, async (route) => {
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({
        url: `${fake.origin}${url.pathname}${url.search}`,
        headers: { ...route.request().headers(), 'x-test-host': url.host },
        maxRedirects: 0,
      });
      await route.fulfill({ response });
    } catch {
      // The fake server closed or dropped the connection: the page sees a failed request.
      await route.abort('connectionfailed').catch(() => undefined);
    }
  });
}

const XML = { 'content-type': 'application/rss+xml; charset=utf-8' };

export interface FeedStory {
  title: string;
  link: string;
  /** The publication time; an RFC 822 date is written. */
  published: Date | string;
  categories?: string[];
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function rss(stories: readonly FeedStory[]): string {
  const items = stories
    .map((story) => {
      const date = typeof story.published === 'string' ? story.published : story.published.toUTCString();
      const categories = (story.categories ?? []).map((c) => `<category>${escape(c)}</category>`).join('');
      return `<item><title>${escape(story.title)}</title><link>${escape(story.link)}</link><pubDate>${date}</pubDate>${categories}</item>`;
    })
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Health</title>${items}</channel></rss>`;
}

export const feedReply = (body: string, extra: Partial<FakeReply> = {}): FakeReply => ({ body, headers: XML, ...extra });

/** The quiet default: every feed answers an empty channel. */
export function quietFeeds(fake: FakeServer): void {
  for (const path of Object.values(FEED_PATHS)) fake.route('GET', path, feedReply(rss([])));
}

export interface FakePost {
  slug: string;
  title: string;
  published: Date;
  thumbnail?: string;
}

export function blogFeed(posts: readonly FakePost[]): string {
  const items = posts
    .map(
      (post) =>
        `<item><title>${escape(post.title)}</title><link>${SITES.blog}/mealora/blog/${post.slug}.html</link>` +
        `<pubDate>${post.published.toUTCString()}</pubDate><description>${escape(`<p>About ${post.title}</p>`)}</description>` +
        (post.thumbnail === undefined ? '' : `<media:thumbnail url="${post.thumbnail}"/>`) +
        '</item>',
    )
    .join('');
  return `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Blog</title>${items}</channel></rss>`;
}

export function articlePage(title: string, body: string, head = ''): string {
  return (
    `<!doctype html><html><head><title>${escape(title)}</title>${head}</head><body>` +
    `<nav><a href="/">Home</a></nav><article class="blog-article"><h1>${escape(title)}</h1>${body}</article></body></html>`
  );
}

export const htmlReply = (body: string, extra: Partial<FakeReply> = {}): FakeReply => ({
  body,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  ...extra,
});

/** Scripts the blog feed and one page per post (each page's body given by `pages`, else a short paragraph). */
export function serveBlog(fake: FakeServer, posts: readonly FakePost[], pages: Record<string, string> = {}): void {
  fake.route('GET', FEED_PATHS.blog, feedReply(blogFeed(posts)));
  for (const post of posts) {
    fake.route('GET', `/mealora/blog/${post.slug}.html`, htmlReply(pages[post.slug] ?? articlePage(post.title, `<p>All about ${post.title}.</p>`)));
  }
}
