// The logging-streak badge beside the Log tab's greeting.
import type { DateKey, FoodEntry } from '../journal/types';
import { loggingStreak, streakBadge, type StreakBadge as Badge } from './streak';
import './rings.css';

type Dated = Pick<FoodEntry, 'date'>;

// A journal's entries array is replaced, never changed in place, on every
// save: the badge is worked out once per entries array and day, not again each
// time the Log tab's header is put on the screen.
const badges = new WeakMap<readonly Dated[], { today: DateKey; badge: Badge }>();

function badgeFor(entries: readonly Dated[], today: DateKey): Badge {
  const known = badges.get(entries);
  if (known !== undefined && known.today === today) return known.badge;
  const badge = streakBadge(loggingStreak(entries, today));
  badges.set(entries, { today, badge });
  return badge;
}

export function StreakBadge({ entries, today }: { entries: readonly Dated[]; today: DateKey }) {
  const badge = badgeFor(entries, today);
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
