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
}: {
  notice: { message: string; id: number } | null;
  canUndo: boolean;
  onUndo(): void;
}) {
  // The live region stays mounted so every new notice is announced; each
  // notice is a new element (keyed by its id), so the same text shown again
  // is announced again too.
  return (
    <div className="notice-region" role="status" aria-live="polite">
      {notice !== null && (
        <div className="notice" key={notice.id}>
          <span>{notice.message}</span>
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
