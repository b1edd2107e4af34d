// History readings for one view. The Health Connect controller's own history
// is whatever reply came last, so a slow reply for a range the view has left
// would overwrite the range it shows now. Each view keeps the readings per
// range it asked for and shows only the range it wants; a failed reading
// leaves what it had for that range.
import type { DateKey } from '../journal/types';
import type { ActivityDay } from './activity';

export interface RangeReadings {
  start: DateKey | null;
  end: DateKey | null;
  days: ActivityDay[];
  /** The wanted range's reading is still running. */
  busy: boolean;
}

export type ReadRange = (start: DateKey, end: DateKey) => Promise<ActivityDay[] | null>;

export interface RangeReader {
  getReadings(): RangeReadings;
  subscribe(listener: () => void): () => void;
  /** Wants this range from now on; its known readings show at once while a fresh reading runs. */
  request(start: DateKey, end: DateKey): void;
}

const EMPTY: RangeReadings = { start: null, end: null, days: [], busy: false };

export function createRangeReader(read: ReadRange): RangeReader {
  const known = new Map<string, ActivityDay[]>();
  const running = new Map<string, number>();
  const listeners = new Set<() => void>();
  let wanted: string | null = null;
  let readings = EMPTY;

  const show = (key: string, start: DateKey, end: DateKey) => {
    if (key !== wanted) return;
    readings = { start, end, days: known.get(key) ?? [], busy: (running.get(key) ?? 0) > 0 };
    for (const listener of listeners) listener();
  };

  return {
    getReadings: () => readings,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    request(start, end) {
      const key = `${start}|${end}`;
      wanted = key;
      running.set(key, (running.get(key) ?? 0) + 1);
      show(key, start, end);
      const settle = (days: ActivityDay[] | null) => {
        running.set(key, (running.get(key) ?? 1) - 1);
        if (days !== null) known.set(key, days);
        show(key, start, end);
      };
      read(start, end).then(settle, () => settle(null));
    },
  };
}
