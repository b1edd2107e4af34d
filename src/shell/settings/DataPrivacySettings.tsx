// "Data & privacy": its blocks are filled by several features, so they are
// listed in one ordered table of slots; a feature adds its block as one entry.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { DeletionRequest } from '../../account/DeletionRequest';
import { changeDiagnostics } from '../../account/diagnostics-choice';
import { settings } from '../../platform/settings';
import { publicPageAddress } from '../../device/public-pages';
import { catalogueLoader } from '../../food/catalogue-loader';
import { PersonalCacheBlock } from '../../ai/PersonalCacheBlock';
import { SECTION_ICONS, SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

/**
 * Subscribes to the catalogue, so the counts appear by themselves when the list arrives while the
 * section is on screen.
 */
function FoodData() {
  const lists = useSyncExternalStore(catalogueLoader.subscribe, catalogueLoader.getSnapshot);
  // The empty dependency list makes this run when the block mounts, not on each redraw. The result
  // is not awaited; progress reaches the block through the subscription above.
  useEffect(() => {
    // Normally loaded already after first paint; this only retries a failed load.
    void catalogueLoader.loadUsdaList();
  }, []);
  // Until the status is "ready" the condition yields false, which React draws as nothing, so the
  // explanation after it stands alone.
  return (
    <>
      <h3>Food data</h3>
      <p>
        {/* Counted only once the USDA list is in: while it loads or after a failed load its size is not known.
            Counts are written without digit grouping. */}
        {lists.usdaStatus === 'ready' &&
          `Installed: ${String(lists.usda.length)} USDA foods and ${String(lists.starter.length)} starter estimates. `}
        Familiar names are aliases, not extra dishes. USDA entries use a 100 g weighed basis. Portions vary. Custom foods
        are included in your private account backup.
      </p>
    </>
  );
}

/**
 * Fixed text that reads no state. It makes promises about storage and sharing, so a change to how
 * water or fasting data is kept must be matched here.
 */
function HabitPrivacy() {
  return (
    <>
      <h3>Water &amp; fasting privacy</h3>
      <p>
        Water logs, fasting history and home preferences are part of your private journal and backups. They are never
        submitted to the shared food library. Reminders are optional and enabled separately on each device.
      </p>
    </>
  );
}

/**
 * Also a fixed promise: saving activity or sleep readings in the journal would make this wording
 * untrue.
 */
function ActivityPrivacy() {
  return (
    <>
      <h3>Activity privacy</h3>
      <p>
        Health Connect is optional. Activity and sleep readings are processed on this device and are not saved in your
        journal or cloud backup.
      </p>
    </>
  );
}

/**
 * The checkbox is controlled by the session's state, not by the click. It shows the new choice
 * only once the session reports it, and a change that does not go through leaves the old value
 * showing.
 */
function UsageDiagnostics({ services }: SettingsSectionContext) {
  const { shell, session } = services;
  const account = useSyncExternalStore(session.subscribe, session.getState);
  return (
    <>
      <h3>Usage diagnostics</h3>
      <label className="checkbox">
        <input
          type="checkbox"
          checked={account.enabled}
          onChange={(event) => {
            // The wanted value is read from the box during the event and passed on as a plain
            // boolean, so the asynchronous work does not depend on the event object. Messages and
            // errors go to the shell.
            void changeDiagnostics(
              { session, showNotice: (message) => shell.showNotice(message), setError: (text) => shell.setError(text) },
              event.currentTarget.checked,
            );
          }}
        />
        Share account-linked feature-use diagnostics
      </label>
      <p>
        Optional Firebase app-use reports linked to your Support ID. Your journal, photos, health data and Gemini key are
        not included. Off until you choose; existing choices are respected.
      </p>
    </>
  );
}

/**
 * Both pages open outside the app's own view, and the rel values give them neither a handle on
 * this window nor a referrer.
 */
function PolicyLinks() {
  return (
    <p className="footnote">
      <a href={publicPageAddress('terms.html')} target="_blank" rel="noopener noreferrer">
        Terms &amp; conditions
      </a>
      {' · '}
      <a href={publicPageAddress('privacy.html')} target="_blank" rel="noopener noreferrer">
        Privacy policy
      </a>
    </p>
  );
}

/**
 * Follows the session so that the block comes and goes with signing in and out, and the uid as key
 * gives each account a fresh request form.
 */
function AccountDeletion({ services }: SettingsSectionContext) {
  const account = useSyncExternalStore(services.session.subscribe, services.session.getState);
  // Signed out there is no account to delete, so the slot stays in the table but draws nothing.
  // The return must stay below the hook, since React needs the same hooks on each render.
  if (account.user === null) return null;
  return <DeletionRequest key={account.user.uid} email={account.user.email} address={settings.deletionRequestEmail} />;
}

/** The blocks in their order. */
const DATA_PRIVACY_SLOTS: readonly ComponentType<SettingsSectionContext>[] = [
  PersonalCacheBlock,
  FoodData,
  HabitPrivacy,
  ActivityPrivacy,
  UsageDiagnostics,
  PolicyLinks,
  AccountDeletion,
];

/**
 * Each slot receives the whole section context, and blocks that need none of it ignore the props.
 * The index serves as key because the table is fixed while the app runs; a list that could be
 * reordered would need keys of its own.
 */
export function DataPrivacySettings(context: SettingsSectionContext) {
  return (
    <SettingsSection
      title="Data & privacy"
      subtitle="Your choices, backup and diagnostics"
      icon={<SectionIcon path={SECTION_ICONS.privacy} />}
      tone="green"
      onToggle={context.onToggle}
    >
      <div className="data-privacy">
        {DATA_PRIVACY_SLOTS.map((Slot, index) => (
          <Slot key={index} {...context} />
        ))}
      </div>
    </SettingsSection>
  );
}
