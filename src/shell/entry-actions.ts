// Entry removal and its undo, run through `update`. Undo puts the entry back
// where it stood, so it reappears in its place in the day list; after foods
// added together, Undo takes them all out in one change.
import type { FoodEntry } from '../journal/types';
import type { AccountSession } from '../account/session';
import type { JournalController } from '../journal/controller';
import type { EntryPlace, ShellController } from './shell-controller';

export interface EntryActionDeps {
  journal: JournalController;
  shell: ShellController;
  session: Pick<AccountSession, 'track'>;
}

export async function removeEntry(deps: EntryActionDeps, id: string): Promise<boolean> {
  let removed: FoodEntry | undefined;
  let place: EntryPlace | null = null;
  const saved = await deps.journal.update(
    (journal) => {
      const index = journal.entries.findIndex((entry) => entry.id === id);
      removed = journal.entries[index];
      place = index < 0 ? null : { index, before: journal.entries[index - 1]?.id ?? null, after: journal.entries[index + 1]?.id ?? null };
      return { ...journal, entries: journal.entries.filter((entry) => entry.id !== id) };
    },
    { notice: 'Entry removed' },
  );
  if (!saved) return false;
  if (removed !== undefined) deps.shell.setUndoCandidate(removed, place);
  deps.session.track('interaction', { feature: 'food_entry', action: 'removed' }).catch(() => undefined);
  return true;
}

export async function undoRemoval(deps: EntryActionDeps): Promise<boolean> {
  const { undoCandidate: entry, undoPlace: place } = deps.shell.getState();
  if (entry === null) return false;
  const saved = await deps.journal.update(
    (journal) =>
      journal.entries.some((existing) => existing.id === entry.id)
        ? journal
        : { ...journal, entries: putBack(journal.entries, entry, place) },
    { notice: 'Entry restored' },
  );
  if (saved) deps.shell.setUndoCandidate(null);
  return saved;
}

/**
 * The entries with `entry` put back at its old place: after the entry that preceded it, else before
 * the one that followed it, else at its old index; at the end when its place is not known.
 */
export function putBack(entries: readonly FoodEntry[], entry: FoodEntry, place: EntryPlace | null): FoodEntry[] {
  const at = (index: number) => [...entries.slice(0, index), entry, ...entries.slice(index)];
  if (place === null) return [...entries, entry];
  const before = place.before === null ? -1 : entries.findIndex((existing) => existing.id === place.before);
  if (before >= 0) return at(before + 1);
  const after = place.after === null ? -1 : entries.findIndex((existing) => existing.id === place.after);
  if (after >= 0) return at(after);
  return at(Math.min(Math.max(place.index, 0), entries.length));
}

/** Takes out, in one change, the entries added together; an entry already gone is left gone. */
export async function undoAdding(deps: EntryActionDeps): Promise<boolean> {
  const { undoAdded } = deps.shell.getState();
  if (undoAdded.length === 0) return false;
  const ids = new Set(undoAdded.map((entry) => entry.id));
  const count = undoAdded.length;
  const saved = await deps.journal.update(
    (journal) => ({ ...journal, entries: journal.entries.filter((entry) => !ids.has(entry.id)) }),
    { notice: count === 1 ? 'Entry removed' : `${count} entries removed` },
  );
  if (saved) deps.shell.setUndoAdded([]);
  return saved;
}

/** The notice's Undo: whichever the notice offers. */
export function undoLast(deps: EntryActionDeps): Promise<boolean> {
  return deps.shell.getState().undoAdded.length > 0 ? undoAdding(deps) : undoRemoval(deps);
}
