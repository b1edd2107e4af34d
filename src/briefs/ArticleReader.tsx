// The in-app blog reader: a modal dialog with its own back stack. "← Back",
// Escape and the device back button step back one article, or close the
// reader when there is none to go back to.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { settings } from '../platform/settings';
import { Dialog } from '../ui/Dialog';
import type { BlogArticle } from './article';
import { ArticleView } from './ArticleView';
import type { BlogService } from './blog';
import type { BlogReadingOrder } from './reading-order';

/**
 * The address is only the starting article. Once mounted, the reader follows links in its own
 * state and does not tell its owner which article is on screen, so a parent that wants a different
 * start has to remount it.
 */
export interface ArticleReaderProps {
  address: string;
  blog: BlogService;
  reading: BlogReadingOrder;
  onClose(): void;
}

/**
 * The article exists only in the ready state, so the drawing code cannot reach for one that is
 * still loading or has failed.
 */
type Shown = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; article: BlogArticle };

export function ArticleReader({ address, blog, reading, onClose }: ArticleReaderProps) {
  // Addresses of the articles left behind, oldest first. The one on screen is in current and is
  // not part of the stack.
  const [stack, setStack] = useState<string[]>([]);
  const [current, setCurrent] = useState(address);
  // The number itself means nothing. Retry raises it so that the load effect runs again for an
  // unchanged address.
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  const bodyRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the address, the attempt or the
    // reader goes, so a slow reply for the previous article cannot replace the newer one.
    let live = true;
    setShown({ status: 'loading' });
    blog.loadArticle(current).then(
      (article) => {
        if (!live) return;
        // Marked only after a successful load that is still wanted, so a failed or abandoned
        // article does not count as opened.
        reading.markOpened(current);
        setShown({ status: 'ready', article });
      },
      () => {
        if (live) setShown({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [blog, reading, current, attempt]);

  // Each article starts at its top. A followed link (or "Retry") goes with the
  // view it was in, so focus moves to the new article's heading, or to "Retry"
  // again, instead of falling out of the reader.
  useLayoutEffect(() => {
    if (shown.status === 'loading') return;
    const dialog = bodyRef.current?.closest<HTMLElement>('.dialog');
    if (dialog === null || dialog === undefined) return;
    if (shown.status === 'ready') dialog.scrollTo({ top: 0 });
    // Focus that is still somewhere in the dialog, such as on "← Back", stays there. Only focus
    // lost with the replaced view is moved.
    if (dialog.contains(document.activeElement)) return;
    const target = dialog.querySelector<HTMLElement>(shown.status === 'ready' ? '.reader__article h1' : '.reader__failed button');
    if (target === null) return;
    // A heading cannot take focus by itself. The value -1 lets the script focus it without adding
    // a Tab stop.
    if (shown.status === 'ready') target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }, [shown]);

  const back = () => {
    // With A and B on the stack and C on screen, back leaves A on the stack and shows B. An empty
    // stack gives undefined here, which closes the reader instead.
    const previous = stack[stack.length - 1];
    if (previous === undefined) {
      onClose();
      return;
    }
    setStack(stack.slice(0, -1));
    setCurrent(previous);
  };

  const open = (next: string) => {
    // A link to the article already on screen is ignored. Pushing it would make "← Back" appear to
    // do nothing for one press.
    if (blog.addresses.articleKey(next) === blog.addresses.articleKey(current)) return;
    setStack([...stack, current]);
    setCurrent(next);
  };

  return (
    <Dialog
      title="Food for thought"
      className="reader"
      onRequestClose={back}
      closeLabel="Close article"
      onClose={onClose}
      headerExtra={
        <button type="button" className="button button--text reader__back" aria-label="Back to briefs" onClick={back}>
          ← Back
        </button>
      }
    >
      <div ref={bodyRef} className="reader__body">
        {shown.status === 'loading' && <p role="status">Opening article…</p>}
        {shown.status === 'failed' && (
          <div className="reader__failed" role="alert">
            <h3>Let’s try that again</h3>
            <p>This article could not be loaded. Check your connection and try again.</p>
            <button type="button" className="button button--primary" onClick={() => setAttempt(attempt + 1)}>
              Retry
            </button>
          </div>
        )}
        {shown.status === 'ready' && (
          <>
            <div className="reader__article" key={current}>
              <ArticleView nodes={shown.article.nodes} addresses={blog.addresses} onOpenArticle={open} />
            </div>
            <p className="reader__footnote">From {settings.blogName} · External sources open in your browser.</p>
          </>
        )}
      </div>
    </Dialog>
  );
}
