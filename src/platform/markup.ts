// The app's two markup readers. HTML goes through the browser's parser into an
// inert document (no script runs, nothing loads). XML (the feeds) goes through
// the small parser below instead of DOMParser: Chromium answers malformed XML
// with an error document it styles inline, which the page's style policy then
// reports on the console. This parser reads the text once, keeps a plain tree,
// expands no entity beyond XML's five and character references (a declared
// entity is an error, so no entity can grow the document), and refuses
// anything that is not well-formed, namespaces included.

export interface XmlAttribute {
  /** The namespace address, or null for none (an attribute without a prefix). */
  namespace: string | null;
  localName: string;
  value: string;
}

export interface XmlElement {
  /** The namespace address, or null for none. */
  namespace: string | null;
  localName: string;
  attributes: XmlAttribute[];
  children: XmlNode[];
}

/** An element or a run of character data. */
export type XmlNode = XmlElement | string;

/** Elements nested deeper than this fail, as in the browsers' own XML parsers. */
export const MAX_XML_DEPTH = 256;

const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NAMESPACE = 'http://www.w3.org/2000/xmlns/';

const NAME_START = ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
// eslint-disable-next-line no-misleading-character-class -- XML names may hold combining marks.
const NAME = new RegExp(`[${NAME_START}][${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F\\u2040]*`, 'uy');
const SPACE = /[ \t\r\n]*/y;
/** Characters XML never allows, lone surrogates among them. */
// eslint-disable-next-line no-control-regex -- these control characters are the ones looked for.
const FORBIDDEN_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF\uD800-\uDFFF]/u;
const REFERENCE = /&(?:(amp|lt|gt|quot|apos)|#([0-9]+)|#x([0-9a-fA-F]+));/y;
const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

class Malformed extends Error {}

function malformed(): never {
  throw new Malformed('Not well-formed XML');
}

function allowedCodePoint(code: number): boolean {
  return (
    code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** Character data with its references replaced; any other `&` is an error. */
function decodeReferences(raw: string): string {
  let at = raw.indexOf('&');
  if (at < 0) return raw;
  let out = '';
  let from = 0;
  while (at >= 0) {
    REFERENCE.lastIndex = at;
    const match = REFERENCE.exec(raw);
    if (match === null) malformed();
    let decoded: string;
    if (match[1] !== undefined) decoded = PREDEFINED[match[1]]!;
    else {
      const digits = match[2] ?? match[3]!;
      // Longer than any code point: refused before it can lose precision.
      if (digits.length > 8) malformed();
      const code = Number.parseInt(digits, match[2] !== undefined ? 10 : 16);
      if (!allowedCodePoint(code)) malformed();
      decoded = String.fromCodePoint(code);
    }
    out += raw.slice(from, at) + decoded;
    from = at + match[0].length;
    at = raw.indexOf('&', from);
  }
  return out + raw.slice(from);
}

interface RawAttribute {
  name: string;
  value: string;
}

/** Namespace bindings: an element's own declarations over its parent's (the default namespace under ""). */
interface Scope {
  own: ReadonlyMap<string, string | null>;
  parent: Scope | null;
}

function lookup(scope: Scope, prefix: string): string | null | undefined {
  for (let at: Scope | null = scope; at !== null; at = at.parent) if (at.own.has(prefix)) return at.own.get(prefix);
  return undefined;
}

function splitName(name: string): [prefix: string | null, local: string] {
  const colon = name.indexOf(':');
  if (colon < 0) return [null, name];
  const prefix = name.slice(0, colon);
  const local = name.slice(colon + 1);
  if (prefix === '' || local === '' || local.includes(':')) malformed();
  return [prefix, local];
}

/** The element's namespace scope: its parent's with its own declarations on top. */
function declare(parent: Scope, attributes: readonly RawAttribute[]): Scope {
  let own: Map<string, string | null> | null = null;
  for (const { name, value } of attributes) {
    if (name !== 'xmlns' && !name.startsWith('xmlns:')) continue;
    own ??= new Map();
    if (name === 'xmlns') {
      if (value === XML_NAMESPACE || value === XMLNS_NAMESPACE) malformed();
      own.set('', value === '' ? null : value);
      continue;
    }
    const prefix = name.slice(6);
    if (prefix === '' || prefix.includes(':') || prefix === 'xmlns' || value === '') malformed();
    if ((prefix === 'xml') !== (value === XML_NAMESPACE) || value === XMLNS_NAMESPACE) malformed();
    own.set(prefix, value);
  }
  return own === null ? parent : { own, parent };
}

function resolveElement(name: string, scope: Scope): { namespace: string | null; localName: string } {
  const [prefix, localName] = splitName(name);
  if (prefix === null) return { namespace: lookup(scope, '') ?? null, localName };
  const namespace = lookup(scope, prefix);
  if (namespace === undefined || prefix === 'xmlns') malformed();
  return { namespace, localName };
}

function resolveAttributes(attributes: readonly RawAttribute[], scope: Scope): XmlAttribute[] {
  const out: XmlAttribute[] = [];
  const seen = new Set<string>();
  for (const { name, value } of attributes) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    const [prefix, localName] = splitName(name);
    const namespace = prefix === null ? null : lookup(scope, prefix);
    if (namespace === undefined) malformed();
    const key = `${namespace ?? ''} ${localName}`;
    if (seen.has(key)) malformed();
    seen.add(key);
    out.push({ namespace, localName, value });
  }
  return out;
}

const INITIAL_SCOPE: Scope = { own: new Map([['xml', XML_NAMESPACE]]), parent: null };

class Reader {
  at = 0;
  constructor(readonly text: string) {}

  startsWith(token: string): boolean {
    return this.text.startsWith(token, this.at);
  }

  expect(token: string): void {
    if (!this.startsWith(token)) malformed();
    this.at += token.length;
  }

  /** Skips white space; true when there was some. */
  space(): boolean {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    const moved = SPACE.lastIndex > this.at;
    this.at = SPACE.lastIndex;
    return moved;
  }

  name(): string {
    NAME.lastIndex = this.at;
    const match = NAME.exec(this.text);
    if (match === null) malformed();
    this.at = NAME.lastIndex;
    return match[0];
  }

  /** The text up to `end`, moving past it; an error when `end` never comes. */
  until(end: string): string {
    const found = this.text.indexOf(end, this.at);
    if (found < 0) malformed();
    const content = this.text.slice(this.at, found);
    this.at = found + end.length;
    return content;
  }

  quoted(): string {
    const quote = this.text[this.at];
    if (quote !== '"' && quote !== "'") malformed();
    this.at += 1;
    return this.until(quote);
  }

  comment(): void {
    this.expect('<!--');
    const body = this.until('-->');
    if (body.includes('--') || body.endsWith('-')) malformed();
  }

  instruction(): void {
    this.expect('<?');
    const target = this.name();
    if (target.toLowerCase() === 'xml') malformed();
    if (!this.startsWith('?>') && !this.space()) malformed();
    this.until('?>');
  }

  /** The document type is skipped: its declarations are never used, so its entities stay undeclared. */
  doctype(): void {
    this.expect('<!DOCTYPE');
    if (!this.space()) malformed();
    this.name();
    for (;;) {
      this.space();
      const next = this.text[this.at];
      if (next === undefined) malformed();
      if (next === '>') {
        this.at += 1;
        return;
      }
      if (next === '"' || next === "'") this.quoted();
      else if (next === '[') this.internalSubset();
      else this.name();
    }
  }

  private internalSubset(): void {
    this.expect('[');
    for (;;) {
      const next = this.text[this.at];
      if (next === undefined) malformed();
      if (next === ']') {
        this.at += 1;
        return;
      }
      if (next === '"' || next === "'") this.quoted();
      else if (this.startsWith('<!--')) this.comment();
      else this.at += 1;
    }
  }

  declaration(): void {
    this.expect('<?xml');
    if (!this.space()) malformed();
    const body = this.until('?>');
    if (!/^version\s*=\s*(["'])1\.[0-9]+\1/.test(body)) malformed();
  }

  /** A start tag from its `<`: the name, the attributes and whether it closes itself. */
  startTag(): { name: string; attributes: RawAttribute[]; empty: boolean } {
    this.expect('<');
    const name = this.name();
    const attributes: RawAttribute[] = [];
    const names = new Set<string>();
    for (;;) {
      const spaced = this.space();
      if (this.startsWith('/>')) {
        this.at += 2;
        return { name, attributes, empty: true };
      }
      if (this.startsWith('>')) {
        this.at += 1;
        return { name, attributes, empty: false };
      }
      if (!spaced) malformed();
      const attribute = this.name();
      this.space();
      this.expect('=');
      this.space();
      const raw = this.quoted();
      if (raw.includes('<')) malformed();
      if (names.has(attribute)) malformed();
      names.add(attribute);
      // Line breaks and tabs read as spaces; written as references they stay.
      attributes.push({ name: attribute, value: decodeReferences(raw.replace(/[\t\n\r]/g, ' ')) });
    }
  }
}

function characterData(raw: string): string {
  if (raw.includes(']]>')) malformed();
  return decodeReferences(raw);
}

function readDocument(text: string): XmlElement {
  if (FORBIDDEN_CHARACTER.test(text)) malformed();
  const reader = new Reader(text.startsWith('\uFEFF') ? text.slice(1) : text);
  const source = reader.text;
  if (reader.startsWith('<?xml') && /[ \t\r\n]/.test(source[5] ?? '')) reader.declaration();
  let root: XmlElement | null = null;
  let doctypeSeen = false;
  const open: { name: string; element: XmlElement; scope: Scope }[] = [];

  const startElement = (): XmlElement => {
    const tag = reader.startTag();
    const parent = open.at(-1);
    const scope = declare(parent?.scope ?? INITIAL_SCOPE, tag.attributes);
    const element: XmlElement = { ...resolveElement(tag.name, scope), attributes: resolveAttributes(tag.attributes, scope), children: [] };
    parent?.element.children.push(element);
    if (!tag.empty) {
      open.push({ name: tag.name, element, scope });
      if (open.length > MAX_XML_DEPTH) malformed();
    }
    return element;
  };

  while (reader.at < source.length) {
    const parent = open.at(-1);
    if (parent === undefined) {
      // Outside the root element only white space, comments and instructions may stand.
      reader.space();
      if (reader.at >= source.length) break;
      if (reader.startsWith('<!--')) reader.comment();
      else if (reader.startsWith('<?')) reader.instruction();
      else if (reader.startsWith('<!DOCTYPE') && !doctypeSeen && root === null) {
        reader.doctype();
        doctypeSeen = true;
      } else if (root === null && reader.startsWith('<') && !reader.startsWith('<!') && !reader.startsWith('</')) root = startElement();
      else malformed();
      continue;
    }
    const next = source.indexOf('<', reader.at);
    if (next < 0) malformed();
    if (next > reader.at) {
      parent.element.children.push(characterData(source.slice(reader.at, next)));
      reader.at = next;
    }
    if (reader.startsWith('</')) {
      reader.at += 2;
      const name = reader.name();
      reader.space();
      reader.expect('>');
      if (name !== parent.name) malformed();
      open.pop();
    } else if (reader.startsWith('<!--')) reader.comment();
    else if (reader.startsWith('<![CDATA[')) {
      reader.at += 9;
      parent.element.children.push(reader.until(']]>'));
    } else if (reader.startsWith('<?')) reader.instruction();
    else startElement();
  }
  if (root === null || open.length > 0) malformed();
  return root;
}

/** The document's root element; null when the text is not well-formed XML (namespaces included). */
export function parseXml(text: string): XmlElement | null {
  try {
    return readDocument(text);
  } catch (error) {
    if (error instanceof Malformed) return null;
    throw error;
  }
}

/** All character data inside a node, in document order (the DOM's textContent). */
export function xmlText(node: XmlNode): string {
  if (typeof node === 'string') return node;
  let text = '';
  for (const child of node.children) text += xmlText(child);
  return text;
}

/** The value of the element's attribute without a namespace, or null. */
export function xmlAttribute(element: XmlElement, localName: string): string | null {
  return element.attributes.find((attribute) => attribute.namespace === null && attribute.localName === localName)?.value ?? null;
}

/** The element and every element inside it, in document order. */
export function xmlElements(element: XmlElement): XmlElement[] {
  const found: XmlElement[] = [];
  const pending: XmlElement[] = [element];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    found.push(next);
    for (let i = next.children.length - 1; i >= 0; i -= 1) {
      const child = next.children[i]!;
      if (typeof child !== 'string') pending.push(child);
    }
  }
  return found;
}

/** Parses HTML into an inert document (no script runs, no image loads). */
export function parseHtml(text: string): Document | null {
  try {
    return new DOMParser().parseFromString(text, 'text/html');
  } catch {
    return null;
  }
}
