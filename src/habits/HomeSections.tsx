// The home (Log) screen's sections in the order the user chose, without the
// trackers that are off, and the header's "Customize home" button. The
// screens that own the other sections hand them in ready-made, so the
// trackers' clock never re-renders them.
import type { ReactNode } from 'react';
import type { DateKey } from '../journal/types';
import { FastingStrip } from './FastingStrip';
import type { HabitController } from './habit-controller';
import { visibleSections } from './home-order';
import type { HomeSection } from './types';
import { useHabitPart } from './useHabits';
import { WaterHome } from './WaterHome';
import './habits.css';

export interface HomeSectionsProps {
  controller: HabitController;
  /** The day selected on the Log screen. */
  date: DateKey;
  /** The calorie summary, the day's meals and the daily balance (null leaves one out). */
  sections: Record<Exclude<HomeSection, 'water' | 'fasting'>, ReactNode>;
}

export function HomeSections({ controller, date, sections }: HomeSectionsProps) {
  const data = useHabitPart(controller, (snapshot) => snapshot.data);
  return (
    <div className="home-sections">
      {visibleSections(data).map((section) => (
        <div key={section} className="home-section" data-section={section}>
          {section === 'water' ? (
            <WaterHome controller={controller} date={date} />
          ) : section === 'fasting' ? (
            <FastingStrip controller={controller} />
          ) : (
            sections[section]
          )}
        </div>
      ))}
    </div>
  );
}

export function CustomizeHomeButton({ controller }: { controller: HabitController }) {
  // A bare "⋮" says nothing to a new user, and a title never shows on a phone: its name is written beside it.
  return (
    <button type="button" className="icon-button icon-button--labelled" onClick={() => controller.setSheet('home')}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false" fill="currentColor">
        <circle cx="12" cy="5" r="1.8" />
        <circle cx="12" cy="12" r="1.8" />
        <circle cx="12" cy="19" r="1.8" />
      </svg>
      <span className="icon-button__text">Customize home</span>
    </button>
  );
}
