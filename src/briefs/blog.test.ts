// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { blogAddresses } from './blog-addresses';
import { createBlogService } from './blog';
import type { TextRequest } from './fetch-text';

const addresses = blogAddresses('https://www.maker.site');
const url = (name: string) => `https://www.maker.site/mealora/blog/${name}.html`;
/**
 * The smallest page parseArticle accepts: an article element with the blog-article class and an h1
 * inside.
 */
const article = (title: string) => `<html><body><article class="blog-article"><h1>${title}</h1><p>x</p></article></body></html>`;
const feedText = `<rss><channel><item><title>A</title><link>${url('a')}</link><pubDate>Fri, 18 Dec 2026 08:00:00 GMT</pubDate></item></channel></rss>`;

/**
 * Builds a service on a fake fetch and a clock that moves only through advance. The requests list
 * records each address that reaches the fetch, so tests can tell a cached or shared answer from a
 * new load. Leaving finalUrl out means no redirect, whereas null is passed on as an unreported
 * final address.
 */
function service(answer: (request: TextRequest) => { text: string; finalUrl?: string | null } | Promise<{ text: string; finalUrl?: string | null }>) {
  const requests: string[] = [];
  let now = 1_000_000;
  const blog = createBlogService({
    addresses,
    now: () => now,
    fetch: async (request) => {
      requests.push(request.url);
      const reply = await answer(request);
      return { text: reply.text, finalUrl: reply.finalUrl === undefined ? request.url : reply.finalUrl };
    },
  });
  return { blog, requests, advance: (ms: number) => (now += ms) };
}

describe('blog loads', () => {
  it('loads two fragments of one article once, and again after 15 minutes', async () => {
    const { blog, requests, advance } = service(() => ({ text: article('Dal') }));
    // Both calls start before either fetch answers, so the second must join the pending load.
    // Identity, not just equality, shows that one result was shared.
    const [a, b] = await Promise.all([blog.loadArticle(`${url('post')}#a`), blog.loadArticle(`${url('post')}#b`)]);
    expect(a).toBe(b);
    expect(await blog.loadArticle(url('post'))).toBe(a);
    expect(requests).toEqual([url('post')]);
    // Exactly the cache lifetime: freshness needs an age below 900,000 ms, so the article is
    // already stale at this point.
    advance(900_000);
    await blog.loadArticle(url('post'));
    expect(requests).toHaveLength(2);
  });

  // Both addresses are refused before any request: loadArticle gets no article key for them and
  // fetchBlogText finds them not fetchable. The empty request list is the real point.
  it.each([
    ['a page elsewhere', 'https://evil.site/mealora/blog/post.html'],
    ['an asset', 'https://www.maker.site/mealora/assets/blog/a.png'],
  ])('never fetches %s', async (_case, address) => {
    const { blog, requests } = service(() => ({ text: article('x') }));
    await expect(blog.loadArticle(address)).rejects.toThrow('Article unavailable');
    await expect(blog.fetchBlogText(address)).rejects.toThrow('Article unavailable');
    expect(requests).toEqual([]);
  });

  // The final address goes through the same check as the requested one. Another article is an
  // acceptable landing place, and a null final address is let through because there is nothing to
  // compare.
  it.each([
    ['to another site', 'https://evil.site/mealora/blog/post.html', false],
    ['to a page outside the blog', 'https://www.maker.site/login', false],
    ['to another article', url('moved'), true],
    ['unreported', null, true],
  ])('after a redirect %s the load succeeds: %s', async (_case, finalUrl, ok) => {
    const { blog } = service(() => ({ text: article('Moved'), finalUrl }));
    const load = blog.loadArticle(url('post'));
    if (ok) await expect(load).resolves.toMatchObject({ title: 'Moved' });
    else await expect(load).rejects.toThrow('Article unavailable');
  });

  it('turns a failed fetch into the article failure', async () => {
    // The original "Status 500" message must not reach the caller.
    const { blog } = service(() => Promise.reject(new Error('Status 500')));
    await expect(blog.loadArticle(url('post'))).rejects.toThrow('Article unavailable');
  });

  it('keeps at most 12 articles, dropping the oldest stored', async () => {
    const { blog, requests } = service((request) => ({ text: article(request.url) }));
    // Loads p0 to p12, one more than the cache holds, so storing p12 pushes out p0.
    for (let i = 0; i < 13; i += 1) await blog.loadArticle(url(`p${i}`));
    await blog.loadArticle(url('p12'));
    await blog.loadArticle(url('p1'));
    await blog.loadArticle(url('p0'));
    // The first 13 requests are the initial loads. After them p12 and p1 come from the cache, and
    // only p0 has to be fetched again.
    expect(requests.slice(13)).toEqual([url('p0')]);
  });

  it('shares the feed load, caches it and fails when no post survives', async () => {
    // The fake fetch reads this variable at each request, so reassigning it later changes what the
    // feed returns.
    let text = feedText;
    const { blog, requests } = service(() => ({ text }));
    // Even a forced load joins one that is already running, so both calls receive the same object.
    const [a, b] = await Promise.all([blog.loadBlogFeed(), blog.loadBlogFeed(true)]);
    expect(a).toBe(b);
    expect(a.posts.map((p) => p.url)).toEqual([url('a')]);
    expect(await blog.loadBlogFeed()).toBe(a);
    expect(blog.cachedBlogFeed()).toBe(a);
    // A feed without items makes the forced load fail, yet the earlier feed must remain cached, as
    // the last line checks.
    text = '<rss><channel></channel></rss>';
    await expect(blog.loadBlogFeed(true)).rejects.toThrow('No articles available');
    expect(requests).toEqual([addresses.feed, addresses.feed]);
    expect(blog.cachedBlogFeed()).toBe(a);
  });
});
