// One card at a time in a horizontally scrolling region, with page dots, a
// save star per card and arrow keys. Touches on it never reach the tab swipe.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type TouchEvent } from 'react';
import { clampIndex, dotWindow } from './carousel';
import { isSaved, SAVE_MESSAGES, type SavedBrief } from './saved-briefs';

/**
 * The url is the card's identity: it is the React key, the lookup for the saved star and part of
 * the scroll effect's trigger. Two cards in one list must not share it.
 */
export interface BriefCard {
  url: string;
  title: string;
  published: string;
  source: string;
  /** News: the group label shown on the card. */
  area?: string;
}

/**
 * The index is controlled by the parent. Arrows, dots and swipes only ask for a change through
 * onIndexChange, and the carousel moves when the new index comes back in.
 */
export interface BriefCarouselProps {
  items: readonly BriefCard[];
  index: number;
  onIndexChange(index: number): void;
  onRead(item: BriefCard): void;
  label?: string;
  blog?: boolean;
  saved: readonly SavedBrief[];
  /** Saves or removes the brief; false when the list could not be written. */
  onToggleSave(item: BriefCard): { saved: boolean; ok: boolean };
  /** Blog mode: the card's image area (or nothing). */
  renderImage?(item: BriefCard, distance: number): ReactNode;
}

/**
 * An undefined locale means the browser's own, so day and month follow the user's language. The
 * formatter is built once and shared by the cards.
 */
const dayMonth = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });

function cardDate(published: string): string {
  const at = Date.parse(published);
  // An unreadable date parses to NaN, and formatting NaN throws a RangeError. The check leaves the
  // date blank instead of breaking the whole list.
  return Number.isFinite(at) ? dayMonth.format(at) : '';
}

const stop = (event: TouchEvent) => event.stopPropagation();

export function BriefCarousel(props: BriefCarouselProps) {
  const { items, blog = false, label = 'Briefs' } = props;
  const total = items.length;
  // The list can shrink while the parent still holds an old position. Everything below works with
  // this value and not with props.index.
  const index = clampIndex(props.index, total);
  const regionRef = useRef<HTMLDivElement | null>(null);
  // Set when a swipe caused the index change, and consumed by the effect below. It tells a change
  // that came from the scroll position from one that still has to be scrolled to.
  const fromScroll = useRef(false);
  const [status, setStatus] = useState('');
  // One string that changes only when the addresses or their order do. Parents may build a new
  // items array on each render, and depending on that array would scroll back to the card every
  // time.
  const urls = items.map((item) => item.url).join('\n');

  useEffect(() => {
    // The user's finger has already brought the card here. Scrolling to it again would cut a swipe
    // short, so the flag is cleared and the position left alone.
    if (fromScroll.current) {
      fromScroll.current = false;
      return;
    }
    const region = regionRef.current;
    const card = region?.children[index] as HTMLElement | undefined;
    if (region === null || card === undefined) return;
    // Both offsets are measured from the same ancestor, so their difference is the card's place
    // inside the track: a card at 340 in a track at 20 needs a scroll of 320. An instant jump also
    // avoids passing intermediate cards, each of which onScroll would report as chosen.
    region.scrollTo({ left: card.offsetLeft - region.offsetLeft, behavior: 'instant' });
  }, [index, urls]);

  const onScroll = () => {
    const region = regionRef.current;
    if (region === null) return;
    // Finds the card whose left edge is closest to the visible edge. With cards at 0, 300 and 600
    // and a scroll of 170, the distances are 170, 130 and 430, so index 1 wins. An exact tie stays
    // with the earlier card.
    let nearest = 0;
    let best = Infinity;
    Array.from(region.children).forEach((child, i) => {
      const distance = Math.abs((child as HTMLElement).offsetLeft - region.offsetLeft - region.scrollLeft);
      if (distance < best) {
        best = distance;
        nearest = i;
      }
    });
    // Scroll events come in quick succession, and also after the effect's own jump. Reporting only
    // a different card keeps those from turning into repeated index changes.
    if (nearest !== index) {
      // Must be set before the parent is told, so that the effect following the new index already
      // sees it.
      fromScroll.current = true;
      props.onIndexChange(nearest);
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed on a button or link inside a card bubble up to here. Only those pressed on the
    // track itself move the cards.
    if (event.target !== event.currentTarget) return;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Stops the browser from also scrolling the track by its own step, which would compete with
    // the jump to the next card.
    event.preventDefault();
    const next = clampIndex(index + step, total);
    // At either end the clamped index equals the current one. On the last of 5 cards, ArrowRight
    // asks for 5, gets 4 back and reports nothing.
    if (next !== index) props.onIndexChange(next);
  };

  const toggle = (item: BriefCard) => {
    const outcome = props.onToggleSave(item);
    // A failed write is checked first, since the saved flag should not be announced as a success
    // when the list could not be stored.
    setStatus(!outcome.ok ? SAVE_MESSAGES.failed : outcome.saved ? SAVE_MESSAGES.saved : SAVE_MESSAGES.removed);
  };

  return (
    <div className="brief-carousel">
      <div
        ref={regionRef}
        className="brief-carousel__track"
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onTouchStart={stop}
        onTouchMove={stop}
        onTouchEnd={stop}
      >
        {items.map((item, i) => {
          const starred = isSaved(props.saved, item.url);
          // Only the shown card's controls are Tab stops; the others are reached
          // by the arrows, dots and swipes (and stay readable to screen readers).
          const tabIndex = i === index ? undefined : -1;
          return (
            <article
              key={item.url}
              className="brief-card"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${total}`}
              aria-current={i === index ? 'true' : undefined}
            >
              <p className="brief-card__meta">
                <span>{blog ? 'Mealora' : item.area}</span>
                <span>
                  {cardDate(item.published)} · {i + 1} of {total}
                </span>
              </p>
              {blog ? (
                props.renderImage?.(item, Math.abs(i - index))
              ) : (
                <span className="brief-card__mark" aria-hidden="true">
                  ✦
                </span>
              )}
              <h3 className="brief-card__title">{item.title}</h3>
              <p className="brief-card__source">{blog ? 'Food for thought · Our blog' : item.source}</p>
              <div className="brief-card__actions">
                <button type="button" className="chip" aria-pressed={starred} tabIndex={tabIndex} onClick={() => toggle(item)}>
                  {starred ? '★ Saved' : '☆ Save'}
                </button>
                {blog ? (
                  <button type="button" className="button button--primary button--small" tabIndex={tabIndex} onClick={() => props.onRead(item)}>
                    Read article
                  </button>
                ) : (
                  <a
                    className="button button--primary button--small"
                    href={item.url}
                    target="_blank"
                    rel="noopener noreferrer"
                    referrerPolicy="no-referrer"
                    tabIndex={tabIndex}
                    onClick={() => props.onRead(item)}
                  >
                    Read brief ↗
                  </a>
                )}
              </div>
            </article>
          );
        })}
      </div>
      <p className="brief-carousel__status" role="status">
        {status}
      </p>
      {total > 1 && (
        <nav className="brief-carousel__nav" aria-label={`${label} cards`}>
          <button type="button" className="icon-button" aria-label="Previous story" disabled={index === 0} onClick={() => props.onIndexChange(index - 1)}>
            ‹
          </button>
          {dotWindow(index, total).map((dot) => (
            <button
              key={dot}
              type="button"
              className="brief-carousel__dot"
              aria-label={`Show brief ${dot + 1}`}
              aria-current={dot === index ? 'true' : undefined}
              onClick={() => props.onIndexChange(dot)}
            />
          ))}
          <button type="button" className="icon-button" aria-label="Next story" disabled={index === total - 1} onClick={() => props.onIndexChange(index + 1)}>
            ›
          </button>
        </nav>
      )}
      <p className="brief-carousel__hint">Swipe for more · Saved briefs stay on this device</p>
    </div>
  );
}
