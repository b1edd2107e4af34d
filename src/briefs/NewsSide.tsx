/*
 * Renders the news column from the state of a feed that its caller passes in; it holds no state of
 * its own. The country select, retry button and carousel all report back through functions of that
 * feed, and the next render shows the outcome. Cards win over every other body: the failure alert
 * needs an empty list, no loading and a failed country, and a plain sentence covers the rest.
 * Sources without stories are listed below, whichever body is shown.
 */
import type { FormEvent } from 'react';
import { BriefCarousel, type BriefCard } from './BriefCarousel';
import { COUNTRY_LABELS, type NewsCountry } from './news-config';
import type { SavedBrief } from './saved-briefs';
import { NEWS_MESSAGES, type useNewsFeed } from './useNewsFeed';

export interface NewsSideProps {
  feed: ReturnType<typeof useNewsFeed>;
  saved: readonly SavedBrief[];
  onToggleSave(item: BriefCard): { saved: boolean; ok: boolean };
}

export function NewsSide({ feed, saved, onToggleSave }: NewsSideProps) {
  const countryLabel = COUNTRY_LABELS[feed.location.country];
  // Before the first result this is an empty list, so no source is called quiet too early. With
  // three groups, one failed and one without items, two lines appear under the stories.
  const quiet = feed.result?.groups.filter((group) => group.failed || group.items.length === 0) ?? [];
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the page, losing the feed's
    // state.
    event.preventDefault();
    feed.submit();
  };
  return (
    <div className="news-side">
      <details className="news-side__country">
        <summary>{countryLabel} · Change country</summary>
        <form onSubmit={onSubmit}>
          <label className="field">
            <span>Country</span>
            <select value={feed.location.country} onChange={(event) => feed.chooseCountry(event.target.value as NewsCountry)}>
              <option value="IN">India</option>
              <option value="US">United States</option>
            </select>
          </label>
        </form>
      </details>
      {/* Always mounted, so that a message appearing is announced. */}
      <p className="news-side__status" role="status">
        {feed.message}
      </p>
      {feed.cards.length > 0 ? (
        <BriefCarousel
          items={feed.cards}
          index={feed.index}
          onIndexChange={feed.moveTo}
          onRead={feed.opened}
          label="Health news"
          saved={saved}
          onToggleSave={onToggleSave}
        />
      ) : !feed.loading && feed.result?.countryFailed === true ? (
        <div className="briefs__empty" role="alert">
          <p>{NEWS_MESSAGES.unavailable}</p>
          <button type="button" className="button" onClick={feed.retry}>
            Try again
          </button>
        </div>
      ) : (
        <p className="briefs__empty">
          {feed.loading
            ? 'Finding recent stories…'
            : feed.result !== null
              ? 'No recent stories available right now.'
              : 'Finding recent health headlines…'}
        </p>
      )}
      {quiet.map((group) => (
        <p key={group.key} className="news-side__group">
          {group.label}: {group.failed ? 'feed unavailable' : 'no recent stories'}.{' '}
          <a href={group.browse} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
            Browse source ↗
          </a>
        </p>
      ))}
    </div>
  );
}
