// Reading RSS items from a parsed feed. Only elements in no namespace or in one
// of RSS's own namespaces count, so an extension's element with the same local
// name (media:title, a podcast link, a Dublin Core date) never stands in for
// the item's own.
import { xmlElements, xmlText, type XmlElement } from '../platform/markup';

/** RSS 1.0 and 0.90, and the addresses some RSS 2.0 feeds put their elements in. */
export const RSS_NAMESPACES: ReadonlySet<string> = new Set([
  'http://purl.org/rss/1.0/',
  'http://my.netscape.com/rdf/simple/0.9/',
  'http://backend.userland.com/rss',
  'http://backend.userland.com/rss2',
  'http://blogs.law.harvard.edu/tech/rss',
]);

function isRss(element: XmlElement, localName: string): boolean {
  return element.localName === localName && (element.namespace === null || RSS_NAMESPACES.has(element.namespace));
}

/** Every RSS item of the feed, in document order. */
export function rssItems(root: XmlElement): XmlElement[] {
  return xmlElements(root).filter((element) => isRss(element, 'item'));
}

/** The texts of the item's RSS children of that name, in order. */
export function rssTexts(item: XmlElement, localName: string): string[] {
  const texts: string[] = [];
  for (const child of item.children) if (typeof child !== 'string' && isRss(child, localName)) texts.push(xmlText(child));
  return texts;
}

/** The text of the item's first RSS child of that name, or null. */
export function rssText(item: XmlElement, localName: string): string | null {
  for (const child of item.children) if (typeof child !== 'string' && isRss(child, localName)) return xmlText(child);
  return null;
}
