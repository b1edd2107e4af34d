// A clock for tests that moves only when told; its timers and intervals fire
// as it passes their due time, earliest first. A 0 ms timer fires on its own
// microtask turn without the clock moving.
import { systemClock, type Clock } from '../../platform/clock';

interface Timer {
  due: number;
  every: number | null;
  handler: () => void;
}

export function manualClock(start = Date.parse('2026-12-19T12:00:00Z')) {
  let now = start;
  let nextId = 1;
  const pending = new Map<number, Timer>();
  const fire = (id: number) => {
    const timer = pending.get(id);
    if (timer === undefined) return;
    if (timer.every === null) pending.delete(id);
    else timer.due += timer.every;
    timer.handler();
  };
  const clock: Clock = {
    ...systemClock,
    now: () => now,
    setTimeout(handler, ms) {
      const id = nextId++;
      pending.set(id, { due: now + Math.max(0, ms), every: null, handler });
      if (ms <= 0) queueMicrotask(() => fire(id));
      return id;
    },
    clearTimeout: (id) => void pending.delete(id),
    setInterval(handler, ms) {
      const id = nextId++;
      pending.set(id, { due: now + Math.max(1, ms), every: Math.max(1, ms), handler });
      return id;
    },
    clearInterval: (id) => void pending.delete(id),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      let next: [number, Timer] | undefined;
      for (const entry of pending) if (entry[1].due <= end && (next === undefined || entry[1].due < next[1].due)) next = entry;
      if (next === undefined) break;
      now = next[1].due;
      fire(next[0]);
    }
    now = end;
  };
  return { clock, advance, pendingCount: () => pending.size };
}
