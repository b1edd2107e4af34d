/*
 * Feeds the Smart reminders section from two stores: the reminder state gives the subtitle, and
 * the journal gives the entries the panel works with. Notices go out through the shell and
 * diagnostics through track, so the panel needs neither service itself.
 */
import { useSyncExternalStore } from 'react';
import { remindersSubtitle } from '../../device/meal-reminders';
import { SmartReminders } from '../../device/SmartReminders';
import { isAndroid } from '../../platform/native';
import { SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

const BELL_ICON = 'M6 10a6 6 0 0 1 12 0c0 5 2 6.5 2 6.5H4S6 15 6 10zM10 20a2 2 0 0 0 4 0';

export function SmartRemindersSettings({ services, onToggle, track }: SettingsSectionContext) {
  // The service is renamed to store because its snapshot holds a field that is also called
  // journal.
  const { reminders, journal: store, shell } = services;
  const state = useSyncExternalStore(reminders.subscribe, reminders.getState);
  const { journal } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <SettingsSection title="Smart reminders" subtitle={remindersSubtitle(state.enabled)} icon={<SectionIcon path={BELL_ICON} />} tone="amber" onToggle={onToggle}>
      <SmartReminders
        reminders={reminders}
        entries={journal.entries}
        android={isAndroid()}
        showNotice={(message) => shell.showNotice(message)}
        track={track}
      />
    </SettingsSection>
  );
}
