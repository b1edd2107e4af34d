/*
 * Binds the appearance store to the Look & feel section of Settings. The component subscribes to
 * the store for the subtitle, then hands LookAndFeel the store itself, so the panel reads and
 * changes appearance without going through this component's state.
 */
import { useSyncExternalStore } from 'react';
import { lookAndFeelSubtitle } from '../../device/appearance';
import { LookAndFeel } from '../../device/LookAndFeel';
import { requestWidgetPin } from '../../device/widget-controller';
import { isAndroid } from '../../platform/native';
import { SectionIcon, SettingsSection } from '../SettingsSection';
import type { SettingsSectionContext } from './section-props';

const PALETTE_ICON = 'M12 3a9 9 0 1 0 0 18c1.1 0 2-.9 2-2 0-.5-.2-1-.5-1.3-.3-.4-.5-.8-.5-1.3 0-1.1.9-2 2-2h2.4A4.6 4.6 0 0 0 21 9.8C21 6 17 3 12 3zM7.5 12h.01M9.5 8h.01M14.5 8h.01';

export function LookAndFeelSettings({ services, onToggle }: SettingsSectionContext) {
  const { appearance } = services;
  // The whole state is the snapshot; settings is taken from it after subscribing, so the subtitle
  // follows each published change.
  const { settings } = useSyncExternalStore(appearance.subscribe, appearance.getState);
  return (
    <SettingsSection title="Look & feel" subtitle={lookAndFeelSubtitle(settings)} icon={<SectionIcon path={PALETTE_ICON} />} tone="blue" onToggle={onToggle}>
      <LookAndFeel appearance={appearance} android={isAndroid()} requestPin={() => requestWidgetPin()} />
    </SettingsSection>
  );
}
