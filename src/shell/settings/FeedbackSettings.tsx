/*
 * Shows the feedback section, a plain frame around the support form, which gets its address from
 * the platform settings.
 */
import { FeedbackSupport } from '../../device/FeedbackSupport';
import { settings } from '../../platform/settings';
import { SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

/**
 * Path data handed straight to SectionIcon, as the other sections do with entries of
 * SECTION_ICONS.
 */
const MESSAGE_ICON = 'M4 5h16v11H8l-4 4V5zM8 9h8M8 12h5';

export function FeedbackSettings({ onToggle }: SettingsSectionContext) {
  return (
    <SettingsSection title="Feedback & support" subtitle="Report a bug or suggest a feature" icon={<SectionIcon path={MESSAGE_ICON} />} tone="rose" onToggle={onToggle}>
      <FeedbackSupport supportEmail={settings.supportEmail} />
    </SettingsSection>
  );
}
