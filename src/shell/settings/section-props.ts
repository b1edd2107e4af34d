import type { AppServices } from '../services';

/** What the Settings screen hands to each of its sections. */
export interface SettingsSectionContext {
  services: AppServices;
  /** Reports a section opened or closed. */
  onToggle(): void;
  /** Reports one diagnostics event; never fails. */
  track(name: string, params: Record<string, string>): void;
}
