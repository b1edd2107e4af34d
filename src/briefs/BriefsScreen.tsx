// The Briefs tab: "Our blog" and "Health news" side by side behind a two-way
// switch, the saved-briefs list and the article reader.
import { useState } from 'react';
import type { BlogPost } from './article';
import { ArticleReader } from './ArticleReader';
import { BlogSection } from './BlogSection';
import { blogService } from './blog';
import type { BriefCard } from './BriefCarousel';
import { NewsSide } from './NewsSide';
import { readingOrder } from './reading-order';
import { SAVE_MESSAGES, type SavedBrief } from './saved-briefs';
import { SavedBriefsDialog } from './SavedBriefsDialog';
import { useNewsFeed, type Track } from './useNewsFeed';
import { useSavedBriefs } from './useSavedBriefs';
import './briefs.css';

/**
 * The screen needs nothing else from outside, because the blog service and the reading order are
 * shared module objects and the rest is its own state.
 */
export interface BriefsScreenProps {
  /** Reports a diagnostics event; never fails. */
  track: Track;
}

export function BriefsScreen({ track }: BriefsScreenProps) {
  const [side, setSide] = useState<'blog' | 'news'>('blog');
  // The address the reader was opened with, or null when it is closed. It does not follow the
  // links read inside, and it also serves as the reader's key, so a different address starts with
  // an empty back stack.
  const [reader, setReader] = useState<string | null>(null);
  const [savedOpen, setSavedOpen] = useState(false);
  const [savedStatus, setSavedStatus] = useState('');
  // Called here and not in the news side, which is unmounted while the blog is shown. The feed's
  // state therefore survives switching back and forth.
  const feed = useNewsFeed(track);
  // One list for the blog cards, the news cards and the dialog, so a brief removed in the dialog
  // loses its star on the cards at once.
  const { saved, toggle } = useSavedBriefs();

  const toggleCard = (item: BriefCard) => toggle(item);
  const openPost = (post: BlogPost) => {
    setReader(post.url);
    track('briefs_engagement', { action: 'open_blog' });
  };
  const remove = (brief: SavedBrief) => {
    // The dialog lists only saved briefs, so toggling one of them means removing it. The message
    // still depends on whether the write succeeded.
    const outcome = toggle(brief);
    setSavedStatus(outcome.ok ? SAVE_MESSAGES.removed : SAVE_MESSAGES.failed);
  };

  return (
    <section className="briefs" aria-labelledby="briefs-heading">
      <div className="briefs__header">
        <h2 id="briefs-heading">Health briefs</h2>
        <button
          type="button"
          className="button button--small"
          onClick={() => {
            // Clears the message of the previous visit, which would otherwise be shown again
            // although nothing has been removed since.
            setSavedStatus('');
            setSavedOpen(true);
          }}
        >
          Saved briefs
        </button>
      </div>
      <div className="briefs__switch" role="group" aria-label="Briefs section">
        <button type="button" className="chip" aria-pressed={side === 'blog'} onClick={() => setSide('blog')}>
          Our blog
        </button>
        <button type="button" className="chip" aria-pressed={side === 'news'} onClick={() => setSide('news')}>
          Health news
        </button>
      </div>
      {side === 'blog' ? (
        <BlogSection
          blog={blogService}
          reading={readingOrder}
          readerOpen={reader !== null}
          onRead={openPost}
          saved={saved}
          onToggleSave={toggleCard}
        />
      ) : (
        <NewsSide feed={feed} saved={saved} onToggleSave={toggleCard} />
      )}
      {savedOpen && (
        <SavedBriefsDialog
          saved={saved}
          status={savedStatus}
          onRemove={remove}
          onOpenArticle={(address) => {
            // The saved list is left open, so closing the reader returns to it. The blog side sees
            // readerOpen as well and holds its order meanwhile.
            setReader(address);
            track('briefs_engagement', { action: 'open_blog' });
          }}
          onClose={() => setSavedOpen(false)}
        />
      )}
      {reader !== null && <ArticleReader key={reader} address={reader} blog={blogService} reading={readingOrder} onClose={() => setReader(null)} />}
    </section>
  );
}
