// The logging-streak badge beside the Log tab's greeting.
import { useMemo } from 'react';
import type { DateKey, FoodEntry } from '../journal/types';
import { loggingStreak, streakBadge } from './streak';
import './rings.css';

export function StreakBadge({ entries, today }: { entries: readonly Pick<FoodEntry, 'date'>[]; today: DateKey }) {
  // The streak is worked out again only when the entries array or today changes identity or value.
  // Today is a dependency because a new day can change the badge with the same entries; an array
  // mutated in place would leave the old badge showing.
  const badge = useMemo(() => streakBadge(loggingStreak(entries, today)), [entries, today]);
  return (
    <div className="streak-badge" role="group" aria-label={badge.label}>
      <p className="streak-badge__count">
        <svg className="streak-badge__bolt" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <path d="M13.5 2 4.5 13.5h6L9.5 22l9-11.5h-6z" />
        </svg>
        <span>
          {badge.count} {badge.unit}
        </span>
      </p>
      <p className="streak-badge__message">{badge.message}</p>
    </div>
  );
}
