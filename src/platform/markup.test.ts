/*
 * Runs small XML texts through `parseXml` and checks the tree, the decoded text or the null that
 * comes back. Accepted documents are read through `xmlText`, `xmlAttribute` or the `element`
 * helper, which walks to a nested element by position. Refused documents sit in one table and
 * share a single check, since the parser answers each malformed text with null and gives no
 * reason. The depth limit is tested from both sides, with texts built by `nest`.
 */
import { describe, expect, it } from 'vitest';
import { MAX_XML_DEPTH, parseXml, xmlAttribute, xmlText, type XmlElement } from './markup';

/**
 * Each index in `path` counts element children alone, so text between elements does not shift it:
 * [0, 1] is the second element inside the root's first. An empty path gives the root itself.
 */
const element = (root: XmlElement | null, path: number[]): XmlElement => {
  let node: XmlElement | null = root;
  for (const index of path) {
    const next: unknown = node?.children.filter((child) => typeof child !== 'string')[index];
    // A missing child becomes null and stays null through the remaining steps, so a failed parse
    // or a wrong path ends in the one throw below.
    node = (next as XmlElement | undefined) ?? null;
  }
  if (node === null) throw new Error('no such element');
  return node;
};

const nest = (depth: number) => '<a>'.repeat(depth) + '</a>'.repeat(depth);

describe('parseXml', () => {
  it('reads names, namespaces and attributes into a plain tree', () => {
    // The text opens with a byte order mark, which has to be dropped first: the XML declaration is
    // accepted only at the very start.
    const root = parseXml(
      '\uFEFF<?xml version="1.0" encoding="UTF-8"?><!-- a feed --><?xml-stylesheet href="s.xsl"?>' +
        '<rss xmlns:media="http://search.yahoo.com/mrss/" version="2.0"><channel xmlns="urn:x">' +
        '<media:title type="plain">T</media:title><inner xmlns=""><media:thumbnail url="a.png" media:w="3"/></inner></channel></rss>',
    );
    // The array must match in length too, so this also shows that `xmlns:media` is left out of the
    // attributes.
    expect(root).toMatchObject({ namespace: null, localName: 'rss', attributes: [{ namespace: null, localName: 'version', value: '2.0' }] });
    expect(element(root, [0])).toMatchObject({ namespace: 'urn:x', localName: 'channel', attributes: [] });
    expect(element(root, [0, 0])).toMatchObject({ namespace: 'http://search.yahoo.com/mrss/', localName: 'title' });
    const thumbnail = element(root, [0, 1, 0]);
    // `xmlns=""` cancels the default namespace `urn:x` that `inner` would otherwise inherit from
    // `channel`.
    expect(element(root, [0, 1]).namespace).toBeNull();
    expect(thumbnail.attributes).toEqual([
      { namespace: null, localName: 'url', value: 'a.png' },
      { namespace: 'http://search.yahoo.com/mrss/', localName: 'w', value: '3' },
    ]);
    expect(xmlAttribute(thumbnail, 'url')).toBe('a.png');
    // `media:w` is present but has a namespace, and `xmlAttribute` finds only attributes without
    // one.
    expect(xmlAttribute(thumbnail, 'w')).toBeNull();
  });

  it.each([
    ['the five entities', '<t>&lt;b&gt; &amp; &quot;&apos;</t>', '<b> & "\''],
    ['character references', '<t>&#233;&#xE9;&#x1F600;</t>', 'é\u00e9😀'],
    ['CDATA, kept as it is', '<t><![CDATA[<b>&amp;</b>]]></t>', '<b>&amp;</b>'],
    ['text around child elements', '<t>a<b>b<c>c</c></b>d<!-- no -->e<?pi x?></t>', 'abcde'],
    ['a double escape, decoded once', '<t>&amp;amp; &amp;lt;</t>', '&amp; &lt;'],
    ['a document type without entities', '<!DOCTYPE rss PUBLIC "-//N//DTD RSS 0.91//EN" "http://x/rss-0.91.dtd"><t>x</t>', 'x'],
  ])('decodes %s', (_case, text, expected) => {
    // If the parse is refused, `xmlText` gets null and throws, so the case still fails despite the
    // `!`.
    expect(xmlText(parseXml(text)!)).toBe(expected);
  });

  it('keeps line breaks in attributes only when written as references', () => {
    // Raw line breaks turn into spaces before references are decoded, so the one from `&#10;`
    // arrives too late to be replaced.
    const root = parseXml('<t a="x\ny" b="x&#10;y"/>')!;
    expect([xmlAttribute(root, 'a'), xmlAttribute(root, 'b')]).toEqual(['x y', 'x\ny']);
  });

  it.each([
    ['an unclosed element', '<rss><channel><item><title>Half'],
    ['a wrong end tag', '<rss><channel></rss></channel>'],
    ['two root elements', '<a/><b/>'],
    ['text after the root', '<a/>x'],
    ['text before the root', 'x<a/>'],
    ['no element at all', '<?xml version="1.0"?>'],
    ['an empty text', ''],
    ['an HTML entity', '<t>Fish&nbsp;chips</t>'],
    ['a bare ampersand', '<t>AT&T</t>'],
    ['a declared entity', '<!DOCTYPE t [<!ENTITY e "x">]><t>&e;</t>'],
    ['entities that would grow the text', '<!DOCTYPE t [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;">]><t>&c;</t>'],
    ['an external entity', '<!DOCTYPE t [<!ENTITY x SYSTEM "file:///etc/passwd">]><t>&x;</t>'],
    ['a reference to no character', '<t>&#0;</t>'],
    ['a reference to a surrogate', '<t>&#xD800;</t>'],
    ['a reference beyond Unicode', '<t>&#x110000;</t>'],
    ['a control character', '<t>a\u0001b</t>'],
    ['a lone surrogate', '<t>a\uD800b</t>'],
    ['"]]>" in text', '<t>a]]>b</t>'],
    ['"--" in a comment', '<t><!-- a -- b --></t>'],
    ['an unclosed comment', '<t><!-- a </t>'],
    ['an unclosed CDATA section', '<t><![CDATA[ a </t>'],
    ['CDATA outside the root', '<![CDATA[x]]><t/>'],
    ['an XML declaration not at the start', ' <?xml version="1.0"?><t/>'],
    ['a document type after the root', '<t/><!DOCTYPE t>'],
    ['"<" in an attribute', '<t a="<"/>'],
    ['an unquoted attribute', '<t a=b/>'],
    ['attributes without space between', '<t a="1"b="2"/>'],
    ['a repeated attribute', '<t a="1" a="2"/>'],
    ['one attribute twice through two prefixes', '<t xmlns:p="urn:a" xmlns:q="urn:a" p:x="1" q:x="2"/>'],
    ['an undeclared element prefix', '<rss><media:title>x</media:title></rss>'],
    ['an undeclared attribute prefix', '<t p:a="1"/>'],
    ['an emptied prefix', '<t xmlns:p="urn:a"><u xmlns:p=""/></t>'],
    ['a name with two colons', '<t xmlns:p="urn:a"><p:a:b/></t>'],
    ['a name starting with a digit', '<1t/>'],
    [`nesting deeper than ${MAX_XML_DEPTH}`, nest(MAX_XML_DEPTH + 1)],
  ])('refuses %s', (_case, text) => {
    expect(parseXml(text)).toBeNull();
  });

  it(`accepts nesting ${MAX_XML_DEPTH} deep`, () => {
    // The parser refuses once more than 256 elements are open, so 256 passes here and 257 fails in
    // the table above.
    expect(parseXml(nest(MAX_XML_DEPTH))).not.toBeNull();
  });

  it('scopes a namespace to the element that declares it', () => {
    // `p` is bound inside `a` alone, so `p:y`, which follows its end tag, has an undeclared
    // prefix.
    expect(parseXml('<t><a xmlns:p="urn:a"><p:x/></a><p:y/></t>')).toBeNull();
    expect(parseXml('<t><a xmlns:p="urn:a"><p:x/></a><a xmlns:p="urn:b"><p:y/></a></t>')).not.toBeNull();
  });
});
