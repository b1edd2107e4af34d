import { useEffect, useRef } from 'react';

export function ErrorBanner({ text, onDismiss }: { text: string; onDismiss(): void }) {
  if (text === '') return null;
  return (
    <div className="error-banner" role="alert">
      <p>{text}</p>
      <button type="button" className="button button--small" onClick={onDismiss}>
        Dismiss
      </button>
    </div>
  );
}

export function NoticeBar({
  notice,
  canUndo,
  onUndo,
  onHold,
}: {
  notice: { message: string; id: number } | null;
  canUndo: boolean;
  onUndo(): void;
  /** The notice is hovered or holds focus (true), or no longer (false): its time-out waits meanwhile. */
  onHold?(held: boolean): void;
}) {
  // The live region stays mounted so every new notice is announced; each
  // notice is a new element (keyed by its id), so the same text shown again
  // is announced again too.
  return (
    <div className="notice-region" role="status" aria-live="polite">
      {notice !== null && (
        <NoticeCard key={notice.id} message={notice.message} canUndo={canUndo} onUndo={onUndo} onHold={onHold} />
      )}
    </div>
  );
}

function NoticeCard({ message, canUndo, onUndo, onHold }: { message: string; canUndo: boolean; onUndo(): void; onHold?(held: boolean): void }) {
  // Undo must stay reachable while a pointer rests on it or the keyboard is on it.
  const hold = useRef({ hovered: false, focused: false });
  const latestOnHold = useRef(onHold);
  latestOnHold.current = onHold;
  const update = (change: Partial<{ hovered: boolean; focused: boolean }>) => {
    const wasHeld = hold.current.hovered || hold.current.focused;
    hold.current = { ...hold.current, ...change };
    const held = hold.current.hovered || hold.current.focused;
    if (held !== wasHeld) onHold?.(held);
  };
  // A notice taken off screen while held (another screen replaced this one) must not stay held.
  useEffect(
    () => () => {
      if (hold.current.hovered || hold.current.focused) latestOnHold.current?.(false);
    },
    [],
  );
  return (
    <div
      className="notice"
      onPointerEnter={() => update({ hovered: true })}
      onPointerLeave={() => update({ hovered: false })}
      onFocus={() => update({ focused: true })}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) update({ focused: false });
      }}
    >
      <span>{message}</span>
      {canUndo && (
        <button type="button" className="button button--small" onClick={onUndo}>
          Undo
        </button>
      )}
    </div>
  );
}
