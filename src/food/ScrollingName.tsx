// A food name on one line that slides to show its hidden end when it is wider
// than its box; under reduced motion it is cut with an ellipsis instead.
import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../ui/useReducedMotion';

/** Seconds of one slide cycle for a name `excess` px wider than its box. */
export function slideCycleSeconds(excess: number): number {
  return Math.max(8, (excess / 28) * 2 + 4);
}

export function ScrollingName({ name, className }: { name: string; className?: string }) {
  const boxRef = useRef<HTMLSpanElement | null>(null);
  const textRef = useRef<HTMLSpanElement | null>(null);
  const [excess, setExcess] = useState(0);
  const [visible, setVisible] = useState(true);
  const reduced = useReducedMotion();

  // Measured by the resize observer after layout (its first report comes with
  // the first layout), never by forcing one: a list of new names would lay the
  // page out once per name. The slide starts with a rest, so nothing shows it.
  useEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (box === null || text === null) return undefined;
    const measure = () => setExcess(box.clientWidth === 0 ? 0 : Math.max(0, text.scrollWidth - box.clientWidth));
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(text);
    void document.fonts?.ready.then(measure);
    return () => observer.disconnect();
  }, [name]);

  useEffect(() => {
    const box = boxRef.current;
    if (box === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((records) => {
      const last = records[records.length - 1];
      if (last !== undefined) setVisible(last.isIntersecting);
    });
    observer.observe(box);
    return () => observer.disconnect();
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
