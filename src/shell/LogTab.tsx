import { useSyncExternalStore } from 'react';
import { DEFAULT_HOME_ORDER, type HomeSection } from '../habits/types';
import type { AppServices } from './services';
import { SummaryCard } from './SummaryCard';
import { dailySummary } from './summary';

/** The Log tab: the home sections in the order the user chose. */
export function LogTab({ services }: { services: AppServices }) {
  const state = useSyncExternalStore(services.shell.subscribe, services.shell.getState);
  const { journal } = useSyncExternalStore(services.journal.subscribe, services.journal.getSnapshot);
  const order: readonly HomeSection[] = journal.habits?.homeOrder ?? DEFAULT_HOME_ORDER;
  const activity = useSyncExternalStore(services.activity.subscribe, services.activity.getState);
  const summary = dailySummary(journal, state.selectedDate, { activeKcal: activity.active, totalKcal: activity.total });

  return (
    <div className="home-sections">
      {order.map((section) => {
        if (section === 'summary') return <SummaryCard key={section} summary={summary} />;
        // Meals, balance, water and fasting sections join as their screens land.
        return null;
      })}
    </div>
  );
}
