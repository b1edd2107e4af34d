// The Log tab's intro: the greeting, the day it shows, the logging streak and
// the date chooser. Kept beside the Log tab itself (see KeptPane), so a trip
// to another tab and back builds none of it again.
import { memo } from 'react';
import { StreakBadge } from '../food/StreakBadge';
import type { DateKey, FoodEntry } from '../journal/types';
import { longDayLabel } from '../ui/format';
import { DateChooser } from './DateChooser';
import type { ShellController } from './shell-controller';

export interface LogIntroProps {
  heading: string;
  /** "Today", "Yesterday" or "Journal". */
  dayWord: string;
  selectedDate: DateKey;
  entries: readonly FoodEntry[];
  today: DateKey;
  yesterday: DateKey;
  shell: Pick<ShellController, 'selectDate'>;
}

export const LogIntro = memo(function LogIntro({ heading, dayWord, selectedDate, entries, today, yesterday, shell }: LogIntroProps) {
  return (
    <section className="intro">
      <p className="eyebrow">JUST YOUR FOOD. JUST YOUR PACE.</p>
      <div className="intro__greeting">
        <div>
          <h1>{heading}</h1>
          <p className="intro__subtitle">
            {dayWord} · <span className="intro__date">{longDayLabel(selectedDate)}</span>
          </p>
        </div>
        <StreakBadge entries={entries} today={today} />
      </div>
      <DateChooser selected={selectedDate} today={today} yesterday={yesterday} onSelect={(date) => shell.selectDate(date)} />
    </section>
  );
});
