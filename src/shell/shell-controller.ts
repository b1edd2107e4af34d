// The shell's in-memory state (nothing here is stored) and the small actions
// that change it: tabs, Settings, the selected date and meals, the notice with
// its undo candidate, the error banner and the celebration. Framework-free so
// screens read it through useSyncExternalStore and tests drive it directly.
import { addDays, localHour, todayKey } from '../journal/dates';
import { mealForHour } from '../journal/food';
import type { DateKey, FoodEntry, MealName } from '../journal/types';
import { clock } from '../platform/clock';
import type { ReviewDraft } from '../food/review';
import type { Celebration } from '../food/streak';
import type { FilterTab } from '../food/filter-tabs';
import type { TabName } from './navigation';

export interface ReviewState {
  draft: ReviewDraft;
  /** The entry being edited; null for a new food. */
  editingId: string | null;
}

/**
 * Milliseconds a notice stays, and with it the undo offer.
 */
export const NOTICE_MS = 2800;

const NONE_ADDED: readonly FoodEntry[] = [];

/** Whether the notice offers Undo: a removal to put back, or entries added together to take out. */
export function canUndo(state: Pick<ShellState, 'undoCandidate' | 'undoAdded'>): boolean {
  return state.undoCandidate !== null || state.undoAdded.length > 0;
}

export interface Notice {
  message: string;
  /**
   * Grows with each notice, so two with the same text can be told apart.
   */
  id: number;
}

/** An entry's place among the journal's entries: its index and the ids of its neighbours then. */
export interface EntryPlace {
  index: number;
  before: string | null;
  after: string | null;
}

export interface ShellState {
  tab: TabName;
  settingsOpen: boolean;
  selectedDate: DateKey;
  activeMeal: MealName;
  openMeal: MealName | null;
  notice: Notice | null;
  undoCandidate: FoodEntry | null;
  /** Where the undo candidate stood in the journal's entries, so Undo puts it back there. */
  undoPlace: EntryPlace | null;
  /** Entries added together in one change (a meal typed in one line): Undo removes them all. */
  undoAdded: readonly FoodEntry[];
  errorText: string;
  /** The meal-logged celebration on screen, or null. */
  celebration: Celebration | null;
  cloudReady: boolean;
  signInRequested: boolean;
  profileEditorRequested: boolean;
  launchCounter: number;
  searchText: string;
  searchExpanded: boolean;
  filterTab: FilterTab;
  review: ReviewState | null;
  reviewBusy: boolean;
}

export interface ShellController {
  getState(): ShellState;
  subscribe(listener: () => void): () => void;
  showNotice(message: string): void;
  clearNotice(): void;
  /**
   * The notice is hovered or holds focus (true) or no longer (false): while held it does not
   * time out, and its full time starts again when the hold ends.
   */
  holdNotice(held: boolean): void;
  setUndoCandidate(entry: FoodEntry | null, place?: EntryPlace | null): void;
  /** Offers Undo for entries just added together; an empty list withdraws it. */
  setUndoAdded(entries: readonly FoodEntry[]): void;
  setError(text: string): void;
  clearError(): void;
  /** Shows a celebration, or clears it with null (the dialog's done action). */
  setCelebration(celebration: Celebration | null): void;
  selectTab(tab: TabName): void;
  openSettings(): void;
  closeSettings(): void;
  selectDate(date: DateKey): void;
  setActiveMeal(meal: MealName): void;
  setOpenMeal(meal: MealName | null): void;
  setCloudReady(ready: boolean): void;
  requestSignIn(requested: boolean): void;
  requestProfileEditor(requested: boolean): void;
  raiseLaunchCounter(): void;
  setSearchText(text: string): void;
  setSearchExpanded(expanded: boolean): void;
  setFilterTab(tab: FilterTab): void;
  openReview(draft: ReviewDraft, editingId?: string | null): void;
  closeReview(): void;
  setReviewBusy(busy: boolean): void;
  /** Today's DateKey by the platform clock. */
  today(): DateKey;
  yesterday(): DateKey;
}

export function createShellController(): ShellController {
  const meal = mealForHour(localHour());
  let state: ShellState = {
    tab: 'Log',
    settingsOpen: false,
    selectedDate: todayKey(),
    activeMeal: meal,
    openMeal: meal,
    notice: null,
    undoCandidate: null,
    undoPlace: null,
    undoAdded: NONE_ADDED,
    errorText: '',
    celebration: null,
    cloudReady: false,
    signInRequested: false,
    profileEditorRequested: false,
    launchCounter: 0,
    searchText: '',
    searchExpanded: false,
    filterTab: 'Recent',
    review: null,
    reviewBusy: false,
  };
  const listeners = new Set<() => void>();
  let noticeTimer: number | undefined;
  let noticeHeld = false;
  let nextNoticeId = 1;

  const set = (patch: Partial<ShellState>) => {
    const next = { ...state, ...patch };
    const changed = (Object.keys(patch) as (keyof ShellState)[]).some((key) => next[key] !== state[key]);
    if (!changed) return;
    state = next;
    for (const listener of listeners) listener();
  };

  const stopNoticeTimer = () => {
    if (noticeTimer !== undefined) clock.clearTimeout(noticeTimer);
    noticeTimer = undefined;
  };
  const startNoticeTimer = () => {
    noticeTimer = clock.setTimeout(() => {
      noticeTimer = undefined;
      noticeHeld = false;
      set({ notice: null, undoCandidate: null, undoPlace: null, undoAdded: NONE_ADDED });
    }, NOTICE_MS);
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showNotice(message) {
      stopNoticeTimer();
      // A new notice is a new element: any hover or focus on the old one ended with it.
      noticeHeld = false;
      set({ notice: { message, id: nextNoticeId++ }, undoCandidate: null, undoPlace: null, undoAdded: NONE_ADDED });
      startNoticeTimer();
    },
    clearNotice() {
      stopNoticeTimer();
      noticeHeld = false;
      set({ notice: null });
    },
    holdNotice(held) {
      if (held === noticeHeld) return;
      noticeHeld = held;
      stopNoticeTimer();
      if (!held && state.notice !== null) startNoticeTimer();
    },
    // One Undo at a time: offering one withdraws the other.
    setUndoCandidate: (entry, place = null) =>
      set({ undoCandidate: entry, undoPlace: entry === null ? null : place, undoAdded: entry === null ? state.undoAdded : NONE_ADDED }),
    setUndoAdded: (entries) =>
      set({ undoAdded: entries.length === 0 ? NONE_ADDED : [...entries], ...(entries.length === 0 ? {} : { undoCandidate: null, undoPlace: null }) }),
    setError: (text) => set({ errorText: text }),
    clearError: () => set({ errorText: '' }),
    setCelebration: (celebration) => set({ celebration }),
    selectTab: (tab) => set({ tab, settingsOpen: false }),
    openSettings: () => set({ settingsOpen: true }),
    closeSettings: () => set({ settingsOpen: false }),
    selectDate: (date) => set({ selectedDate: date }),
    setActiveMeal: (activeMeal) => set({ activeMeal }),
    setOpenMeal: (openMeal) => set({ openMeal }),
    setCloudReady: (cloudReady) => set({ cloudReady }),
    requestSignIn: (signInRequested) => set({ signInRequested }),
    requestProfileEditor: (profileEditorRequested) => set({ profileEditorRequested }),
    raiseLaunchCounter: () => set({ launchCounter: state.launchCounter + 1 }),
    setSearchText: (searchText) => set({ searchText }),
    setSearchExpanded: (searchExpanded) => set({ searchExpanded }),
    setFilterTab: (filterTab) => set({ filterTab }),
    openReview: (draft, editingId = null) => set({ review: { draft, editingId } }),
    closeReview: () => set({ review: null, reviewBusy: false }),
    setReviewBusy: (reviewBusy) => set({ reviewBusy }),
    today: () => todayKey(),
    yesterday: () => addDays(todayKey(), -1),
  };
}
