// The Settings screen: a column of sections in their fixed order. A section
// appears once the feature it configures exists in the app.
import { useEffect, useSyncExternalStore } from 'react';
import { changeDiagnostics } from '../account/diagnostics-choice';
import { publicPageAddress } from '../device/public-pages';
import { CaloriePlanSection } from '../energy/CaloriePlanSection';
import { calorieSubtitle } from '../energy/calorie-plan-view';
import { HealthContextSection } from '../energy/HealthContextSection';
import { catalogueLoader } from '../food/catalogue-loader';
import { AiSettingsSection, aiSectionSubtitle } from '../ai/AiSettingsSection';
import { PersonalCacheBlock } from '../ai/PersonalCacheBlock';
import type { AppServices } from './services';
import { SECTION_ICONS, SectionIcon, SettingsSection } from './SettingsSection';

export function SettingsScreen({ services }: { services: AppServices }) {
  const { shell, session, journal: store } = services;
  const { journal } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const account = useSyncExternalStore(session.subscribe, session.getState);
  const activity = useSyncExternalStore(services.activity.subscribe, services.activity.getState);
  const ai = useSyncExternalStore(services.ai.subscribe, services.ai.getState);
  const track = (name: string, params: Record<string, string>) => {
    session.report(name, params);
  };
  const onToggle = () => track('interaction', { feature: 'settings_section', action: 'toggled' });

  return (
    <div className="settings" data-screen="settings">
      {account.user === null && (
        <SettingsSection title="Account" subtitle="Saved on this device" icon={<SectionIcon path={SECTION_ICONS.account} />} tone="blue" onToggle={onToggle}>
          <h3>Your journal</h3>
          <p>Saved on this device. Sign in to back up your meals and restore them on another phone.</p>
          <button type="button" className="button button--primary" onClick={() => shell.requestSignIn(true)}>
            Back up with an account
          </button>
        </SettingsSection>
      )}
      <SettingsSection title="AI search" subtitle={aiSectionSubtitle(ai.key)} icon={<SectionIcon path={SECTION_ICONS.ai} />} tone="slate" onToggle={onToggle}>
        <AiSettingsSection ai={services.ai} />
      </SettingsSection>
      <SettingsSection
        title="Your health context"
        subtitle="Optional · shapes targets and references"
        icon={<SectionIcon path={SECTION_ICONS.health} />}
        tone="rose"
        onToggle={onToggle}
      >
        <HealthContextSection journal={journal} update={store.update} />
      </SettingsSection>
      <SettingsSection
        title="Calorie plan"
        subtitle={calorieSubtitle(journal.goal, journal.targetMode)}
        icon={<SectionIcon path={SECTION_ICONS.plan} />}
        tone="amber"
        onToggle={onToggle}
      >
        <CaloriePlanSection journal={journal} activity={activity} update={store.update} track={track} />
      </SettingsSection>
      <SettingsSection
        title="Data & privacy"
        subtitle="Your choices, backup and diagnostics"
        icon={<SectionIcon path={SECTION_ICONS.privacy} />}
        tone="green"
        onToggle={onToggle}
      >
        <DataPrivacy services={services} diagnosticsEnabled={account.enabled} />
      </SettingsSection>
    </div>
  );
}

function DataPrivacy({ services, diagnosticsEnabled }: { services: AppServices; diagnosticsEnabled: boolean }) {
  const lists = useSyncExternalStore(catalogueLoader.subscribe, catalogueLoader.getSnapshot);
  useEffect(() => {
    // Normally loaded already after first paint; this only retries a failed load.
    void catalogueLoader.loadUsdaList();
  }, []);
  const { shell, session } = services;
  return (
    <div className="data-privacy">
      <PersonalCacheBlock />
      <h3>Food data</h3>
      <p>
        {/* Counted only once the USDA list is in: while it loads or after a failed load its size is not known.
            Counts are written without digit grouping. */}
        {lists.usdaStatus === 'ready' &&
          `Installed: ${String(lists.usda.length)} USDA foods and ${String(lists.starter.length)} starter estimates. `}
        Familiar names are aliases, not extra dishes. USDA entries use a 100 g weighed basis. Portions vary. Custom foods
        are included in your private account backup.
      </p>
      <h3>Water &amp; fasting privacy</h3>
      <p>
        Water logs, fasting history and home preferences are part of your private journal and backups. They are never
        submitted to the shared food library. Reminders are optional and enabled separately on each device.
      </p>
      <h3>Activity privacy</h3>
      <p>
        Health Connect is optional. Activity and sleep readings are processed on this device and are not saved in your
        journal or cloud backup.
      </p>
      <h3>Usage diagnostics</h3>
      <label className="checkbox">
        <input
          type="checkbox"
          checked={diagnosticsEnabled}
          onChange={(event) => {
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
      <p className="footnote">
        <a href={publicPageAddress('terms.html')} target="_blank" rel="noopener noreferrer">
          Terms &amp; conditions
        </a>
        {' · '}
        <a href={publicPageAddress('privacy.html')} target="_blank" rel="noopener noreferrer">
          Privacy policy
        </a>
      </p>
    </div>
  );
}
