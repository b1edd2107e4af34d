/**
 * Renders error and notice messages that the caller holds. Dismiss and Undo merely call back, so a
 * message stays until the caller passes different props.
 */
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
  message,
  canUndo,
  onUndo,
}: {
  message: string | null;
  /**
   * Has an effect only while a message is shown, because the Undo button sits inside the notice.
   */
  canUndo: boolean;
  onUndo(): void;
}) {
  // The live region stays mounted so every new notice is announced.
  return (
    <div className="notice-region" role="status" aria-live="polite">
      {message !== null && (
        <div className="notice">
          <span>{message}</span>
          {canUndo && (
            <button type="button" className="button button--small" onClick={onUndo}>
              Undo
            </button>
          )}
        </div>
      )}
    </div>
  );
}
