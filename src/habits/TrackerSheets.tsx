// The tracker sheet host: the open sheet in a modal dialog with the trackers'
// notice line below its body; with no sheet open, the notice shows as a toast.
import { Suspense, useRef } from 'react';
import { lazyPart } from '../ui/lazy-part';
import type { HabitController, HabitNotice, HabitSheet } from './habit-controller';
import { TrackerDialog } from './TrackerDialog';
import { useHabitPart } from './useHabits';
import './habits.css';

/**
 * Shows whichever sheet the controller names, or only the notice region when it names none. The
 * sheet's body is loaded on demand inside a Suspense boundary, so the dialog frame and title
 * appear before it arrives. Notices come from the same controller and move between the toast and
 * the dialog's status line as sheets open and close.
 */
const LazySheetBody = lazyPart(() => import('./SheetBody').then((module) => module.SheetBody));

const TITLES: Record<HabitSheet, string> = {
  home: 'Customize home',
  water: 'Water intake',
  'add-water': 'Log water',
  fast: 'Fasting timer',
};

export function TrackerSheets({ controller }: { controller: HabitController }) {
  const sheet = useHabitPart(controller, (snapshot) => snapshot.sheet);
  const notice = useHabitPart(controller, (snapshot) => snapshot.notice);
  // Created here because two children need it: the lazy form attaches it to its input and the
  // dialog uses it for the opening focus.
  const amountField = useRef<HTMLInputElement | null>(null);
  // The status region is rendered even with no notice, so that screen readers already watch it
  // when text appears.
  if (sheet === null) {
    return (
      <div className="notice-region tracker-toast" role="status" aria-live="polite">
        {notice !== null && <NoticeLine key={notice.id} controller={controller} notice={notice} className="notice" />}
      </div>
    );
  }
  // Keying by sheet mounts a fresh dialog when one sheet leads to another, so the opening focus is
  // applied again.
  return (
    <TrackerDialog
      key={sheet}
      title={TITLES[sheet]}
      onClose={() => controller.setSheet(null)}
      initialFocus={sheet === 'add-water' ? amountField : undefined}
    >
      <div className="tracker-sheet__body">
        <Suspense fallback={null}>
          <LazySheetBody sheet={sheet} controller={controller} amountField={amountField} />
        </Suspense>
      </div>
      <div className="tracker-sheet__status" role="status" aria-live="polite">
        {notice !== null && <NoticeLine key={notice.id} controller={controller} notice={notice} className="tracker-notice" />}
      </div>
    </TrackerDialog>
  );
}

function NoticeLine({ controller, notice, className }: { controller: HabitController; notice: HabitNotice; className: string }) {
  return (
    <div className={className}>
      <span>{notice.text}</span>
      {notice.undo !== undefined && (
        <button
          type="button"
          className="button button--small"
          onClick={() => {
            // The id comparison keeps a late undo from clearing a newer notice. If undo is absent,
            // the optional chain skips the then call as well.
            void notice.undo?.().then((saved) => {
              // The undo's own notice replaces this one; a failed undo leaves its failure notice.
              if (saved && controller.getSnapshot().notice?.id === notice.id) controller.setNotice(null);
            });
          }}
        >
          Undo
        </button>
      )}
    </div>
  );
}
