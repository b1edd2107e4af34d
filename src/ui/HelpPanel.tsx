// The panel a help button opens: its texts and a Close button, after which
// the owner puts focus back on the help button.
import type { ReactNode } from 'react';

export function HelpPanel({ id, className, onClose, children }: { id?: string; className?: string; onClose(): void; children: ReactNode }) {
  return (
    <div id={id} className={className === undefined ? 'help-panel' : `help-panel ${className}`}>
      {children}
      <button type="button" className="button button--small" onClick={onClose}>
        Close
      </button>
    </div>
  );
}
