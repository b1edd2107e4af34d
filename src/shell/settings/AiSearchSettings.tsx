/*
 * Shows the AI search section, following the AI controller's state so that the subtitle changes
 * with the key, and hands the controller itself and the community library to the section's
 * content.
 */
import { useSyncExternalStore } from 'react';
import { AiSettingsSection, aiSectionSubtitle } from '../../ai/AiSettingsSection';
import { SECTION_ICONS, SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

export function AiSearchSettings({ services, onToggle }: SettingsSectionContext) {
  const ai = useSyncExternalStore(services.ai.subscribe, services.ai.getState);
  return (
    <SettingsSection title="AI search" subtitle={aiSectionSubtitle(ai.key)} icon={<SectionIcon path={SECTION_ICONS.ai} />} tone="slate" onToggle={onToggle}>
      <AiSettingsSection ai={services.ai} library={services.community} />
    </SettingsSection>
  );
}
