// The modal frame of every tracker sheet and dialog: focus kept inside,
// Escape and the device's back event close the top-most one only, and focus
// returns to where it was.
import { useEffect, useId, type ReactNode } from 'react';
import { onBack } from '../platform/back';
import { isTopDialog, useDialogFocus } from '../shell/useDialogFocus';

export interface TrackerDialogProps {
  title: string;
  /** Shown as the header; the close button is labelled "Close {title}". */
  heading?: ReactNode;
  onClose(): void;
  /** A dialog without its own close button (the reminder-hours dialog). */
  noCloseButton?: boolean;
  className?: string;
  children: ReactNode;
}

export function TrackerDialog({ title, heading, onClose, noCloseButton, className, children }: TrackerDialogProps) {
  const ref = useDialogFocus<HTMLDivElement>(true, onClose);
  const titleId = useId();
  useEffect(
    () =>
      onBack(
        (event) => {
          if (event.defaultPrevented || !isTopDialog(ref.current)) return;
          event.preventDefault();
          onClose();
        },
        { capture: true },
      ),
    [onClose, ref],
  );
  return (
    <div className="dialog-backdrop">
      <div ref={ref} className={`dialog tracker-dialog ${className ?? ''}`} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="dialog__header">
          <h2 id={titleId}>{heading ?? title}</h2>
          {noCloseButton !== true && (
            <button type="button" className="icon-button" aria-label={`Close ${title}`} onClick={onClose}>
              ×
            </button>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}
