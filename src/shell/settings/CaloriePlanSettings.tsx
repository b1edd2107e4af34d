/*
 * Shows the calorie plan section from two live sources, the journal and the activity readings, so
 * a change in either redraws it. Edits go back through the journal's own update function, which
 * brings the new goal and target mode round to the subtitle.
 */
import { useSyncExternalStore } from 'react';
import { CaloriePlanSection } from '../../energy/CaloriePlanSection';
import { calorieSubtitle } from '../../energy/calorie-plan-view';
import { SECTION_ICONS, SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

export function CaloriePlanSettings({ services, onToggle, track }: SettingsSectionContext) {
  const { journal: store } = services;
  const { journal } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const activity = useSyncExternalStore(services.activity.subscribe, services.activity.getState);
  return (
    <SettingsSection
      title="Calorie plan"
      subtitle={calorieSubtitle(journal.goal, journal.targetMode)}
      icon={<SectionIcon path={SECTION_ICONS.plan} />}
      tone="amber"
      onToggle={onToggle}
    >
      <CaloriePlanSection journal={journal} activity={activity} update={store.update} track={track} />
    </SettingsSection>
  );
}
