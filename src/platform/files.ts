// Files the user saves or picks. On Android a file is written through the
// backup plugin, which lets the user choose where; elsewhere it is handed to
// the browser as a download, which counts as saved.
import { backupPlugin } from './backup';
import { clock } from './clock';
import { isAndroid } from './native';

export interface SavedFile {
  content: string;
  filename: string;
  /** The media type of a download, e.g. "application/json". */
  type: string;
}

/** The browser's temporary download address is released this long after the click. */
const RELEASE_MS = 1000;

export function downloadFile({ content, filename, type }: SavedFile): void {
  const url = URL.createObjectURL(new Blob([content], { type: `${type};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    clock.setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
  }
}

/** Saves a file the user keeps; `saved` is false when they backed out of the native picker. */
export async function saveUserFile(file: SavedFile): Promise<{ saved: boolean }> {
  if (isAndroid()) {
    const result = await backupPlugin.exportBackup({ content: file.content, filename: file.filename });
    return { saved: result.saved === true };
  }
  downloadFile(file);
  return { saved: true };
}

/** The system confirmation; true when accepted. */
export function confirmAction(message: string): boolean {
  return window.confirm(message);
}
