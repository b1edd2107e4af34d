// The tracker sheet host: the open sheet in a modal dialog with the trackers'
// notice line below its body; with no sheet open, the notice shows as a toast.
import { useRef } from 'react';
import { CustomizeHome } from './CustomizeHome';
import { FastingSheet } from './FastingSheet';
import type { HabitController, HabitNotice, HabitSheet } from './habit-controller';
import { LogWaterForm } from './LogWaterForm';
import { TrackerDialog } from './TrackerDialog';
import { useHabitPart } from './useHabits';
import { WaterSheet } from './WaterSheet';
import './habits.css';

const TITLES: Record<HabitSheet, string> = {
  home: 'Customize home',
  water: 'Water intake',
  'add-water': 'Log water',
  fast: 'Fasting timer',
};

export function TrackerSheets({ controller }: { controller: HabitController }) {
  const sheet = useHabitPart(controller, (snapshot) => snapshot.sheet);
  const notice = useHabitPart(controller, (snapshot) => snapshot.notice);
  const amountField = useRef<HTMLInputElement | null>(null);
  if (sheet === null) {
    return (
      <div className="notice-region tracker-toast" role="status" aria-live="polite">
        {notice !== null && <NoticeLine key={notice.id} controller={controller} notice={notice} className="notice" />}
      </div>
    );
  }
  return (
    <TrackerDialog
      key={sheet}
      title={TITLES[sheet]}
      onClose={() => controller.setSheet(null)}
      initialFocus={sheet === 'add-water' ? amountField : undefined}
    >
      <div className="tracker-sheet__body">
        {sheet === 'home' && <CustomizeHome controller={controller} />}
        {sheet === 'water' && <WaterSheet controller={controller} />}
        {sheet === 'add-water' && <LogWaterForm controller={controller} amountField={amountField} />}
        {sheet === 'fast' && <FastingSheet controller={controller} />}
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
