// A feed title made plain text for a card. Publishers escape their titles once,
// twice or not at all, and some put markup in them: tags are stripped and
// entities decoded, again and again until neither is left. The result is only
// ever shown as text.

// The Latin-1 entities, U+00A0 to U+00FF in order.
const LATIN_1 = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para ' +
  'middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute ' +
  'Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute ' +
  'THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ' +
  'ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
).split(' ');

const GREEK = 'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho _ Sigma Tau Upsilon Phi Chi Psi Omega'.split(' ');

const OTHERS: Record<string, number> = {
  quot: 34, amp: 38, apos: 39, lt: 60, gt: 62, OElig: 338, oelig: 339, Scaron: 352, scaron: 353, Yuml: 376, fnof: 402,
  circ: 710, tilde: 732, sigmaf: 962, thetasym: 977, upsih: 978, piv: 982, ensp: 8194, emsp: 8195, thinsp: 8201, zwnj: 8204,
  zwj: 8205, lrm: 8206, rlm: 8207, ndash: 8211, mdash: 8212, lsquo: 8216, rsquo: 8217, sbquo: 8218, ldquo: 8220, rdquo: 8221,
  bdquo: 8222, dagger: 8224, Dagger: 8225, bull: 8226, hellip: 8230, permil: 8240, prime: 8242, Prime: 8243, lsaquo: 8249,
  rsaquo: 8250, oline: 8254, frasl: 8260, euro: 8364, image: 8465, weierp: 8472, real: 8476, trade: 8482, alefsym: 8501,
  larr: 8592, uarr: 8593, rarr: 8594, darr: 8595, harr: 8596, crarr: 8629, lArr: 8656, uArr: 8657, rArr: 8658, dArr: 8659,
  hArr: 8660, forall: 8704, part: 8706, exist: 8707, empty: 8709, nabla: 8711, isin: 8712, notin: 8713, ni: 8715, prod: 8719,
  sum: 8721, minus: 8722, lowast: 8727, radic: 8730, prop: 8733, infin: 8734, ang: 8736, and: 8743, or: 8744, cap: 8745,
  cup: 8746, int: 8747, there4: 8756, sim: 8764, cong: 8773, asymp: 8776, ne: 8800, equiv: 8801, le: 8804, ge: 8805,
  sub: 8834, sup: 8835, nsub: 8836, sube: 8838, supe: 8839, oplus: 8853, otimes: 8855, perp: 8869, sdot: 8901, lceil: 8968,
  rceil: 8969, lfloor: 8970, rfloor: 8971, lang: 9001, rang: 9002, loz: 9674, spades: 9824, clubs: 9827, hearts: 9829, diams: 9830,
};

const NAMED = new Map<string, string>();
LATIN_1.forEach((name, i) => NAMED.set(name, String.fromCharCode(0xa0 + i)));
GREEK.forEach((name, i) => {
  if (name === '_') return;
  NAMED.set(name, String.fromCharCode(0x391 + i));
  NAMED.set(name.toLowerCase(), String.fromCharCode(0x3b1 + i));
});
for (const [name, code] of Object.entries(OTHERS)) NAMED.set(name, String.fromCharCode(code));

/** A reference with any number of escapes of its `&` in front ("&amp;amp;lt;" is one "<"). */
const ENTITY = /&((?:amp;)*)(#[0-9]{1,8}|#[xX][0-9a-fA-F]{1,8}|[A-Za-z][A-Za-z0-9]{1,31});/g;

function decodeEntity(body: string): string | undefined {
  if (!body.startsWith('#')) return NAMED.get(body);
  const hex = body[1] === 'x' || body[1] === 'X';
  const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return valid ? String.fromCodePoint(code) : '\uFFFD';
}

export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, escapes: string, body: string) => {
    const decoded = decodeEntity(body);
    if (decoded !== undefined) return decoded;
    // An unknown name keeps its text, with the escapes of its `&` undone.
    return escapes === '' ? whole : `&${body};`;
  });
}

/** Tags, comments and CDATA wrappers; a tag starts with a letter, so "5 < 6" and "<3" stay. */
export function stripMarkup(text: string): string {
  return text
    .replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[^<>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/?(?:br|p|div|li|h[1-6]|tr|td|th)\b[^<>]*>/gi, ' ')
    .replace(/<\/?[A-Za-z][^<>]*>|<[!?][^<>]*>/g, '');
}

// Every pass shortens the text, so the loop ends; the cap only bounds hostile nesting.
const MAX_PASSES = 32;

/** The title as plain text: no tags, no entities, white space collapsed. */
export function plainTitle(raw: string): string {
  let text = raw;
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const next = decodeEntities(stripMarkup(text));
    if (next === text) break;
    text = next;
  }
  return (
    text
      // eslint-disable-next-line no-control-regex -- invisible control characters are dropped.
      .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
  );
}
