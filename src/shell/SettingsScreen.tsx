// The Settings screen: a column of sections in their fixed order, one file
// each under settings/. A section is listed once the feature it configures
// exists in the app; a section decides itself whether it shows (the account
// card only while signed out).
import type { ComponentType } from 'react';
import type { AppServices } from './services';
import { AccountSettings } from './settings/AccountSettings';
import { AiSearchSettings } from './settings/AiSearchSettings';
import { CaloriePlanSettings } from './settings/CaloriePlanSettings';
import { DataPrivacySettings } from './settings/DataPrivacySettings';
import { FeedbackSettings } from './settings/FeedbackSettings';
import { HealthContextSettings } from './settings/HealthContextSettings';
import { LookAndFeelSettings } from './settings/LookAndFeelSettings';
import { ReviewConsoleSettings } from './settings/ReviewConsoleSettings';
import type { SettingsSectionContext } from './settings/section-props';
import { SmartRemindersSettings } from './settings/SmartRemindersSettings';
import { TrackerLinksSettings } from './settings/TrackerLinksSettings';

/**
 * In screen order: tracker links, Account, Look & feel, AI search, review
 * console, Your health context, Calorie plan, Smart reminders, Data & privacy,
 * Feedback & support. Features add their section here as one line, in place.
 */
const SETTINGS_SECTIONS: readonly { id: string; Section: ComponentType<SettingsSectionContext> }[] = [
  { id: 'trackers', Section: TrackerLinksSettings },
  { id: 'account', Section: AccountSettings },
  { id: 'look-and-feel', Section: LookAndFeelSettings },
  { id: 'ai-search', Section: AiSearchSettings },
  { id: 'review-console', Section: ReviewConsoleSettings },
  { id: 'health-context', Section: HealthContextSettings },
  { id: 'calorie-plan', Section: CaloriePlanSettings },
  { id: 'smart-reminders', Section: SmartRemindersSettings },
  { id: 'data-privacy', Section: DataPrivacySettings },
  { id: 'feedback', Section: FeedbackSettings },
];

export function SettingsScreen({ services }: { services: AppServices }) {
  const track = (name: string, params: Record<string, string>) => {
    services.session.report(name, params);
  };
  // Section toggles are reported by the app's click tracker, once per click.
  const context: SettingsSectionContext = { services, track };
  return (
    <div className="settings" data-screen="settings">
      {SETTINGS_SECTIONS.map(({ id, Section }) => (
        <Section key={id} {...context} />
      ))}
    </div>
  );
}
