/*
 * Pins down which stories the news filters keep and which they treat as repeats, using plain items
 * and no network. Items are built by age in minutes before one fixed instant, and that same
 * instant is passed to the filters as the current time, so results do not depend on the real
 * clock. The title, topic, category, address and window rules are checked one by one first, then
 * together in selectStories, where order, caps and sharing between groups matter.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalUrl,
  isHealthStory,
  normaliseTitle,
  passesFeedFilter,
  selectStories,
  similarTitles,
  titleTokens,
  withinNewsWindow,
  type NewsGroup,
  type NewsItem,
} from './news-filters';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const MINUTE = 60_000;

/**
 * The default address is made from the age, so two items of equal age share an address and
 * selectStories drops the second unless the caller gives its own. A negative age gives a
 * publication time after NOW.
 */
function item(title: string, minutesAgo: number, url = `https://www.paper.in/article/lifestyle/health/${minutesAgo}.ece`): NewsItem {
  return { healthSection: true, categories: [], title, url, source: 'Paper', published: new Date(NOW - minutesAgo * MINUTE).toISOString() };
}

function national(items: NewsItem[]): NewsGroup {
  return { key: 'national', label: 'India', items, failed: false, browse: 'https://www.paper.in/section/lifestyle/health/' };
}

describe('titles', () => {
  // A trailing publisher name goes only when its dash or bar has space on both sides; other
  // punctuation turns into spaces, which are then collapsed.
  it.each([
    ['Eat more fibre - The Daily Paper', 'eat more fibre'],
    ['Eat more fibre | Paper', 'eat more fibre'],
    ['Eat more fibre – Paper', 'eat more fibre'],
    ['  Vitamin D: what   “sunshine” gives you?  ', 'vitamin d what sunshine gives you'],
    ['Ragi, jowar & millets', 'ragi jowar millets'],
  ])('normalises %j to %j', (title, expected) => {
    expect(normaliseTitle(title)).toBe(expected);
  });

  it('maps word forms and drops stop words and short words', () => {
    expect([...titleTokens(normaliseTitle('New study finds walking reduces blood pressure risk in older adults'))]).toEqual([
      'walk', 'lower', 'blood', 'pressure', 'risk', 'older', 'adults',
    ]);
  });

  // The walking pair gives the same seven tokens on each side, a coefficient of 1. The coffee and
  // tea titles share three of four tokens each, so 6 / 8 = 0.75 would pass the ratio and the
  // four-token minimum is what separates them. The fibre pair has only three tokens and matches
  // because the normalised titles are equal.
  it.each([
    ['New study finds walking reduces blood pressure risk in older adults', 'Walking lowers blood pressure risk in older adults, research says', true],
    ['Eat more fibre', 'Eat more fibre - Paper', true],
    ['Sleep habits and heart disease', 'Heart disease in young women', false],
    ['Three cups of coffee a day', 'Three cups of tea a day', false],
  ])('%j and %j similar: %s', (a, b, expected) => {
    expect(similarTitles(normaliseTitle(a), normaliseTitle(b))).toBe(expected);
  });

  // The hyphen in Walk-in has become a space by the time topics are matched, and Hiringa passes
  // because hiring must end at a word boundary.
  it.each([
    ['Cyclone warnings for the coast as rains begin', false],
    ['Why stock market health matters to pharma', false],
    ['Hospital hiring drive opens for nurses', false],
    ['Walk-in interview for lab technicians', false],
    ['Police arrest fake doctor', false],
    ['Exam results: what your blood test says', false],
    ['Walking daily keeps the heart young', true],
    ['Hiringa herbs and the gut', true],
  ])('health story %j: %s', (title, expected) => {
    expect(isHealthStory(title, true)).toBe(expected);
  });

  it('is never a health story outside a health section', () => {
    expect(isHealthStory('Walking daily keeps the heart young', false)).toBe(false);
  });
});

describe('feed filter', () => {
  const feed = { healthSection: true, paths: ['/article/lifestyle/health/'] };
  // One excluded category is enough, even beside Health, and it may be one word inside a longer
  // category. Sportswear passes because only whole words count.
  it.each([
    ['https://www.paper.in/article/lifestyle/health/sleep.ece', [], true],
    ['https://www.paper.in/article/india/sleep.ece', [], false],
    ['https://www.paper.in/article/lifestyle/health/sleep.ece', ['Health', 'Sports'], false],
    ['https://www.paper.in/article/lifestyle/health/sleep.ece', ['ELECTION results'], false],
    ['https://www.paper.in/article/lifestyle/health/sleep.ece', ['Sportswear'], true],
  ])('%s with categories %j passes: %s', (link, categories, expected) => {
    expect(passesFeedFilter(feed, link, categories)).toBe(expected);
  });

  it('accepts any path when the feed lists none', () => {
    expect(passesFeedFilter({ healthSection: true, paths: [] }, 'https://science.org/x', [])).toBe(true);
  });
});

describe('canonical addresses', () => {
  // The amp part goes only as a whole last path segment, so example stays intact.
  it.each([
    ['https://a.in/x/story?utm_source=rss&id=4#top', 'https://a.in/x/story?id=4'],
    ['https://a.in/x/story/amp/', 'https://a.in/x/story'],
    ['https://a.in/x/story/amp', 'https://a.in/x/story'],
    ['https://a.in/x/story/?FBCLID=1&ref=home&Source=feed&gclid=2', 'https://a.in/x/story'],
    ['https://a.in/x/example', 'https://a.in/x/example'],
    ['not an address', 'not an address'],
  ])('%s is %s', (address, expected) => {
    expect(canonicalUrl(address)).toBe(expected);
  });
});

describe('the news window', () => {
  it('keeps the last 7 days, newest first, and drops future and undated stories', () => {
    // The edge item is 10,080 minutes old, exactly seven days, and the lower bound is inclusive;
    // one minute more falls out.
    const items = [
      item('a', 60),
      item('too old', 7 * 24 * 60 + 1),
      item('future', -5),
      item('b', 10),
      { ...item('undated', 1), published: 'yesterday' },
      item('edge', 7 * 24 * 60),
    ];
    expect(withinNewsWindow(items, NOW).map((i) => i.title)).toEqual(['b', 'a', 'edge']);
  });
});

describe('selectStories', () => {
  it('keeps the newest of near-duplicates and of canonical repeats', () => {
    // The walking story aged 120 loses to its near-duplicate aged 30. The two millets titles share
    // just two tokens, so there the canonical address decides, and the kept item still has its
    // original address with the tracking parameter.
    const groups = selectStories(
      [
        national([
          item('New study finds walking reduces blood pressure risk in older adults', 120, 'https://p.in/a'),
          item('Walking lowers blood pressure risk in older adults, research says', 30, 'https://p.in/b'),
          item('Millets for breakfast', 50, 'https://p.in/m?utm_campaign=x'),
          item('Millets: a breakfast guide', 60, 'https://p.in/m#comments'),
        ]),
      ],
      NOW,
    );
    expect(groups[0]?.items.map((i) => i.url)).toEqual(['https://p.in/b', 'https://p.in/m?utm_campaign=x']);
  });

  it('drops stories that are not health news', () => {
    const groups = selectStories([national([item('Cyclone nears the coast', 1), item('Fibre and the gut', 2)])], NOW);
    expect(groups[0]?.items.map((i) => i.title)).toEqual(['Fibre and the gut']);
  });

  it('caps each group and the total, and repeats nothing across groups', () => {
    const words = ['apple', 'bean', 'carrot', 'date', 'egg', 'fig'];
    const first = national(words.slice(0, 4).map((w, i) => item(`${w} benefits`, i + 1, `https://p.in/${w}`)));
    const second: NewsGroup = {
      ...national([item('apple benefits', 1, 'https://other.in/apple'), ...words.slice(4).map((w, i) => item(`${w} benefits`, i + 1, `https://p.in/${w}`))]),
      key: 'global',
      label: 'Global',
    };
    // The first group uses up the total of 3, which leaves nothing for the second.
    const groups = selectStories([first, second], NOW, 3);
    expect(groups.map((g) => g.items.map((i) => i.title))).toEqual([['apple benefits', 'bean benefits', 'carrot benefits'], []]);
    // With a cap of 5 the first group takes four and leaves one place. The repeated apple title is
    // skipped without spending it, so egg gets it and fig does not.
    const roomy = selectStories([first, second], NOW, 5);
    expect(roomy.map((g) => g.items.length)).toEqual([4, 1]);
    expect(roomy[1]?.items[0]?.title).toBe('egg benefits');
  });

  it('keeps stories published up to now but not after it', () => {
    const groups = selectStories([national([item('Now', 0), item('Soon', -1)])], NOW);
    expect(groups[0]?.items.map((i) => i.title)).toEqual(['Now']);
  });
});
