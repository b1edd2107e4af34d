/*
 * Draws one button for each name in `TABS`, in that order, with an icon and a visible label. It
 * keeps no state: the parent says which tab is current and hears of each press, even on the
 * current tab.
 */
import type { ReactNode } from 'react';
import { TABS, type TabName } from './navigation';

/**
 * Typed by `TabName`, so a new tab does not compile until it has an icon here.
 */
const ICONS: Record<TabName, ReactNode> = {
  Log: <path d="M6 3h9l4 4v14H6z M9 11h7 M9 15h7" />,
  Insights: <path d="M4 20V10 M10 20V4 M16 20v-7 M22 20H2" />,
  Activity: <path d="M2 12h4l3-7 4 14 3-7h6" />,
  Briefs: <path d="M4 5h16v14H4z M8 9h8 M8 13h8" />,
};

export interface BottomNavProps {
  tab: TabName;
  /**
   * While true no button is marked current, although `tab` keeps its value.
   */
  settingsOpen: boolean;
  onSelect(tab: TabName): void;
}

export function BottomNav({ tab, settingsOpen, onSelect }: BottomNavProps) {
  return (
    <nav className="bottom-nav" aria-label="Main navigation">
      {TABS.map((name) => (
        <button
          key={name}
          type="button"
          className="bottom-nav__button"
          aria-current={!settingsOpen && name === tab ? 'page' : undefined}
          onClick={() => onSelect(name)}
        >
          <svg
            viewBox="0 0 24 24"
            width="22"
            height="22"
            aria-hidden="true"
            focusable="false"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            {ICONS[name]}
          </svg>
          <span>{name}</span>
        </button>
      ))}
    </nav>
  );
}
