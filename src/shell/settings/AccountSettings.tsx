/*
 * Draws the Account section of Settings from two live stores: the session state picks which of two
 * cards is shown, and the journal snapshot feeds the signed-in one. Both cards share the same
 * three backup handlers, which run over one host built from the services. Signing in or out
 * therefore swaps the card without any local state here.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { SIGN_OUT_FAILED } from '../../account/account-screen';
import { AccountScreen } from '../../account/AccountScreen';
import { exportBackup, exportSpreadsheet, importBackup } from '../../account/backup-actions';
import { BACKUP_FOOTNOTE, BackupControls } from '../../account/BackupControls';
import { BackupOffer } from '../../account/BackupOffer';
import { backupHost } from '../backup-host';
import { SECTION_ICONS, SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

/** Signed in: the account screen; signed out: the "Your journal" card. */
export function AccountSettings({ services, onToggle, track }: SettingsSectionContext) {
  const { shell, session, journal: store } = services;
  // React calls these functions detached from their objects, and getState must return the same
  // reference until something changes, or the component would keep rendering.
  const account = useSyncExternalStore(session.subscribe, session.getState);
  const { journal } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const host = useMemo(() => backupHost(services), [services]);
  const backup = {
    onExport: () => void exportBackup(host),
    onExportSpreadsheet: () => void exportSpreadsheet(host),
    onRestore: (file: Parameters<typeof importBackup>[1]) => void importBackup(host, file),
  };
  const user = account.user;
  if (user !== null) {
    // The account screen is keyed by uid, so a switch to another account mounts a fresh one and no
    // local state carries over.
    return (
      <SettingsSection
        title="Account"
        subtitle={user.provider === 'google' ? 'Signed in with Google' : 'Signed in with email'}
        icon={<SectionIcon path={SECTION_ICONS.account} />}
        tone="blue"
        onToggle={onToggle}
      >
        <AccountScreen
          key={user.uid}
          user={user}
          journal={journal}
          update={store.update}
          track={track}
          onDone={() => shell.closeSettings()}
          onSignOut={() => {
            // A rejected sign-out ends in the shell's error text; without the catch it would be an
            // unhandled rejection.
            session.signOut().catch(() => shell.setError(SIGN_OUT_FAILED));
          }}
          {...backup}
        />
      </SettingsSection>
    );
  }
  return (
    <SettingsSection title="Account" subtitle="Saved on this device" icon={<SectionIcon path={SECTION_ICONS.account} />} tone="blue" onToggle={onToggle}>
      <h3>Your journal</h3>
      <p>Saved on this device. Sign in to back up your meals and restore them on another phone.</p>
      <BackupOffer session={account} label="Back up with an account" onSignIn={() => shell.requestSignIn(true)} primary />
      {/* Restore is offered here too: a journal exported without an account must be restorable without one. */}
      <BackupControls {...backup} />
      <p className="footnote">{BACKUP_FOOTNOTE}</p>
    </SettingsSection>
  );
}
