import type { AppServices } from '../services';

/** What the Settings screen hands to each of its sections. */
export interface SettingsSectionContext {
  services: AppServices;
  /** Told of a section opened or closed; the click tracker already reports it. */
  onToggle?(): void;
  /** Reports one diagnostics event; never fails. */
  track(name: string, params: Record<string, string>): void;
}
