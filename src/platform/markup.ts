// The browser's XML and HTML parsers. Both build inert documents: DOMParser
// runs no script and loads nothing, and its XML parser reports malformed input
// with a <parsererror> element instead of throwing, which is turned into null.

/** Parses XML; null when the parser reports an error (or throws, as some DOMs do). */
export function parseXml(text: string): Document | null {
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, 'application/xml');
  } catch {
    return null;
  }
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  if (doc.getElementsByTagNameNS('*', 'parsererror').length > 0) return null;
  return doc.documentElement === null ? null : doc;
}

/** Parses HTML into an inert document (no script runs, no image loads). */
export function parseHtml(text: string): Document | null {
  try {
    return new DOMParser().parseFromString(text, 'text/html');
  } catch {
    return null;
  }
}
