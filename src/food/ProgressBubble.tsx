// The progress bubble of one metric button: a small non-modal dialog fixed
// over the page beside its button, placed again whenever the window, any
// scroll container or the visual viewport moves.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { placeBubble, type Box, type BubblePlacement } from './bubble-placement';
import { Ring } from './Ring';
import { usePopoverDismiss } from './usePopoverDismiss';
import { RING_RADIUS, bubbleTexts, type RingReading } from './rings';

export interface ProgressBubbleProps {
  reading: RingReading;
  anchor: RefObject<HTMLButtonElement | null>;
  /** `returnFocus` is true when the bubble was closed by Escape or "×". */
  onClose(returnFocus: boolean): void;
}

/**
 * Gives the visible area in layout viewport coordinates, the same system getBoundingClientRect
 * uses, so the button's rect and this box can be compared directly. Under pinch zoom or an
 * on-screen keyboard the visual viewport can be smaller than the layout viewport and offset within
 * it. The fallback starts at 0, 0, and its clientWidth leaves out a vertical scrollbar.
 */
function visibleViewport(): Box {
  const visual = window.visualViewport;
  if (visual) return { left: visual.offsetLeft, top: visual.offsetTop, width: visual.width, height: visual.height };
  return { left: 0, top: 0, width: document.documentElement.clientWidth, height: window.innerHeight };
}

export function ProgressBubble({ reading, anchor, onClose }: ProgressBubbleProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement; that render uses the "below" class and position 0, 0, since
  // the bubble must be in the DOM before its size can be read.
  const [placement, setPlacement] = useState<BubblePlacement | null>(null);
  const texts = bubbleTexts(reading);

  // Measures the button and the rendered bubble afresh on each call, so no stale position is
  // carried over. The callback depends only on the anchor ref object; while the parent passes the
  // same one, the listeners below stay attached across renders.
  const place = useCallback(() => {
    const bubble = ref.current;
    const button = anchor.current;
    // With either element missing, the last placement is kept.
    if (bubble === null || button === null) return;
    const rect = button.getBoundingClientRect();
    setPlacement(
      placeBubble(
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        { width: bubble.offsetWidth, height: bubble.offsetHeight },
        visibleViewport(),
      ),
    );
  }, [anchor]);

  // A new reading can change the texts, and with them the bubble's size, so it is measured again
  // even when nothing on the page has moved.
  useLayoutEffect(() => {
    place();
  }, [place, reading]);

  useEffect(() => {
    const visual = window.visualViewport;
    window.addEventListener('resize', place);
    // Capture sees the scroll of every container, not just the page.
    document.addEventListener('scroll', place, { capture: true, passive: true });
    visual?.addEventListener('resize', place);
    visual?.addEventListener('scroll', place);
    return () => {
      window.removeEventListener('resize', place);
      // Removal has to repeat the capture flag, because a capturing listener is a different
      // registration from a bubbling one; passive plays no part in the match.
      document.removeEventListener('scroll', place, { capture: true });
      visual?.removeEventListener('resize', place);
      visual?.removeEventListener('scroll', place);
    };
  }, [place]);

  // The elements are passed as a function because ref.current is still null during the first
  // render; calling it later gives the mounted nodes.
  usePopoverDismiss(true, () => [ref.current, anchor.current], onClose);

  return (
    <div
      ref={ref}
      className={`progress-bubble progress-bubble--${placement?.side ?? 'below'}`}
      role="dialog"
      aria-label={texts.label}
      // Placed by the layout effect before the first paint.
      style={{ left: placement?.left ?? 0, top: placement?.top ?? 0 }}
    >
      <span className="progress-bubble__pointer" style={{ left: placement?.pointerLeft ?? 0 }} aria-hidden="true" />
      <div className="progress-bubble__header">
        <h2 className="progress-bubble__title">{texts.heading}</h2>
        <button type="button" className="icon-button icon-button--small" aria-label="Close progress" onClick={() => onClose(true)}>
          ×
        </button>
      </div>
      <div className="progress-bubble__ring">
        <svg viewBox="0 0 200 200" aria-hidden="true" focusable="false">
          <Ring metric={reading.key} progress={reading.progress} radius={RING_RADIUS.small} strokeWidth={16} />
        </svg>
        <span className="progress-bubble__value">{texts.centre}</span>
      </div>
      <p className="progress-bubble__target">{texts.target}</p>
      {texts.excess !== null && <p className="progress-bubble__excess">{texts.excess}</p>}
      {texts.note !== null && <p className="progress-bubble__note">{texts.note}</p>}
    </div>
  );
}
