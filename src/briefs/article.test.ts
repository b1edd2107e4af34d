// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MAX_BLOG_CHARS, parseArticle, parseBlogFeed, type ArticleNode } from './article';
import { blogAddresses } from './blog-addresses';

/**
 * The real address rules are used, not a stub, so the expected addresses below test the parser and
 * these rules together.
 */
const blog = blogAddresses('https://www.maker.site');
const POST = 'https://www.maker.site/mealora/blog/post.html';

/**
 * The heading has spaces around its text to tell the trimmed title from the untrimmed node, and it
 * comes first in the article because the body helper counts on that. The header lies outside the
 * article, so its word must not turn up in any tree.
 */
function page(body: string, head = ''): string {
  return `<!doctype html><html><head>${head}</head><body><header>Menu</header><article class="blog-article"><h1> Dal, explained </h1>${body}</article></body></html>`;
}

/** Every tag and property in a tree, for asserting what never appears. */
function flatten(nodes: ArticleNode[]): { tags: string[]; props: Record<string, unknown>[]; text: string } {
  const tags: string[] = [];
  const props: Record<string, unknown>[] = [];
  let text = '';
  const walk = (list: ArticleNode[]) => {
    for (const node of list) {
      if (typeof node === 'string') {
        text += node;
        continue;
      }
      tags.push(node.tag);
      // Copied with a spread because an interface type has no implicit index signature and would
      // not fit the record type; the copy does.
      props.push({ ...node.props });
      walk(node.children);
    }
  };
  walk(nodes);
  return { tags, props, text };
}

/**
 * The slice takes away the heading that page puts first, so expectations list only what the test's
 * own markup gives.
 */
const body = (html: string, head = '') => parseArticle(page(html, head), POST, blog).nodes.slice(1);

describe('parseArticle', () => {
  it('keeps the heading as title, allowed elements with allowed classes, and text', () => {
    const article = parseArticle(page('<p class="article-deck evil">A <strong>short</strong> read</p>'), POST, blog);
    expect(article.title).toBe('Dal, explained');
    expect(article.nodes).toEqual([
      { tag: 'h1', props: {}, children: [' Dal, explained '] },
      { tag: 'p', props: { className: 'article-deck' }, children: ['A ', { tag: 'strong', props: {}, children: ['short'] }, ' read'] },
    ]);
  });

  // Each row stands in front of one kept paragraph. The exact comparison fails if either the
  // element or any text inside it survives, so unwrapping one of these instead of dropping it
  // would show up here.
  it.each([
    ['a script', '<script>window.__x = 1</script>'],
    ['a style sheet', '<style>body{display:none}</style>'],
    ['an inline frame', '<iframe src="https://evil.site/"></iframe>'],
    ['a form with its fields', '<form action="https://evil.site/"><input name="q"><button>Go</button><select><option>a</option></select><textarea>t</textarea></form>'],
    ['SVG with a script', '<svg onload="alert(1)"><script>alert(1)</script><a href="https://evil.site/">x</a></svg>'],
    ['upper-case SVG', '<SVG><TEXT>drawn</TEXT></SVG>'],
    ['media', '<video src="/v.mp4"><source src="/v.webm"></video><audio src="/a.mp3"></audio>'],
    ['embedded objects', '<object data="/x.swf"></object><embed src="/y.swf">'],
    ['navigation and asides', '<nav><a href="/mealora/blog/a.html">Other</a></nav><aside>Ad</aside>'],
    ['a comment', '<!-- secret -->'],
  ])('drops %s with everything inside it', (_case, html) => {
    expect(body(`${html}<p>kept</p>`)).toEqual([{ tag: 'p', props: {}, children: ['kept'] }]);
  });

  it('drops event attributes and styles, and unwraps unknown elements', () => {
    // The paragraph loses its attributes because only listed classes are copied over. The font
    // element is on neither the allowed nor the dropped list, so its text moves up into the
    // paragraph.
    const nodes = body('<p onclick="alert(1)" style="color:red" id="x"><font color="red" onmouseover="x()">red</font></p>');
    expect(nodes).toEqual([{ tag: 'p', props: {}, children: ['red'] }]);
  });

  it('keeps the text of MathML but no MathML element', () => {
    // The MathML names are unknown and get unwrapped. The link is judged by its local name like an
    // HTML one, and goes because its address is refused; the three texts then join to x+y.
    const { tags, text } = flatten(body('<p><math><mi>x</mi><mo>+</mo><a href="javascript:alert(1)">y</a></math></p>'));
    expect(tags).toEqual(['p']);
    expect(text).toBe('x+y');
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['plain http', 'http://example.com/'],
    ['a password', 'https://u:p@example.com/'],
    ['no address', null],
  ])('unwraps a %s link and keeps its text', (_case, href) => {
    // The null row builds an anchor with a name but no href, so the parser meets a missing
    // attribute rather than an empty one.
    const link = href === null ? '<a name="x">' : `<a href="${href}">`;
    // The children must sit directly in the paragraph, with their own markup intact: a refused
    // link loses its element, not its content.
    expect(body(`<p>${link}the <em>text</em></a></p>`)).toEqual([
      { tag: 'p', props: {}, children: ['the ', { tag: 'em', props: {}, children: ['text'] }] },
    ]);
  });

  // Reading the href or src property of an element would let the base element decide the site.
  // From the article's folder, ../assets/blog/bowl.png climbs to /mealora/assets/blog/bowl.png.
  it('resolves links and images from the attribute text against the article, not against a <base>', () => {
    const nodes = body(
      '<p><a href="next-post.html#part-2">next</a><img src="../assets/blog/bowl.png" alt="A bowl"></p>',
      '<base href="https://evil.site/mealora/blog/">',
    );
    expect(nodes).toEqual([
      {
        tag: 'p',
        props: {},
        children: [
          { tag: 'a', props: { href: 'https://www.maker.site/mealora/blog/next-post.html#part-2' }, children: ['next'] },
          {
            tag: 'img',
            props: { src: 'https://www.maker.site/mealora/assets/blog/bowl.png', alt: 'A bowl', loading: 'lazy', referrerPolicy: 'no-referrer' },
            children: [],
          },
        ],
      },
    ]);
  });

  it('drops images from other sites and data images', () => {
    expect(body('<p><img src="https://tracker.site/pixel.png"><img src="data:image/png;base64,AA">x</p>')).toEqual([
      { tag: 'p', props: {}, children: ['x'] },
    ]);
  });

  // The 7 is out of range and 1.5 is not all digits, so both cells stay but lose the property.
  // Testing with "in" checks that the key is absent, not merely undefined.
  it('keeps colspans from 2 to 6 only', () => {
    const { props } = flatten(body('<table><tr><td colspan="2">a</td><th colspan="7">b</th><td colspan="1.5">c</td><td colspan="6">d</td></tr></table>'));
    expect(props.filter((p) => 'colSpan' in p)).toEqual([{ colSpan: 2 }, { colSpan: 6 }]);
  });

  it('cuts long alternative texts', () => {
    const { props } = flatten(body(`<img src="/mealora/assets/blog/a.png" alt="${'a'.repeat(600)}">`));
    expect((props[0]?.alt as string).length).toBe(500);
  });

  // The first image lies on another site, so the search goes on to the second. The page image is
  // tried only when no image passes, and under the same address rule, so a foreign one ends in
  // null and not in an error.
  it('takes the first acceptable image as thumbnail, else the page image', () => {
    expect(parseArticle(page('<img src="https://x.site/a.png"><img src="/mealora/assets/blog/b.jpg">'), POST, blog).thumbnail).toBe(
      'https://www.maker.site/mealora/assets/blog/b.jpg',
    );
    expect(parseArticle(page('<p>x</p>', '<meta property="og:image" content="/mealora/assets/blog/og.png">'), POST, blog).thumbnail).toBe(
      'https://www.maker.site/mealora/assets/blog/og.png',
    );
    expect(parseArticle(page('<p>x</p>', '<meta property="og:image" content="https://x.site/og.png">'), POST, blog).thumbnail).toBeNull();
  });

  const nested = (levels: number) => `${'<div>'.repeat(levels)}deep${'</div>'.repeat(levels)}`;

  // The first two rows lack the class or the heading. The 25th div is met at depth 25, one over
  // the limit. The 7,500 paragraphs with their texts make 15,000 nodes, and the heading with its
  // text brings them to 15,002. In the last row the text alone reaches the limit and the markup
  // exceeds it.
  it.each([
    ['no blog article', '<html><body><article><h1>x</h1></article></body></html>'],
    ['no heading', '<html><body><article class="blog-article"><p>x</p></article></body></html>'],
    ['nesting 25 levels deep', page(nested(25))],
    ['over 15,000 nodes', page('<p>x</p>'.repeat(7_500))],
    ['over 2,000,000 characters', page(`<p>${'x'.repeat(MAX_BLOG_CHARS)}</p>`)],
  ])('fails on a page with %s', (_case, html) => {
    expect(() => parseArticle(html, POST, blog)).toThrow('Article unavailable');
  });

  it('opens a page nested 24 levels deep', () => {
    // The last of 23 divs is met at depth 23 and its text at 24, so the walk finishes.
    expect(flatten(parseArticle(page(nested(23)), POST, blog).nodes).text).toContain('deep');
  });
});

/**
 * The media prefix has to be declared here, or the XML parser would refuse every feed that uses
 * it, as the undeclared prefix case below shows.
 */
function feed(items: string): string {
  return `<?xml version="1.0"?><rss xmlns:media="http://search.yahoo.com/mrss/"><channel>${items}</channel></rss>`;
}

const item = (link: string, title: string, date: string, extra = '') =>
  `<item><title>${title}</title><link>${link}</link><pubDate>${date}</pubDate>${extra}</item>`;

describe('parseBlogFeed', () => {
  // The repeat of old.html has the latest date of all and still loses, since the first item with
  // an address wins. The escaped tags in its description are decoded first and then stripped,
  // which leaves "Plain words". The new post has no description and gets an empty one.
  it('reads posts newest first, drops the query and refuses upper-case names, repeats, bad dates and empty titles', () => {
    const posts = parseBlogFeed(
      feed(
        item('https://www.maker.site/mealora/blog/old.html', 'Old', 'Mon, 14 Dec 2026 08:00:00 GMT', '<description>&lt;p&gt;Plain &lt;b&gt;words&lt;/b&gt;&lt;/p&gt;</description>') +
          item('https://www.maker.site/mealora/blog/new.html?ref=rss', ' New ', 'Fri, 18 Dec 2026 08:00:00 GMT', '<media:thumbnail url="/mealora/assets/blog/new.png"/>') +
          item('https://www.maker.site/mealora/blog/Upper.html', 'Upper', 'Fri, 18 Dec 2026 08:00:00 GMT') +
          item('https://www.maker.site/mealora/blog/old.html', 'Old again', 'Sat, 19 Dec 2026 08:00:00 GMT') +
          item('https://www.maker.site/mealora/blog/undated.html', 'Undated', 'someday') +
          item('https://www.maker.site/mealora/blog/untitled.html', ' ', 'Fri, 18 Dec 2026 08:00:00 GMT'),
      ),
      blog,
    );
    expect(posts).toEqual([
      { url: 'https://www.maker.site/mealora/blog/new.html', title: 'New', description: '', published: '2026-12-18T08:00:00.000Z', thumbnail: 'https://www.maker.site/mealora/assets/blog/new.png' },
      { url: 'https://www.maker.site/mealora/blog/old.html', title: 'Old', description: 'Plain words', published: '2026-12-14T08:00:00.000Z', thumbnail: null },
    ]);
  });

  // Post A has only a foreign enclosure and gets null. In post B the foreign media:content is
  // passed over and the search continues to the enclosure. The differing dates fix the order of
  // the two results.
  it('takes a thumbnail from enclosure only when it is a blog asset', () => {
    const posts = parseBlogFeed(
      feed(
        item('https://www.maker.site/mealora/blog/a.html', 'A', 'Fri, 18 Dec 2026 08:00:00 GMT', '<enclosure url="https://cdn.x/a.png"/>') +
          item('https://www.maker.site/mealora/blog/b.html', 'B', 'Thu, 17 Dec 2026 08:00:00 GMT', '<media:content url="https://cdn.x/b.png"/><enclosure url="/mealora/assets/blog/b.webp"/>'),
      ),
      blog,
    );
    expect(posts.map((p) => p.thumbnail)).toEqual([null, 'https://www.maker.site/mealora/assets/blog/b.webp']);
  });

  // The media elements come first in the item, so a lookup by local name alone would pick up the
  // wrong title and link.
  it('reads a post’s own title and link, not an extension’s of the same name', () => {
    const posts = parseBlogFeed(
      feed(
        '<item><media:title>Wrong</media:title><media:link>https://www.maker.site/mealora/blog/wrong.html</media:link>' +
          '<title>Right</title><link>https://www.maker.site/mealora/blog/right.html</link><pubDate>Fri, 18 Dec 2026 08:00:00 GMT</pubDate></item>',
      ),
      blog,
    );
    expect(posts.map((p) => [p.title, p.url])).toEqual([['Right', 'https://www.maker.site/mealora/blog/right.html']]);
  });

  // HTML parsers forgive all of these, XML does not: nbsp, for one, is not among its predefined
  // entities. The reader has to see one error, not a half-read feed.
  it.each([
    ['malformed XML', '<rss><channel><item>'],
    ['an undeclared prefix', '<rss><channel><item><x:title>T</x:title></item></channel></rss>'],
    ['an undefined entity', '<rss><channel><item><title>T&nbsp;</title></item></channel></rss>'],
  ])('fails on %s', (_case, text) => {
    expect(() => parseBlogFeed(text, blog)).toThrow('Article unavailable');
  });
});
