// Blog pages and the blog feed turned into plain data. An article becomes a
// tree of a few allowed elements with a few checked properties; everything
// else is dropped or unwrapped. The reader draws that tree by creating
// elements, so no markup from a page is ever handed to the DOM as HTML.
import { parseHtml, parseXml, xmlAttribute, xmlElements, type XmlElement } from '../platform/markup';
import type { BlogAddresses } from './blog-addresses';
import { rssItems, rssText } from './rss';

/**
 * Counted in UTF-16 units as string length does, and checked before parsing, so an oversized text
 * never reaches a parser.
 */
export const MAX_BLOG_CHARS = 2_000_000;
export const MAX_ARTICLE_DEPTH = 24;
export const MAX_ARTICLE_NODES = 15_000;
const MAX_POSTS = 60;

export class ArticleUnavailableError extends Error {
  constructor() {
    super('Article unavailable');
    this.name = 'ArticleUnavailableError';
  }
}

export const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'p', 'strong', 'em', 'b', 'i', 'small', 'span', 'div', 'section', 'figure', 'figcaption',
  'ol', 'ul', 'li', 'blockquote', 'br', 'hr', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
  'caption', 'dl', 'dt', 'dd', 'sup', 'sub', 'code',
] as const;
export type ArticleTag = (typeof ALLOWED_TAGS)[number];
/**
 * Typed as a set of plain strings so that any tag name can be looked up; the lookup does not
 * narrow the type, hence the cast where a node is built.
 */
const ALLOWED = new Set<string>(ALLOWED_TAGS);

/**
 * These go together with their content. A name on neither list loses only its own element and its
 * children move up, so an element whose text must not show has to be listed here.
 */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea',
  'video', 'audio', 'source', 'svg', 'link', 'meta', 'nav', 'aside',
]);

const ALLOWED_CLASSES = new Set([
  'eyebrow', 'article-deck', 'article-byline', 'article-illustration', 'takeaway', 'evidence-graphic',
  'graphic-steps', 'graphic-step', 'step-dot', 'article-sources', 'small', 'page-date',
]);

export interface ArticleProps {
  href?: string;
  src?: string;
  alt?: string;
  loading?: 'lazy';
  referrerPolicy?: 'no-referrer';
  colSpan?: number;
  className?: string;
}

export type ArticleNode = string | { tag: ArticleTag; props: ArticleProps; children: ArticleNode[] };

/**
 * The fetch time is not known to parseArticle, which returns the rest; its caller has to add it.
 */
export interface BlogArticle {
  title: string;
  thumbnail: string | null;
  nodes: ArticleNode[];
  fetchedAt: number;
}

export interface BlogPost {
  url: string;
  title: string;
  description: string;
  published: string;
  thumbnail: string | null;
}

export type Parsers = { xml: (text: string) => XmlElement | null; html: (text: string) => Document | null };
const BROWSER_PARSERS: Parsers = { xml: parseXml, html: parseHtml };

/**
 * Wrong type, excessive length and a null from the parser all end in the same error, so callers
 * have one failure to handle.
 */
export function parseGuarded<T>(text: unknown, parse: (text: string) => T | null): T {
  if (typeof text !== 'string' || text.length > MAX_BLOG_CHARS) throw new ArticleUnavailableError();
  const parsed = parse(text);
  if (parsed === null) throw new ArticleUnavailableError();
  return parsed;
}

const childText = (item: XmlElement, name: string): string => rssText(item, name) ?? '';

/**
 * The order of names is a ranking: every thumbnail is tried before any content, and content before
 * enclosure, wherever they stand in the item. Prefixes are ignored, so media:thumbnail counts. A
 * refused address moves the search on instead of ending it.
 */
function feedThumbnail(item: XmlElement, addresses: BlogAddresses): string | null {
  const inside = xmlElements(item).slice(1);
  for (const name of ['thumbnail', 'content', 'enclosure']) {
    for (const element of inside.filter((candidate) => candidate.localName === name)) {
      const url = xmlAttribute(element, 'url');
      if (url === null) continue;
      const asset = addresses.assetAddress(url);
      if (asset !== null) return asset;
    }
  }
  return null;
}

export function parseBlogFeed(text: unknown, addresses: BlogAddresses, parsers: Parsers = BROWSER_PARSERS): BlogPost[] {
  const root = parseGuarded(text, parsers.xml);
  const seen = new Set<string>();
  const posts: { post: BlogPost; at: number }[] = [];
  for (const item of rssItems(root)) {
    const url = addresses.articleAddress(childText(item, 'link').trim());
    const title = childText(item, 'title').trim();
    const at = Date.parse(childText(item, 'pubDate'));
    // A missing date parses to NaN and drops the item. Rejected items are not remembered, so an
    // undated one does not block a later, complete item with the same address.
    if (url === null || title === '' || !Number.isFinite(at) || seen.has(url)) continue;
    seen.add(url);
    const description = childText(item, 'description').replace(/<[^>]*>/g, '').trim().slice(0, 600);
    posts.push({
      post: { url, title: title.slice(0, 350), description, published: new Date(at).toISOString(), thumbnail: feedThumbnail(item, addresses) },
      at,
    });
  }
  // Sorted before the cut, so the 60 newest posts are kept even if the feed lists them last. Equal
  // dates keep the feed's order.
  return posts
    .sort((a, b) => b.at - a.at)
    .slice(0, MAX_POSTS)
    .map(({ post }) => post);
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/**
 * Whole names are matched and repeats removed: "article-deck evil" gives "article-deck".
 * Undefined, not an empty string, tells the caller to leave the property out.
 */
function classNames(element: Element): string | undefined {
  const kept = (element.getAttribute('class') ?? '').split(/\s+/).filter((name) => ALLOWED_CLASSES.has(name));
  return kept.length === 0 ? undefined : [...new Set(kept)].join(' ');
}

/** The content of a page turned into the safe tree; fails when it is too deep or too large. */
function convertChildren(parent: Node, address: string, addresses: BlogAddresses): ArticleNode[] {
  // One count for the whole walk, shared by all levels. Comments and dropped elements count as
  // well, though the content of a dropped element does not, as it is never visited.
  let visited = 0;
  const walk = (node: Node, depth: number): ArticleNode[] => {
    const out: ArticleNode[] = [];
    for (const child of Array.from(node.childNodes)) {
      visited += 1;
      if (visited > MAX_ARTICLE_NODES) throw new ArticleUnavailableError();
      if (child.nodeType === TEXT_NODE) {
        out.push(child.nodeValue ?? '');
        continue;
      }
      if (child.nodeType !== ELEMENT_NODE) continue;
      // Only elements are checked, so text directly inside an element at depth 24 still passes.
      // This also bounds the recursion.
      if (depth > MAX_ARTICLE_DEPTH) throw new ArticleUnavailableError();
      const element = child as Element;
      // Names are compared without case: HTML tag names read upper-case, foreign ones (svg, math) lower-case.
      const tag = element.localName.toLowerCase();
      if (DROPPED.has(tag)) continue;
      if (!ALLOWED.has(tag)) {
        // The unwrapped element still uses up a level, so a deep nest of unknown tags cannot slip
        // past the depth limit.
        out.push(...walk(element, depth + 1));
        continue;
      }
      const props: ArticleProps = {};
      const className = classNames(element);
      if (className !== undefined) props.className = className;
      if (tag === 'img') {
        const raw = element.getAttribute('src');
        const src = raw === null ? null : addresses.assetAddress(raw, address);
        // A refused image leaves nothing behind, not even its alternative text.
        if (src === null) continue;
        props.src = src;
        props.alt = (element.getAttribute('alt') ?? '').slice(0, 500);
        props.loading = 'lazy';
        props.referrerPolicy = 'no-referrer';
        out.push({ tag, props, children: [] });
        continue;
      }
      if (tag === 'br' || tag === 'hr') {
        out.push({ tag, props, children: [] });
        continue;
      }
      // Walked before the link is judged, because a refused link still hands its children to the
      // parent.
      const children = walk(element, depth + 1);
      if (tag === 'a') {
        const raw = element.getAttribute('href');
        const href = raw === null ? null : addresses.externalAddress(raw, address);
        if (href === null) {
          out.push(...children);
          continue;
        }
        props.href = href;
      }
      if (tag === 'td' || tag === 'th') {
        const span = (element.getAttribute('colspan') ?? '').trim();
        // Anything but digits becomes NaN, which fails both comparisons below: "2" is kept, while
        // "1.5" and "7" leave the cell without a span.
        const value = /^\d+$/.test(span) ? Number(span) : NaN;
        if (value >= 2 && value <= 6) props.colSpan = value;
      }
      out.push({ tag: tag as ArticleTag, props, children });
    }
    return out;
  };
  return walk(parent, 1);
}

/**
 * Throws when the text cannot be parsed, when no article has the blog class or when that article
 * has no heading. The heading supplies the title and also stays in the nodes.
 */
export function parseArticle(
  text: unknown,
  address: string,
  addresses: BlogAddresses,
  parsers: Parsers = BROWSER_PARSERS,
): Omit<BlogArticle, 'fetchedAt'> {
  const doc = parseGuarded(text, parsers.html);
  // The class is split into names, so blog-article must be one of them; a longer name that merely
  // contains it does not match.
  const content = Array.from(doc.getElementsByTagName('article')).find((element) =>
    (element.getAttribute('class') ?? '').split(/\s+/).includes('blog-article'),
  );
  const heading = content?.getElementsByTagName('h1')[0];
  if (content === undefined || heading === undefined) throw new ArticleUnavailableError();
  const nodes = convertChildren(content, address, addresses);
  let thumbnail: string | null = null;
  for (const image of Array.from(content.getElementsByTagName('img'))) {
    thumbnail = addresses.assetAddress(image.getAttribute('src') ?? '', address);
    if (thumbnail !== null) break;
  }
  // Reached only when no image in the article has an acceptable address; the page's own image must
  // pass the same check.
  if (thumbnail === null) {
    const meta = Array.from(doc.getElementsByTagName('meta')).find((element) => element.getAttribute('property') === 'og:image');
    thumbnail = meta === undefined ? null : addresses.assetAddress(meta.getAttribute('content') ?? '', address);
  }
  return { title: (heading.textContent ?? '').trim().slice(0, 350), thumbnail, nodes };
}
