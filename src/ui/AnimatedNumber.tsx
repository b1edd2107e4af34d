// A number that counts to each new value (see animated-number.ts). A new
// value starts its count from the value last set, not from the one on
// screen, so quick changes never drift. Assistive technology reads only the
// final value; under reduced motion the new value shows at once.
import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from './useReducedMotion';
import { COUNT_MS, countingValue } from './animated-number';
import { frameClock, onNextFrame } from '../platform/page';

export function AnimatedNumber({ value, format }: { value: number; format(value: number): string }) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(value);
  const lastSet = useRef(value);

  useEffect(() => {
    const from = lastSet.current;
    lastSet.current = value;
    if (reduced || from === value) {
      setShown(value);
      return undefined;
    }
    const start = frameClock();
    let cancel: () => void = () => undefined;
    const step = (now: number) => {
      const elapsed = Math.max(0, now - start);
      setShown(countingValue(from, value, elapsed));
      if (elapsed < COUNT_MS) cancel = onNextFrame(step);
    };
    cancel = onNextFrame(step);
    return () => cancel();
  }, [value, reduced]);

  // At rest the number is plain text; only a running count needs a separate copy for assistive technology.
  if (shown === value) return <>{format(value)}</>;
  return (
    <>
      <span aria-hidden="true">{format(shown)}</span>
      <span className="visually-hidden">{format(value)}</span>
    </>
  );
}
