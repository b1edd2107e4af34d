// Every saved brief, newest first, reachable after its story has left the feed.
import { useEffect, useRef } from 'react';
import { Dialog } from '../ui/Dialog';
import { blog } from './blog-addresses';
import type { SavedBrief } from './saved-briefs';

/**
 * The list, its writing and the status text belong to the parent. A removal becomes visible here
 * only when a new saved array comes in.
 */
export interface SavedBriefsDialogProps {
  saved: readonly SavedBrief[];
  onRemove(brief: SavedBrief): void;
  onOpenArticle(address: string): void;
  onClose(): void;
  status: string;
}

const dayMonthYear = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', year: 'numeric' });

function savedDate(published: string): string {
  const at = Date.parse(published);
  // A stored date that cannot be parsed gives an empty string, because formatting NaN would throw
  // and take the whole dialog down.
  return Number.isFinite(at) ? dayMonthYear.format(at) : '';
}

export function SavedBriefsDialog({ saved, onRemove, onOpenArticle, onClose, status }: SavedBriefsDialogProps) {
  // Only one of these two refs is filled at a time, since the list and the empty note replace each
  // other. The focus code below relies on that.
  const listRef = useRef<HTMLUListElement | null>(null);
  const emptyRef = useRef<HTMLParagraphElement | null>(null);
  // The pressed "Remove" goes with its brief: focus moves to the brief now in
  // its place (or the one before it), else to the empty list's note.
  const removedAt = useRef<number | null>(null);
  // Runs after the shortened list is in the page, so the buttons it counts are those that remain.
  useEffect(() => {
    const at = removedAt.current;
    // Cleared before anything else, so one press moves focus at most once. A later change of the
    // list that did not start here leaves focus alone.
    removedAt.current = null;
    if (at === null) return;
    const buttons = listRef.current?.querySelectorAll<HTMLElement>('.saved-briefs__remove');
    // After removing the last of 3 briefs, at is 2 and 2 buttons remain, so the minimum picks
    // index 1. After removing the first, index 0 is the brief that moved up. With no list left,
    // buttons is undefined and the note takes the focus.
    const next = buttons?.[Math.min(at, buttons.length - 1)] ?? emptyRef.current;
    next?.focus();
  }, [saved]);
  const remove = (brief: SavedBrief, at: number) => {
    // Has to be recorded before the parent is called, because the effect reads it as soon as the
    // changed list is drawn.
    removedAt.current = at;
    onRemove(brief);
  };
  return (
    <Dialog title="Saved briefs" className="saved-briefs" onRequestClose={onClose} closeLabel="Close saved briefs" onClose={onClose}>
      {saved.length === 0 ? (
        <p ref={emptyRef} tabIndex={-1}>
          No saved briefs yet. Tap “☆ Save” on a brief to keep it here.
        </p>
      ) : (
        <ul ref={listRef} className="saved-briefs__list">
          {saved.map((brief, at) => {
            // Decided from the stored address each time, not from a stored kind. A blog article
            // opens in the reader, and only other addresses are tried as external ones. When both
            // give null, the brief shows no open button but can still be removed.
            const article = blog.articleAddress(brief.url);
            const external = article === null ? blog.externalAddress(brief.url) : null;
            // The address stands in for an empty title, so the row and the label of its "Remove"
            // button always name something.
            const title = brief.title === '' ? brief.url : brief.title;
            return (
              <li key={brief.url} className="saved-briefs__item">
                <p className="brief-card__meta">
                  <span>{brief.source}</span>
                  <span>{savedDate(brief.published)}</span>
                </p>
                <p className="saved-briefs__title">{title}</p>
                <div className="brief-card__actions">
                  {article !== null ? (
                    <button type="button" className="button button--small" onClick={() => onOpenArticle(article)}>
                      Read article
                    </button>
                  ) : (
                    external !== null && (
                      <a className="button button--small" href={external} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
                        Read brief ↗
                      </a>
                    )
                  )}
                  <button
                    type="button"
                    className="button button--text button--small saved-briefs__remove"
                    onClick={() => remove(brief, at)}
                    aria-label={`Remove ${title}`}
                  >
                    Remove
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}
      <p role="status" className="brief-carousel__status">
        {status}
      </p>
    </Dialog>
  );
}
