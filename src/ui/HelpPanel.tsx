// An "ⓘ" help button and the panel it opens: its texts and a Close button,
// after which focus goes back to the help button.
import { useCallback, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Icon } from './Icon';

export interface HelpToggle {
  open: boolean;
  panelId: string;
  button: RefObject<HTMLButtonElement | null>;
  toggle(): void;
  close(): void;
}

export function useHelpToggle(): HelpToggle {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement | null>(null);
  const panelId = useId();
  const toggle = useCallback(() => setOpen((value) => !value), []);
  const close = useCallback(() => {
    setOpen(false);
    button.current?.focus();
  }, []);
  return { open, panelId, button, toggle, close };
}

/** The help button; reported by the click tracker as a tooltip. */
export function HelpButton({ help, label }: { help: HelpToggle; label: string }) {
  return (
    <button
      ref={help.button}
      type="button"
      className="icon-button"
      aria-label={label}
      data-disclosure="tooltip"
      aria-expanded={help.open}
      aria-controls={help.open ? help.panelId : undefined}
      onClick={help.toggle}
    >
      <Icon name="info" />
    </button>
  );
}

/** The panel, shown while the toggle is open. */
export function HelpPanel({ help, className, children }: { help: HelpToggle; className?: string; children: ReactNode }) {
  if (!help.open) return null;
  return (
    <div id={help.panelId} className={className === undefined ? 'help-panel' : `help-panel ${className}`}>
      {children}
      {/* A close by this button is reported like one by the help button. */}
      <button type="button" className="button button--small" data-disclosure="tooltip" onClick={help.close}>
        Close
      </button>
    </div>
  );
}
