// Binds the journal controller to the shell's presenters, the account
// session and the meal-logged celebration check.
import type { AccountSession } from '../account/session';
import { celebrationFor, type Celebration, type CelebrationDay } from '../food/streak';
import {
  createJournalController,
  type Celebration as SavedCelebration,
  type CelebrationCheck,
  type JournalController,
} from '../journal/controller';
import { isDateKey } from '../journal/dates';
import type { ShellController } from './shell-controller';

// The save path knows a celebration only as a streak and seven logged flags;
// the dialog also names each day, so the dates travel along beside the flags.
function toSaved(celebration: Celebration): SavedCelebration {
  return {
    streak: celebration.streak,
    days: celebration.days.map((day) => day.logged),
    dates: celebration.days.map((day) => day.date),
  };
}

function fromSaved(saved: SavedCelebration): Celebration | null {
  const dates: unknown = saved.dates;
  if (!Array.isArray(dates) || dates.length !== saved.days.length) return null;
  const days = saved.days.map((logged, index) => ({ date: dates[index] as unknown, logged }));
  if (!days.every((day): day is CelebrationDay => isDateKey(day.date))) return null;
  return { streak: saved.streak, days };
}

const checkCelebration: CelebrationCheck = (previous, next, selectedDate, today, lastCelebrated) => {
  const celebration = celebrationFor(previous, next, selectedDate, today, lastCelebrated);
  return celebration === null ? null : toSaved(celebration);
};

export function createJournalHost({ shell, session }: { shell: ShellController; session: AccountSession }): JournalController {
  return createJournalController({
    presenter: {
      showNotice: (message) => shell.showNotice(message),
      clearNotice: () => shell.clearNotice(),
      setError: (text) => shell.setError(text),
      clearError: () => shell.clearError(),
      setCelebration: (saved) => {
        const celebration = fromSaved(saved);
        if (celebration !== null) shell.setCelebration(celebration);
      },
    },
    selectedDate: () => shell.getState().selectedDate,
    celebrationFor: checkCelebration,
    account: {
      uid: () => session.getState().user?.uid ?? null,
      saveJournal: (journal) => session.saveJournal(journal),
      track: (name, params) => session.track(name, params),
    },
  });
}
