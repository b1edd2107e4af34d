// The configured health-news feeds and trusted publishers, built from the
// build-time settings. The feed paths and accepted article paths are fixed;
// the origins, labels and trusted domains are settings.
import { settings as appSettings, type Settings } from '../platform/settings';

export type NewsCountry = 'IN' | 'US';

export const COUNTRY_LABELS: Record<NewsCountry, string> = { IN: 'India', US: 'United States' };

export interface NewsFeed {
  url: string;
  /** Publisher domain: item links must be on it (or a subdomain). */
  domain: string;
  /** Publisher label shown on the cards. */
  label: string;
  /** Group label: the country label, or "Global". */
  group: string;
  healthSection: boolean;
  /** Accepted article path prefixes; empty accepts any path. */
  paths: readonly string[];
  browse: string;
  /** Domains this feed's publisher must be among. */
  trusted: readonly string[];
}

export interface NewsConfig {
  national: Record<NewsCountry, readonly NewsFeed[]>;
  global: readonly NewsFeed[];
}

function domainOf(origin: string): string {
  try {
    return new URL(origin).hostname.toLowerCase().replace(/^www\./, '');
  } catch {
    return '';
  }
}

/** The feed address without a trailing "feed" or "feed/"; other addresses are their own browse address. */
export function browseAddress(feedUrl: string): string {
  return /\/feed\/?$/.test(feedUrl) ? feedUrl.replace(/feed\/?$/, '') : feedUrl;
}

export function newsConfig(settings: Settings = appSettings): NewsConfig {
  const india = [...settings.trustedPublishersIndia, ...settings.trustedPublishersOther];
  const us = [...settings.trustedPublishersUs, ...settings.trustedPublishersOther];
  // The fallback serves both countries, so its publisher is checked against every list.
  const all = [...new Set([...settings.trustedPublishersIndia, ...settings.trustedPublishersUs, ...settings.trustedPublishersOther])];
  const indiaFeed = (path: string, accepted: string): NewsFeed => {
    const url = `${settings.newsIndiaOrigin}${path}`;
    return {
      url,
      domain: domainOf(settings.newsIndiaOrigin),
      label: settings.newsIndiaName,
      group: COUNTRY_LABELS.IN,
      healthSection: true,
      paths: [accepted],
      browse: browseAddress(url),
      trusted: india,
    };
  };
  const usUrl = `${settings.newsUsOrigin}/news-releases/feed.xml`;
  return {
    national: {
      IN: [
        indiaFeed('/section/lifestyle/health/feed/', '/article/lifestyle/health/'),
        indiaFeed('/section/health-wellness/feed/', '/article/health-wellness/'),
      ],
      US: [
        {
          url: usUrl,
          domain: domainOf(settings.newsUsOrigin),
          label: settings.newsUsName,
          group: COUNTRY_LABELS.US,
          healthSection: true,
          paths: ['/news-events/news-releases/'],
          browse: browseAddress(usUrl),
          trusted: us,
        },
      ],
    },
    global: [
      {
        url: `${settings.newsGlobalOrigin}/rss/top/health.xml`,
        domain: domainOf(settings.newsGlobalOrigin),
        label: settings.newsGlobalName,
        group: 'Global',
        healthSection: true,
        paths: [],
        browse: `${settings.newsGlobalOrigin}/news/top/health/`,
        trusted: all,
      },
    ],
  };
}

/** A domain is trusted when it equals an entry or is a subdomain of one. */
export function isTrustedDomain(domain: string, trusted: readonly string[]): boolean {
  const host = domain.toLowerCase();
  return host !== '' && trusted.some((entry) => host === entry || host.endsWith(`.${entry}`));
}
