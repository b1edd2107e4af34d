import { TrackerLinks } from '../../habits/TrackerLinks';
import type { SettingsSectionContext } from './section-props';

/** The first section, without a header: the water and fasting tracker links. */
export function TrackerLinksSettings({ services }: SettingsSectionContext) {
  return <TrackerLinks controller={services.habits} />;
}
