import type { ReadRange } from '../energy/activity-range';
import type { DateKey, JournalState } from '../journal/types';
import { ProgressChart, type Track } from './ProgressChart';
import { WeightTrends, type WeightActions } from './WeightTrends';
import './insights.css';

export interface InsightsTabProps {
  journal: JournalState;
  selectedDate: DateKey;
  today: DateKey;
  /** History readings for a date range (no permission requests), null when the reading failed. */
  readRange: ReadRange;
  track: Track;
  weightActions: WeightActions;
  /**
   * How many times the tab has been put on the screen. A tab kept mounted
   * between visits is handed the next number each time it shows again, which
   * starts its choices afresh as a new tab would.
   */
  visit?: number;
}

/** The Insights tab: the progress chart, then the weight trends. Every choice starts afresh each time the tab opens. */
export function InsightsTab({ journal, selectedDate, today, readRange, track, weightActions, visit = 1 }: InsightsTabProps) {
  return (
    <div className="insights-tab">
      <ProgressChart journal={journal} selectedDate={selectedDate} today={today} readRange={readRange} track={track} visit={visit} />
      <WeightTrends weights={journal.weights} selectedDate={selectedDate} today={today} actions={weightActions} visit={visit} />
    </div>
  );
}
