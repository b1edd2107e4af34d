// Which news items are genuine, recent health stories, and which of them are
// the same story twice. Pure functions over plain items.
import type { NewsFeed } from './news-config';

export interface NewsItem {
  healthSection: boolean;
  categories: string[];
  title: string;
  url: string;
  source: string;
  /** ISO 8601 UTC. */
  published: string;
}

export interface NewsGroup {
  key: 'national' | 'global';
  label: string;
  items: NewsItem[];
  failed: boolean;
  browse: string;
}

export interface NewsResult {
  groups: NewsGroup[];
  fetchedAt: number;
  /** Every feed of the chosen country failed (the fallback's answer aside): the screen says the news could not be loaded. */
  countryFailed?: boolean;
}

export const NEWS_WINDOW_MS = 7 * 86_400_000;

/** A case-blind matcher for whole words or phrases (letters and digits bound a word). */
function wholeWords(words: readonly string[]): RegExp {
  // Escaping comes first, or the backslash and plus of the white-space pattern would themselves be
  // escaped and phrases would stop matching.
  const escaped = words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s+'));
  // Lookarounds over Unicode letters and digits replace \b, which would see a word end before an
  // "é"; "crime" matches in "crime wave" but not in "crimean". Without the g flag, repeated test
  // calls keep no position.
  return new RegExp(`(?<![\\p{L}\\p{N}])(?:${escaped.join('|')})(?![\\p{L}\\p{N}])`, 'iu');
}

const EXCLUDED_CATEGORIES = wholeWords(['weather', 'crime', 'politics', 'election', 'elections', 'sports', 'entertainment']);

const EXCLUDED_TOPICS = [
  'recruitment', 'vacancy', 'vacancies', 'hiring', 'apply online', 'job opening',
  'crime', 'crimes', 'criminal', 'murder', 'murdered', 'homicide', 'suicide', 'suicides', 'suicidal',
  'rape', 'raped', 'assault', 'arrest', 'arrested', 'arrests', 'police', 'scam', 'fraud', 'bribery', 'corruption',
  'election', 'elections', 'politics', 'political', 'politician', 'politicians', 'parliament', 'minister', 'ministers',
  'bjp', 'congress', 'democrat', 'republican', 'campaign', 'admit card', 'sarkari', 'exam result', 'exam results',
];
/**
 * normaliseTitle turns the hyphen of "walk-in interview" into a space, and the dot accepts either.
 * That alternative stands outside the shared pattern, so it carries its own word bounds.
 */
const EXCLUDED_TOPIC = new RegExp(
  `${wholeWords(EXCLUDED_TOPICS).source}|(?<![\\p{L}\\p{N}])walk.in\\s+interview(?![\\p{L}\\p{N}])`,
  'iu',
);

const NOT_HEALTH = wholeWords([
  'weather', 'rainfall', 'cyclone', 'bay of bengal', 'tropical depression', 'financial health',
  'economic health', 'health of the economy', 'stock market', 'share price',
]);

const STOP_WORDS = new Set([
  'a', 'an', 'the', 'in', 'on', 'of', 'to', 'for', 'and', 'with', 'by', 'from',
  'new', 'study', 'studies', 'research', 'finds', 'found', 'says', 'may', 'can', 'could', 'linked', 'link',
]);

/**
 * Both "reduces" and "lowers" become "lower", so two headlines that differ in that verb still
 * share a token.
 */
const WORD_FORMS: Record<string, string> = {
  walking: 'walk',
  walks: 'walk',
  reduces: 'lower',
  reduce: 'lower',
  lowers: 'lower',
  improves: 'improve',
};

/**
 * The publisher suffix must go before punctuation does, since the spaced dash or bar marks it:
 * "Walk more - The Paper" becomes "walk more". A hyphen inside the suffix stops the cut.
 */
export function normaliseTitle(title: string): string {
  return title
    .toLowerCase()
    .replace(/\s+[-–|]\s+[^-–|]*$/u, '')
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function isExcludedTopic(normalisedTitle: string): boolean {
  return EXCLUDED_TOPIC.test(normalisedTitle);
}

export function isHealthStory(title: string, healthSection: boolean): boolean {
  if (!healthSection) return false;
  const normalised = normaliseTitle(title);
  return !isExcludedTopic(normalised) && !NOT_HEALTH.test(normalised);
}

export function titleTokens(normalisedTitle: string): Set<string> {
  const tokens = new Set<string>();
  for (const word of normalisedTitle.split(' ')) {
    if (word.length <= 2 || STOP_WORDS.has(word)) continue;
    tokens.add(WORD_FORMS[word] ?? word);
  }
  return tokens;
}

/** Equal titles, or at least four shared tokens with a Dice coefficient of 0.72 or more. */
export function similarTitles(a: string, b: string): boolean {
  // Short titles need this: "fibre and the gut" has two tokens, "fibre" and "gut", and could not
  // reach four.
  if (a === b) return true;
  const left = titleTokens(a);
  const right = titleTokens(b);
  let shared = 0;
  for (const token of left) if (right.has(token)) shared += 1;
  // With 5 and 6 tokens, 4 shared give 8/11, about 0.73, a match; with 6 and 6 they give 8/12,
  // about 0.67, no match. The minimum of four also keeps two empty sets from dividing by zero.
  return shared >= 4 && (2 * shared) / (left.size + right.size) >= 0.72;
}

const TRACKING_PARAMS = new Set(['fbclid', 'gclid', 'ref', 'source']);

export function canonicalUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  url.hash = '';
  // Names are copied out first, because deleting while walking the live keys would skip entries.
  for (const name of [...new Set(url.searchParams.keys())]) {
    const lower = name.toLowerCase();
    if (lower.startsWith('utm_') || TRACKING_PARAMS.has(lower)) url.searchParams.delete(name);
  }
  // A path /story/amp/ becomes /story/ and then /story, so both forms share one address.
  url.pathname = url.pathname.replace(/\/amp\/?$/, '/').replace(/\/$/, '');
  return url.toString();
}

/**
 * Both ends count: a story exactly seven days old stays, one dated after `now` goes, and an
 * unreadable date gives NaN and goes too.
 */
export function withinNewsWindow(items: readonly NewsItem[], now: number): NewsItem[] {
  return items
    .map((item) => ({ item, at: Date.parse(item.published) }))
    .filter(({ at }) => Number.isFinite(at) && at <= now && at >= now - NEWS_WINDOW_MS)
    .sort((a, b) => b.at - a.at)
    .map(({ item }) => item);
}

export function passesFeedFilter(feed: Pick<NewsFeed, 'healthSection' | 'paths'>, link: string, categories: readonly string[]): boolean {
  if (!feed.healthSection) return false;
  if (categories.some((category) => EXCLUDED_CATEGORIES.test(category))) return false;
  if (feed.paths.length === 0) return true;
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    return false;
  }
  return feed.paths.some((prefix) => path.startsWith(prefix));
}

/** Recent health stories of each group, newest first, without repeats across groups; `cap` per group and in total. */
export function selectStories(groups: readonly NewsGroup[], now: number, cap = 10): NewsGroup[] {
  // These and the budget are shared by all groups, so group order matters: with a cap of 10, a
  // first group that takes 7 leaves 3 for the next, and a story repeated there is dropped.
  const addresses = new Set<string>();
  const titles: string[] = [];
  let budget = cap;
  return groups.map((group) => {
    const taken: NewsItem[] = [];
    for (const item of withinNewsWindow(group.items, now)) {
      if (taken.length >= cap || budget <= 0) break;
      if (!isHealthStory(item.title, item.healthSection)) continue;
      const address = canonicalUrl(item.url);
      if (addresses.has(address)) continue;
      const title = normaliseTitle(item.title);
      if (titles.some((other) => similarTitles(title, other))) continue;
      taken.push(item);
      budget -= 1;
      addresses.add(address);
      titles.push(title);
    }
    return { ...group, items: taken };
  });
}
