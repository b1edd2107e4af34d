// Entry removal and its undo, run through `update`.
import type { FoodEntry } from '../journal/types';
import type { AccountSession } from '../account/session';
import type { JournalController } from '../journal/controller';
import type { ShellController } from './shell-controller';

export interface EntryActionDeps {
  journal: JournalController;
  shell: ShellController;
  session: Pick<AccountSession, 'track'>;
}

export async function removeEntry(deps: EntryActionDeps, id: string): Promise<boolean> {
  let removed: FoodEntry | undefined;
  const saved = await deps.journal.update(
    (journal) => {
      // Captured inside the transform, so the undo copy comes from the same journal the entry is
      // filtered out of.
      removed = journal.entries.find((entry) => entry.id === id);
      return { ...journal, entries: journal.entries.filter((entry) => entry.id !== id) };
    },
    { notice: 'Entry removed' },
  );
  if (!saved) return false;
  // Set only after a successful save; an unknown id removes nothing and leaves any earlier
  // candidate in place.
  if (removed !== undefined) deps.shell.setUndoCandidate(removed);
  // Not awaited, and a rejection is swallowed, so tracking cannot fail or delay the removal.
  deps.session.track('interaction', { feature: 'food_entry', action: 'removed' }).catch(() => undefined);
  return true;
}

export async function undoRemoval(deps: EntryActionDeps): Promise<boolean> {
  const entry = deps.shell.getState().undoCandidate;
  if (entry === null) return false;
  // An entry whose id is already present is not added twice; otherwise it goes to the end of the
  // list.
  const saved = await deps.journal.update(
    (journal) =>
      journal.entries.some((existing) => existing.id === entry.id)
        ? journal
        : { ...journal, entries: [...journal.entries, entry] },
    { notice: 'Entry restored' },
  );
  // A failed save keeps the candidate, so Undo can be tried again.
  if (saved) deps.shell.setUndoCandidate(null);
  return saved;
}
