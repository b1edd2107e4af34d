/*
 * Pins what plainTitle makes of raw feed titles, comparing whole strings so that a stray space or
 * a leftover escape fails. A table covers escapes, markup, character references and look-alikes
 * that must survive, and a separate test feeds it nesting deeper than the pass cap.
 */
import { describe, expect, it } from 'vitest';
import { plainTitle } from './headline';

describe('plainTitle', () => {
  // The last row needs two passes: the first removes the inner tag, and the pieces around it join
  // into a new tag for the second to strip.
  it.each([
    ['plain text', 'Millets for breakfast', 'Millets for breakfast'],
    ['one escape', 'Fish &amp; chips', 'Fish & chips'],
    ['a double escape', 'Fish &amp;amp; chips', 'Fish & chips'],
    ['a deep escape', 'Fish &amp;amp;amp;amp; chips', 'Fish & chips'],
    ['escaped markup', '&lt;b&gt;Bold&lt;/b&gt; news', 'Bold news'],
    ['double-escaped markup', '&amp;lt;b&amp;gt;Bold&amp;lt;/b&amp;gt; news', 'Bold news'],
    ['markup', '<b>Bold</b> <i>news</i>', 'Bold news'],
    ['a line break tag', 'Heart<br/>health', 'Heart health'],
    ['a script with its text', 'Safe<script>alert(1)</script> title', 'Safe title'],
    ['an image with an event', 'Eat <img src=x onerror="alert(1)">well', 'Eat well'],
    ['a comment', 'Eat <!-- note -->well', 'Eat well'],
    ['a CDATA wrapper', '<![CDATA[<em>Eat</em> well]]>', 'Eat well'],
    ['HTML entities', 'Caf&eacute; &ndash; na&iuml;ve &hellip; &beta;-blockers', 'Café – naïve … β-blockers'],
    ['numeric references', '&#8220;Sleep&#x201D; &amp;#8211; why', '“Sleep” – why'],
    ['a reference to nothing', 'a&#0;b', 'a\uFFFDb'],
    ['no-break spaces and line breaks', ' Sleep&nbsp;&nbsp;and\n  your heart ', 'Sleep and your heart'],
    ['comparisons that are not tags', 'Risk &lt; 5% in adults &gt; 60 &lt;3', 'Risk < 5% in adults > 60 <3'],
    ['an unknown entity, unescaped', 'A &amp;amp;zzz; B', 'A &zzz; B'],
    ['an ampersand that starts no entity', 'AT&amp;T &amp; M&amp;Ms', 'AT&T & M&Ms'],
    ['markup that appears once a tag goes', '<<b>b>Bold</b>', 'Bold'],
  ])('makes %s plain', (_case, raw, expected) => {
    expect(plainTitle(raw)).toBe(expected);
  });

  it('ends on hostile nesting, still as text', () => {
    // Each pass removes just the innermost tag, so the 32 passes leave 4,968 of the 5,000 pairs.
    // The run of escaped ampersands is decoded in the first pass, which is why it can be compared
    // whole at the end.
    const plain = plainTitle('<'.repeat(5_000) + 'b>'.repeat(5_000) + '&amp;'.repeat(5_000) + 'x');
    expect(plain.endsWith(`b>${'&'.repeat(5_000)}x`)).toBe(true);
  });
});
