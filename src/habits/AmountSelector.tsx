// The water amount slider with its "Log {amount} ml" button; compact on the
// home screen, full (with the low-end caption and "Full bottle") in the sheet.
import type { DateKey } from '../journal/types';
import type { HabitController } from './habit-controller';
import { useHabitPart } from './useHabits';
import { formatWhole } from '../ui/format';

/**
 * Draws one shared water pick as a slider and logs it for the given day. The pick lives in the
 * controller's snapshot rather than in this component, so each selector on the same controller
 * shows and changes the same value. Sliding or pressing "Full bottle" only writes the pick, and
 * nothing is logged until the log button sends the limited amount with the date.
 */
export function AmountSelector({ controller, date, compact }: { controller: HabitController; date: DateKey; compact?: boolean }) {
  const pick = useHabitPart(controller, (snapshot) => snapshot.waterPick);
  const bottle = useHabitPart(controller, (snapshot) => snapshot.data.bottle);
  // The bottle limit is applied last and so wins: with a 750 ml bottle a pick of 900 becomes 750
  // and a pick of 20 becomes 50.
  const amount = Math.min(Math.max(pick, 50), bottle);
  return (
    <div className={`amount-selector${compact === true ? ' amount-selector--compact' : ''}`}>
      <input
        type="range"
        min={50}
        max={bottle}
        step={1}
        value={amount}
        aria-label={compact === true ? 'Home water amount' : 'Water amount slider'}
        aria-valuetext={`${String(amount)} millilitres`}
        onChange={(event) => controller.setWaterPick(Number(event.currentTarget.value))}
      />
      {compact !== true && (
        <div className="amount-selector__ends">
          <span>50 ml</span>
          <button type="button" className="button button--small button--text" onClick={() => controller.setWaterPick(bottle)}>
            Full bottle · {formatWhole(bottle)} ml
          </button>
        </div>
      )}
      <button type="button" className="button button--primary" onClick={() => void controller.addWater(amount, date)}>
        Log {formatWhole(amount)} ml
      </button>
    </div>
  );
}
