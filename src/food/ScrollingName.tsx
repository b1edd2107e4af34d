// A food name on one line that slides to show its hidden end when it is wider
// than its box; under reduced motion it is cut with an ellipsis instead.
import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../ui/useReducedMotion';

/** Seconds of one slide cycle for a name `excess` px wider than its box. */
export function slideCycleSeconds(excess: number): number {
  return Math.max(8, (excess / 28) * 2 + 4);
}

interface WatchedName {
  measure(): void;
  setVisible(visible: boolean): void;
}

// Every name on the page shares one resize observer, one intersection observer
// and one wait for the fonts: a list of new names then sets up no observers of
// its own, and `document.fonts.ready`, whose reading makes the browser work out
// the page's style, is read once rather than once per name.
const owners = new Map<Element, WatchedName>();
const live = new Set<WatchedName>();
let resizeObserver: ResizeObserver | null = null;
let intersectionObserver: IntersectionObserver | null = null;
let fontsWatched = false;

function remeasureAll(): void {
  for (const name of live) name.measure();
}

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined') return;
  fontsWatched = true;
  const fonts = document.fonts as FontFaceSet | undefined;
  if (fonts === undefined) return;
  // The first fonts, then any face loaded later (a weight is fetched when first used).
  void fonts.ready.then(remeasureAll);
  fonts.addEventListener?.('loadingdone', remeasureAll);
}

function sharedResizeObserver(): ResizeObserver {
  resizeObserver ??= new ResizeObserver((entries) => {
    const changed = new Set<WatchedName>();
    for (const entry of entries) {
      const owner = owners.get(entry.target);
      if (owner !== undefined) changed.add(owner);
    }
    for (const owner of changed) owner.measure();
  });
  return resizeObserver;
}

function sharedIntersectionObserver(): IntersectionObserver {
  intersectionObserver ??= new IntersectionObserver((entries) => {
    // Entries come in time order: the last one of a box is its current state.
    const latest = new Map<WatchedName, boolean>();
    for (const entry of entries) {
      const owner = owners.get(entry.target);
      if (owner !== undefined) latest.set(owner, entry.isIntersecting);
    }
    for (const [owner, visible] of latest) owner.setVisible(visible);
  });
  return intersectionObserver;
}

/** Measures the name whenever its box or text changes size or fonts load, until the returned stop. */
function watchName(box: HTMLElement, text: HTMLElement, name: WatchedName): () => void {
  if (typeof ResizeObserver === 'undefined') {
    name.measure();
    return () => {};
  }
  owners.set(box, name);
  owners.set(text, name);
  live.add(name);
  watchFonts();
  // The first report of each comes with the first layout, so nothing forces one.
  const resize = sharedResizeObserver();
  resize.observe(box);
  resize.observe(text);
  const intersection = typeof IntersectionObserver === 'undefined' ? null : sharedIntersectionObserver();
  intersection?.observe(box);
  return () => {
    resize.unobserve(box);
    resize.unobserve(text);
    intersection?.unobserve(box);
    owners.delete(box);
    owners.delete(text);
    live.delete(name);
  };
}

export function ScrollingName({ name, className }: { name: string; className?: string }) {
  const boxRef = useRef<HTMLSpanElement | null>(null);
  const textRef = useRef<HTMLSpanElement | null>(null);
  const [excess, setExcess] = useState(0);
  const [visible, setVisible] = useState(true);
  const reduced = useReducedMotion();

  // Measured only from observer reports, after layout, never by forcing one:
  // a list of new names would lay the page out once per name. A new name
  // changes the text's size, so the report follows it. The slide starts with a
  // rest, so nothing shows the first frame without it.
  useEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (box === null || text === null) return undefined;
    return watchName(box, text, {
      measure: () => setExcess(box.clientWidth === 0 ? 0 : Math.max(0, text.scrollWidth - box.clientWidth)),
      setVisible,
    });
  }, []);

  const slides = !reduced && excess > 1;
  const classes = ['scrolling-name', className, reduced ? 'scrolling-name--cut' : '', slides ? 'scrolling-name--slides' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <span ref={boxRef} className={classes} title={name}>
      <span
        ref={textRef}
        className="scrolling-name__text"
        style={
          slides
            ? {
                ['--excess' as string]: `${excess}px`,
                animationDuration: `${slideCycleSeconds(excess)}s`,
                animationPlayState: visible ? undefined : 'paused',
              }
            : undefined
        }
      >
        {name}
      </span>
    </span>
  );
}
