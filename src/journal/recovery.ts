// The start-up fallback when the "journal" key is missing but the device still
// holds account snapshots or the recovery copy: the newest of them by
// `modifiedAt`, so that the first change does not store an empty journal over
// the user's data. A copy that fails the normaliser is passed over.
import { normaliseJournal } from './normalise-journal';
import type { StoredSnapshot } from './store';
import type { JournalState } from './types';

function savedAtOf(copy: StoredSnapshot): number {
  return typeof copy.savedAt === 'number' && Number.isFinite(copy.savedAt) ? copy.savedAt : 0;
}

/** The newest valid journal among the saved copies (a later `savedAt` breaks a tie), or null. */
export function newestSavedCopy(copies: readonly StoredSnapshot[]): JournalState | null {
  let best: { journal: JournalState; savedAt: number } | null = null;
  for (const copy of copies) {
    let journal: JournalState;
    try {
      journal = normaliseJournal(copy.state);
    } catch {
      continue;
    }
    const savedAt = savedAtOf(copy);
    if (best === null || journal.modifiedAt > best.journal.modifiedAt || (journal.modifiedAt === best.journal.modifiedAt && savedAt > best.savedAt)) {
      best = { journal, savedAt };
    }
  }
  return best === null ? null : best.journal;
}
