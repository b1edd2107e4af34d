/*
 * Shows the health context section from the live journal and passes the journal's update function
 * down, so an edit made inside comes back through the subscription and redraws the section.
 */
import { useSyncExternalStore } from 'react';
import { HealthContextSection } from '../../energy/HealthContextSection';
import { SECTION_ICONS, SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

export function HealthContextSettings({ services, onToggle }: SettingsSectionContext) {
  const { journal: store } = services;
  const { journal } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <SettingsSection
      title="Your health context"
      subtitle="Optional · shapes targets and references"
      icon={<SectionIcon path={SECTION_ICONS.health} />}
      tone="rose"
      onToggle={onToggle}
    >
      <HealthContextSection journal={journal} update={store.update} />
    </SettingsSection>
  );
}
