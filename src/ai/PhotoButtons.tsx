// "Snap" and "Gallery" under the search box. Whether they share one row at
// their natural widths or split it in equal columns is measured when the row
// or a label changes size (so also once the fonts have loaded). The sizes are
// read only in the resize observer's callback, which runs after the browser
// has laid the page out anyway: reading them while mounting would force a
// layout of the whole page on every switch to the Log tab.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { photoButtonsFit, type ButtonMetrics } from './photo-row';
import './ai.css';

export interface PhotoButtonsProps {
  onSnap(): void;
  onGallery(): void;
}

/**
 * Computed lengths arrive as text such as "12px", of which parseFloat keeps the leading 12. A
 * keyword such as "normal", the initial column gap, parses to NaN and counts as 0, so sums of
 * these values stay finite.
 */
function px(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

function metricsOf(button: HTMLElement): ButtonMetrics {
  const style = getComputedStyle(button);
  const label = button.querySelector('.photo-button__label');
  const icon = button.querySelector('.photo-button__icon');
  return {
    label: label?.getBoundingClientRect().width ?? 0,
    icon: icon?.getBoundingClientRect().width ?? 0,
    innerGap: px(style.columnGap),
    paddingX: px(style.paddingLeft) + px(style.paddingRight),
    borderX: px(style.borderLeftWidth) + px(style.borderRightWidth),
  };
}

export function PhotoButtons({ onSnap, onGallery }: PhotoButtonsProps) {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const [oneRow, setOneRow] = useState(true);

  useEffect(() => {
    const row = rowRef.current;
    if (row === null || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => {
      const buttons = [...row.querySelectorAll<HTMLElement>('.photo-button')];
      const fits = photoButtonsFit(buttons.map(metricsOf), px(getComputedStyle(row).columnGap), row.clientWidth);
      // Applied before this frame paints, so a row too narrow never shows the buttons squeezed first.
      flushSync(() => setOneRow(fits));
    });
    observer.observe(row);
    for (const part of row.querySelectorAll('.photo-button__label, .photo-button__icon')) observer.observe(part);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={rowRef} className={`photo-buttons${oneRow ? '' : ' photo-buttons--columns'}`}>
      <button type="button" className="button photo-button" aria-label="Snap a meal photo" title="Snap a meal photo" data-feature="meal_photo" data-action="camera_opened" onClick={onSnap}>
        <svg className="photo-button__icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
          <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
          <circle cx="12" cy="13" r="3.5" />
        </svg>
        <span className="photo-button__label">Snap</span>
      </button>
      <button type="button" className="button photo-button" aria-label="Choose a meal photo from gallery" title="Choose from gallery" data-feature="meal_photo" data-action="gallery_opened" onClick={onGallery}>
        <svg className="photo-button__icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
          <rect x="4" y="5" width="16" height="14" rx="2" />
          <path d="M4 16l5-5 4 4 3-3 4 4" />
        </svg>
        <span className="photo-button__label">Gallery</span>
      </button>
    </div>
  );
}
