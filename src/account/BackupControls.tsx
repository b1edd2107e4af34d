// The backup buttons of the "Your journal" card and the account screen:
// export, restore through a hidden file picker, and the spreadsheet copy.
import { useRef } from 'react';
import type { ChosenFile } from './backup';

export interface BackupControlsProps {
  onExport(): void;
  onExportSpreadsheet(): void;
  onRestore(file: ChosenFile | undefined): void;
}

export const BACKUP_FOOTNOTE = 'Exported backups contain your personal journal and are not password-protected. Store them privately.';

export function BackupControls({ onExport, onExportSpreadsheet, onRestore }: BackupControlsProps) {
  const picker = useRef<HTMLInputElement | null>(null);
  return (
    <div className="backup-controls">
      <div className="button-row">
        <button type="button" className="button" onClick={onExport}>
          Export backup
        </button>
        <button type="button" className="button" onClick={() => picker.current?.click()}>
          Restore backup
        </button>
      </div>
      <input
        ref={picker}
        type="file"
        accept=".json,application/json"
        className="visually-hidden"
        tabIndex={-1}
        aria-hidden="true"
        data-testid="backup-picker"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // Cleared at once, so that choosing the same file again imports it again.
          event.currentTarget.value = '';
          onRestore(file);
        }}
      />
      <button type="button" className="button button--text" onClick={onExportSpreadsheet}>
        Export as spreadsheet (CSV)
      </button>
      <p className="footnote">The spreadsheet is a copy for reading in other programs, not a backup: it cannot be restored.</p>
    </div>
  );
}
