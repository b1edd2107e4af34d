// The app's one modal dialog and one bottom sheet. Both are labelled by their
// title, take focus when they open and give it back when they close, keep Tab
// inside, make the page behind inert, and send Escape and the device back
// button to the top-most one only, through `onRequestClose`: closing is the
// usual answer, but the owner may step back or ignore the request instead.
import { useId, type ReactNode, type RefObject } from 'react';
import { useDialogFocus, type CloseRequestHandler } from './useDialogFocus';
import './ui.css';

export interface DialogProps {
  title: ReactNode;
  /** Escape or back was pressed while this is the top-most dialog. */
  onRequestClose: CloseRequestHandler;
  /** Shown as a "×" button beside the title; it calls `onClose`. Omitted, there is no such button. */
  closeLabel?: string;
  onClose?(): void;
  description?: ReactNode;
  initialFocus?: RefObject<HTMLElement | null>;
  returnFocus?(): HTMLElement | null;
  className?: string;
  /** Extra controls in the header row (e.g. a help button). */
  headerExtra?: ReactNode;
  children: ReactNode;
}

function ModalFrame({ kind, ...props }: DialogProps & { kind: 'dialog' | 'sheet' }) {
  const titleId = useId();
  const descriptionId = useId();
  const ref = useDialogFocus<HTMLDivElement>(true, props.onRequestClose, {
    initialFocus: props.initialFocus,
    returnFocus: props.returnFocus,
  });
  const classes = [kind === 'sheet' ? 'dialog sheet' : 'dialog', props.className].filter(Boolean).join(' ');
  return (
    <div className={kind === 'sheet' ? 'dialog-backdrop dialog-backdrop--sheet' : 'dialog-backdrop'}>
      <div
        ref={ref}
        className={classes}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={props.description === undefined ? undefined : descriptionId}
      >
        <div className="dialog__header">
          <h2 id={titleId}>{props.title}</h2>
          {props.headerExtra}
          {props.closeLabel !== undefined && (
            <button type="button" className="icon-button" aria-label={props.closeLabel} onClick={() => props.onClose?.()}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
                <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </div>
        {props.description !== undefined && (
          <p id={descriptionId} className="dialog__description">
            {props.description}
          </p>
        )}
        {props.children}
      </div>
    </div>
  );
}

/** A modal dialog, centred on wide screens and rising from the bottom on phones. */
export function Dialog(props: DialogProps) {
  return <ModalFrame kind="dialog" {...props} />;
}

/** A bottom sheet: a modal panel anchored to the bottom edge on every screen size. */
export function Sheet(props: DialogProps) {
  return <ModalFrame kind="sheet" {...props} />;
}
