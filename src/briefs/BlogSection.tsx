// "Our blog": the feed's posts in this visit's reading order, one card at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BlogPost } from './article';
import { BriefCarousel, type BriefCard } from './BriefCarousel';
import type { BlogFeed, BlogService } from './blog';
import type { BlogReadingOrder } from './reading-order';
import type { SavedBrief } from './saved-briefs';

/**
 * The section keeps the feed, the order and the index itself. Opening an article and saving a card
 * are left to the parent, which also reports back through readerOpen.
 */
export interface BlogSectionProps {
  blog: BlogService;
  reading: BlogReadingOrder;
  /** An article is open: the order stays put until it closes. */
  readerOpen: boolean;
  onRead(post: BlogPost): void;
  saved: readonly SavedBrief[];
  onToggleSave(item: BriefCard): { saved: boolean; ok: boolean };
}

/**
 * Reduces a post to what a carousel card carries. The url is the one field by which read and
 * renderImage find the full post again.
 */
const card = (post: BlogPost): BriefCard => ({ url: post.url, title: post.title, published: post.published, source: 'Food for thought · Our blog' });

export function BlogSection(props: BlogSectionProps) {
  const { blog, reading, readerOpen } = props;
  // Starting from the cached feed lets cards appear on the first render, before the load below has
  // answered.
  const [feed, setFeed] = useState<BlogFeed | undefined>(() => blog.cachedBlogFeed());
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [ordered, setOrdered] = useState<BlogPost[]>(() => {
    const cached = blog.cachedBlogFeed();
    return cached === undefined ? [] : reading.posts(cached.posts);
  });
  // Computed from the order just built above, because an index has meaning only for the list it
  // was taken from.
  const [index, setIndex] = useState(() => reading.index(ordered));
  // The number of the newest request. It is a ref because the replies must compare against the
  // latest value, and changing it needs no render.
  const request = useRef(0);

  const load = useCallback(
    (force: boolean) => {
      // Each load takes a new number. If load 1 is still running when load 2 starts, the reply to
      // 1 finds 2 here and is dropped, whichever arrives first.
      const id = ++request.current;
      setLoading(true);
      blog.loadBlogFeed(force).then(
        (next) => {
          if (id !== request.current) return;
          setFeed(next);
          setFailed(false);
          setLoading(false);
        },
        () => {
          if (id !== request.current) return;
          // The feed and its order are kept, so cards from an earlier load stay usable below the
          // alert. The alert itself goes only when a later load succeeds.
          setFailed(true);
          setLoading(false);
        },
      );
    },
    [blog],
  );

  useEffect(() => {
    load(false);
    return () => {
      // Raising the number makes any reply still on its way stale, so nothing is set after the
      // section has gone or the service has changed.
      request.current += 1;
    };
  }, [load]);

  const reorder = useCallback(() => {
    if (feed === undefined) return;
    // The order and the index are set together. A new list with the old index would show a
    // different post from the one the reading order points to.
    const next = reading.posts(feed.posts);
    setOrdered(next);
    setIndex(reading.index(next));
  }, [feed, reading]);

  // Again when the feed changes, when the reader closes and at each new visit.
  useEffect(() => {
    // Neither reorders nor listens while an article is open. When the reader closes, the effect
    // runs again and catches up with one reorder before subscribing.
    if (readerOpen) return undefined;
    reorder();
    return reading.subscribe(reorder);
  }, [readerOpen, reorder, reading]);

  const moveTo = (next: number) => {
    const post = ordered[next];
    // The choice is recorded by address as well as by position, since reorder asks the reading
    // order for the index again and positions may have changed by then.
    if (post !== undefined) reading.select(post.url);
    setIndex(next);
  };

  const read = (item: BriefCard) => {
    const post = ordered.find((candidate) => candidate.url === item.url);
    if (post === undefined) return;
    reading.select(post.url);
    props.onRead(post);
  };

  return (
    <section className="blog-section" aria-label="Mealora blog">
      <div className="blog-section__head">
        <p>Food for thought · Everyday food, explained.</p>
        <button type="button" className="icon-button" aria-label="Refresh blog posts" disabled={loading} onClick={() => load(true)}>
          ↻
        </button>
      </div>
      {failed && (
        <div className="briefs__empty" role="alert">
          <p>Our blog is unavailable right now. Please try again.</p>
          <button type="button" className="button" onClick={() => load(true)}>
            Retry
          </button>
        </div>
      )}
      {ordered.length > 0 ? (
        <BriefCarousel
          items={ordered.map(card)}
          index={index}
          onIndexChange={moveTo}
          onRead={read}
          label="Our blog"
          blog
          saved={props.saved}
          onToggleSave={props.onToggleSave}
          renderImage={(item, distance) => {
            const post = ordered.find((candidate) => candidate.url === item.url);
            // Cards at distance 0 or 1 may load their article for a picture. From index 3 that is
            // cards 2, 3 and 4.
            return post === undefined ? null : <CardImage post={post} blog={blog} near={distance <= 1} />;
          }}
        />
      ) : (
        !failed && <p className="briefs__empty">Finding articles…</p>
      )}
    </section>
  );
}

/** The post's own thumbnail, else its article's (loaded only for cards near the current one), else nothing. */
function CardImage({ post, blog, near }: { post: BlogPost; blog: BlogService; near: boolean }) {
  // Null both when the post names no thumbnail and when the address check gives none, so either
  // case falls through to the article's picture.
  const own = post.thumbnail === null ? null : blog.addresses.assetAddress(post.thumbnail);
  const [fromArticle, setFromArticle] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Nothing to fetch when the post has its own picture, the card is too far away, or an earlier
    // load already found one. A failed load is swallowed further down, because a card without a
    // picture is still complete.
    if (own !== null || !near || fromArticle !== null) return undefined;
    let live = true;
    blog.loadArticle(post.url).then(
      (article) => {
        if (live) setFromArticle(article.thumbnail);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [own, near, fromArticle, blog, post.url]);
  const src = own ?? fromArticle;
  // A picture that fails to load removes the whole image area. The flag is not reset, which holds
  // because cards are keyed by address and a different post gets a fresh component.
  if (src === null || broken) return null;
  return (
    <div className="brief-card__image">
      <img src={src} alt="" loading="lazy" referrerPolicy="no-referrer" onError={() => setBroken(true)} />
    </div>
  );
}
