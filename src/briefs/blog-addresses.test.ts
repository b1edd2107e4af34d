/*
 * Checks which addresses the blog guards accept and the exact form they return, using a fixed
 * origin instead of the configured one. Articles and assets must match both origin and path, while
 * external links need only https and no credentials. Relative texts are resolved against one
 * sample article, as they would be when found in its page. The last case covers the narrower
 * question of what may be fetched at all.
 */
import { describe, expect, it } from 'vitest';
import { blogAddresses } from './blog-addresses';

const blog = blogAddresses('https://www.maker.site');
const POST = 'https://www.maker.site/mealora/blog/post.html';

describe('blog address guards', () => {
  // The accepted rows show the normal form: the query is dropped and the fragment kept. Each
  // refused row breaks one rule, such as upper case in the path, an extra folder, http,
  // credentials or a different host.
  it.each([
    ['/mealora/blog/why-dal.html', 'https://www.maker.site/mealora/blog/why-dal.html'],
    ['https://www.maker.site/mealora/blog/why-dal.html?utm=x#part-2', 'https://www.maker.site/mealora/blog/why-dal.html#part-2'],
    ['https://www.maker.site/mealora/blog/Why-Dal.html', null],
    ['https://www.maker.site/mealora/blog/why-dal.HTML', null],
    ['https://www.maker.site/mealora/blog/sub/why-dal.html', null],
    ['https://www.maker.site/mealora/blog/feed.xml', null],
    ['http://www.maker.site/mealora/blog/why-dal.html', null],
    ['https://user:pw@www.maker.site/mealora/blog/why-dal.html', null],
    ['https://maker.site/mealora/blog/why-dal.html', null],
    ['javascript:alert(1)', null],
  ])('article %s → %s', (text, expected) => {
    expect(blog.articleAddress(text)).toBe(expected);
  });

  it('resolves article links against the article and keys them without the fragment', () => {
    // The relative name replaces the last path segment of the base, post.html.
    expect(blog.articleAddress('next-post.html#part-2', POST)).toBe('https://www.maker.site/mealora/blog/next-post.html#part-2');
    expect(blog.articleKey('next-post.html#part-2', POST)).toBe('https://www.maker.site/mealora/blog/next-post.html');
  });

  // Unlike article paths, asset paths ignore case, so ".PNG" passes. From /mealora/blog/post.html,
  // "../assets" leads to /mealora/assets. The name must start with a letter or digit, which rules
  // out ".hidden.png".
  it.each([
    ['/mealora/assets/blog/dal-1.PNG', 'https://www.maker.site/mealora/assets/blog/dal-1.PNG'],
    ['../assets/blog/bowl_2.webp', 'https://www.maker.site/mealora/assets/blog/bowl_2.webp'],
    ['/mealora/assets/blog/.hidden.png', null],
    ['/mealora/assets/blog/dal.gif', null],
    ['https://cdn.other.site/mealora/assets/blog/dal.png', null],
    ['data:image/png;base64,AAAA', null],
  ])('asset %s → %s', (text, expected) => {
    expect(blog.assetAddress(text, POST)).toBe(expected);
  });

  it.each([
    ['https://who.int/news', 'https://who.int/news'],
    ['http://example.com/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['https://a:b@example.com/', null],
    ['next-post.html', 'https://www.maker.site/mealora/blog/next-post.html'],
  ])('external %s → %s', (text, expected) => {
    // A relative link passes because it resolves to https on the blog itself.
    expect(blog.externalAddress(text, POST)).toBe(expected);
  });

  it('fetches only the feed and article addresses', () => {
    expect(blog.isFetchable('https://www.maker.site/mealora/blog/feed.xml')).toBe(true);
    expect(blog.isFetchable(POST)).toBe(true);
    // This one has the right origin but the wrong path; the next has the right path but the wrong
    // origin. Both parts have to match.
    expect(blog.isFetchable('https://www.maker.site/mealora/private/keys.json')).toBe(false);
    expect(blog.isFetchable('https://evil.site/mealora/blog/post.html')).toBe(false);
  });
});
