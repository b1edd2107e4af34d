/*
 * Provides the collapsible card and the header icons for Settings sections. Each card owns its
 * open flag, so opening one leaves the others as they are, and a parent can listen to the flag but
 * not set it. A click on the header flips the flag and then tells the optional listener.
 */
import { useId, useState, type ReactNode } from 'react';
import { disclosureMark } from '../device/click-tracking';
import '../energy/settings.css';

export type SectionTone = 'green' | 'blue' | 'amber' | 'rose' | 'slate';

export interface SettingsSectionProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Becomes the suffix of the icon's class, as in settings-section__icon--green, so a new tone
   * also needs a matching style.
   */
  tone: SectionTone;
  /** Told of every opening and closing (the click tracker reports them). */
  onToggle?(open: boolean): void;
  children: ReactNode;
}

/**
 * A collapsible Settings card: its header (icon, title, subtitle, chevron) is
 * the toggle, and it starts collapsed. The contents mount only while open, so
 * every opening shows forms filled from the journal as it is now.
 */
export function SettingsSection({ title, subtitle, icon, tone, onToggle, children }: SettingsSectionProps) {
  const [open, setOpen] = useState(false);
  // Gives each card its own id prefix, so the title, subtitle and body ids of several cards on one
  // page do not clash.
  const id = useId();
  // The body element stays in the page, hidden, while the card is closed, so aria-controls still
  // points at something although the children are unmounted.
  const bodyId = `${id}-body`;
  return (
    <section className={`card settings-section${open ? ' settings-section--open' : ''}`} aria-labelledby={`${id}-title`}>
      <h2 className="settings-section__heading">
        <button
          type="button"
          className="settings-section__toggle"
          {...disclosureMark('settings-section')}
          aria-expanded={open}
          aria-controls={bodyId}
          aria-labelledby={`${id}-title`}
          aria-describedby={`${id}-subtitle`}
          onClick={() => {
            // Worked out once so that the state and the listener get the same value. The listener
            // is called here and not in a state updater, which React may run twice in Strict Mode.
            const next = !open;
            setOpen(next);
            onToggle?.(next);
          }}
        >
          <span className={`settings-section__icon settings-section__icon--${tone}`} aria-hidden="true">
            {icon}
          </span>
          <span className="settings-section__text">
            <span className="settings-section__title" id={`${id}-title`}>
              {title}
            </span>
            <span className="settings-section__subtitle" id={`${id}-subtitle`}>
              {subtitle}
            </span>
          </span>
          <svg className="settings-section__chevron" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
            <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </h2>
      <div id={bodyId} className="settings-section__body" hidden={!open}>
        {open && children}
      </div>
    </section>
  );
}

/** Small line icons for the section headers. */
export function SectionIcon({ path }: { path: string }) {
  // Carries no aria-hidden of its own; SettingsSection hides the span it places its icon in, so
  // any other use has to see to that itself.
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d={path} />
    </svg>
  );
}

/**
 * Each value is the data of a single path in a 24 by 24 view box; icons with several strokes join
 * them in one string, because SectionIcon draws one path.
 */
export const SECTION_ICONS = {
  account: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 4-6 8-6s8 2 8 6',
  health: 'M12 21s-7-4.5-9-9.5C1.5 7.5 4 4 7.5 4c2 0 3.5 1.2 4.5 2.6C13 5.2 14.5 4 16.5 4 20 4 22.5 7.5 21 11.5 19 16.5 12 21 12 21z',
  plan: 'M12 3c3 4 6 6.5 6 11a6 6 0 0 1-12 0c0-2.5 1.2-4.3 3-6 0 2 1 3 2 3 0-3 0-5 1-8z',
  ai: 'M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8z',
  privacy: 'M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6l8-3zM9 12l2 2 4-4',
  review: 'M4 5h16v11H8l-4 4V5zM8 10l2.5 2.5L16 8',
} as const;
