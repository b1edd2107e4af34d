// BitewiseBackup: writes a backup file where the user chooses to store it.
// Web: every call rejects with PluginUnavailableError; callers hand the file
// to the browser as a download instead (which counts as saved).
import { definePlugin, type MethodTable } from './native';

export const BACKUP_PLUGIN = 'BitewiseBackup';

export interface ExportBackupOptions {
  /** The whole file text (the journal as indented JSON). */
  content: string;
  /** For example "mealora-2026-12-19.json". */
  filename: string;
}

export interface BackupExported {
  /** True only when the user saved the file; false when they backed out. */
  saved: boolean;
}

export interface BitewiseBackupPlugin {
  exportBackup(options: ExportBackupOptions): Promise<BackupExported>;
}

export const backupMethods = {
  exportBackup: 'promise',
} as const satisfies MethodTable<BitewiseBackupPlugin>;

export const backupPlugin = definePlugin<BitewiseBackupPlugin>(BACKUP_PLUGIN, backupMethods);
