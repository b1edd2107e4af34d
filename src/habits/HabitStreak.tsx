// The trackers' streak badge, large at the top of a sheet and small on a tile.
export function HabitStreak({ count, kind, small }: { count: number; kind: 'water' | 'fast' | 'fasting'; small?: boolean }) {
  const word = small === true ? (count === 1 ? 'day' : 'days') : 'day streak';
  return (
    <span className={`habit-streak${small === true ? ' habit-streak--small' : ''}`} role="img" aria-label={`${String(count)} day ${kind} streak`}>
      <span aria-hidden="true">✦ {count} {word}</span>
    </span>
  );
}

export function StreakSummary({ count, kind }: { count: number; kind: 'water' | 'fast' }) {
  return (
    <div className="streak-summary">
      <HabitStreak count={count} kind={kind} />
      <p>{kind === 'water' ? 'Days that meet your daily water goal.' : 'Days with a completed fast. Ending early counts too.'}</p>
    </div>
  );
}
