// The frame of every tracker sheet and dialog: the kit's modal dialog with a
// "Close {title}" button; Escape and the device's back event close it.
import type { ReactNode, RefObject } from 'react';
import { Dialog } from '../ui/Dialog';

export interface TrackerDialogProps {
  title: string;
  onClose(): void;
  /** A dialog that closes only through its own buttons (the reminder-hours dialog). */
  noCloseButton?: boolean;
  className?: string;
  /** The control focused on opening; else the first one. */
  initialFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

export function TrackerDialog({ title, onClose, noCloseButton, className, initialFocus, children }: TrackerDialogProps) {
  return (
    <Dialog
      title={title}
      onRequestClose={onClose}
      closeLabel={noCloseButton === true ? undefined : `Close ${title}`}
      onClose={onClose}
      initialFocus={initialFocus}
      className={`tracker-dialog${className === undefined ? '' : ` ${className}`}`}
    >
      {children}
    </Dialog>
  );
}
