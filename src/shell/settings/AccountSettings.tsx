import { useSyncExternalStore } from 'react';
import { SECTION_ICONS, SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

/** Signed out: the "Your journal" card. The signed-in account screen arrives with the account work. */
export function AccountSettings({ services, onToggle }: SettingsSectionContext) {
  const { shell, session } = services;
  const account = useSyncExternalStore(session.subscribe, session.getState);
  if (account.user !== null) return null;
  return (
    <SettingsSection title="Account" subtitle="Saved on this device" icon={<SectionIcon path={SECTION_ICONS.account} />} tone="blue" onToggle={onToggle}>
      <h3>Your journal</h3>
      <p>Saved on this device. Sign in to back up your meals and restore them on another phone.</p>
      <button type="button" className="button button--primary" onClick={() => shell.requestSignIn(true)}>
        Back up with an account
      </button>
    </SettingsSection>
  );
}
