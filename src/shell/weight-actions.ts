// The weight check-in actions of the Insights tab, run through `update`.
import { newId } from '../journal/ids';
import { withWeight, withoutWeight } from '../insights/weights';
import type { WeightActions } from '../insights/WeightTrends';
import type { EntryActionDeps } from './entry-actions';

export function weightActions(deps: EntryActionDeps): WeightActions {
  return {
    // Resolves to whatever `update` reports, so a caller can tell from the result whether the
    // weight was saved.
    async add(kg) {
      // The day is read before the first await, so the weight stays with the day selected when the
      // call began, even if the selection moves during the save.
      const date = deps.shell.getState().selectedDate;
      const saved = await deps.journal.update((journal) => withWeight(journal, date, kg, newId()), { notice: 'Weight saved' });
      // Tracked only after a successful save and not awaited; a rejected tracking call is
      // swallowed, so it cannot alter the result.
      if (saved) deps.session.track('interaction', { feature: 'weight', action: 'saved' }).catch(() => undefined);
      return saved;
    },
    async remove(id) {
      const saved = await deps.journal.update((journal) => withoutWeight(journal, id), { notice: 'Weight removed' });
      if (saved) deps.session.track('interaction', { feature: 'weight', action: 'removed' }).catch(() => undefined);
      return saved;
    },
  };
}
