// The calorie rings of the daily summary card: the ring picture (calories
// outside, the chosen macro inside), its inner-metric menu, and the four
// metric buttons with their progress bubbles.
import { useId, useRef, useState } from 'react';
import type { Nutrition } from '../journal/types';
import { keyValue } from '../platform/kv';
import { formatWhole } from '../ui/format';
import { AnimatedNumber } from '../ui/AnimatedNumber';
import { Icon } from '../ui/Icon';
import { MACRO_KEYS, type MacroKey } from './balance';
import { ProgressBubble } from './ProgressBubble';
import { Ring } from './Ring';
import {
  INNER_METRIC_KEY,
  METRIC_BUTTON_TEXTS,
  METRIC_NAMES,
  RING_RADIUS,
  metricButtonLabel,
  readInnerMetric,
  ringCentreText,
  ringPictureLabel,
  ringReadings,
  type RingKey,
  type RingReading,
} from './rings';
import { usePopoverDismiss } from './usePopoverDismiss';
import './rings.css';

export interface CalorieRingsProps {
  /** The selected day's totals. */
  totals: Nutrition;
  /**
   * Goes with the totals into the readings on every render. No figure is kept in state, so a new
   * target or new totals show at once.
   */
  adjustedTarget: number;
  /** Raised when the home-screen widget opens the app: the bubble and the menu close. */
  launchCounter: number;
  /**
   * False while the screen holding the rings is hidden but kept: the bubble
   * and the menu close, and the inner metric is read again when it shows, as
   * when the rings are put on the screen anew.
   */
  shown?: boolean;
}

/**
 * Shared by the first render and by each later return to the screen, so both turn the stored value
 * into a macro key by the same rule.
 */
const readStoredMetric = () => readInnerMetric(keyValue.get(INNER_METRIC_KEY));

/** The inner metric, read from the device each time the rings are put on the screen. */
function useInnerMetric(shown: boolean): [MacroKey, (metric: MacroKey) => void] {
  // The function itself is passed, not its result, so React reads the store for the first render
  // only and not on every one.
  const [metric, setMetric] = useState<MacroKey>(readStoredMetric);
  const [wasShown, setWasShown] = useState(shown);
  // State is adjusted during render, not in an effect, so React renders again before the screen
  // can show the old metric. Recording the new `shown` is what ends this: without it the condition
  // would stay true and the renders would loop.
  if (wasShown !== shown) {
    setWasShown(shown);
    // Only the change from hidden to shown reads the store. Hiding keeps the current metric, and a
    // choice stored meanwhile appears on return.
    if (shown) setMetric(readStoredMetric());
  }
  const choose = (next: MacroKey) => {
    // The state changes by itself, so the ring follows the choice without waiting for the next
    // read of the store.
    setMetric(next);
    // A store that refuses the write only forgets the choice.
    keyValue.set(INNER_METRIC_KEY, next);
  };
  return [metric, choose];
}

export function CalorieRings({ totals, adjustedTarget, launchCounter, shown = true }: CalorieRingsProps) {
  const [innerMetric, chooseInnerMetric] = useInnerMetric(shown);
  // One key for all four buttons, not a flag in each, so at most one bubble can be open.
  const [openBubble, setOpenBubble] = useState<RingKey | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // The last props acted on. They are compared below during render, and storing the new pair stops
  // the comparison from firing again.
  const [seen, setSeen] = useState({ launchCounter, shown });
  // Any difference counts, not just a rise: a counter going from 0 to 1 resets the card, and so
  // does `shown` turning false or true again.
  if (seen.launchCounter !== launchCounter || seen.shown !== shown) {
    // Opened from the widget, or hidden with its screen: start from a clean card.
    setSeen({ launchCounter, shown });
    setOpenBubble(null);
    setMenuOpen(false);
  }

  const readings = ringReadings(totals, adjustedTarget);
  // Relies on the calories reading coming first in the list; the cast hides a missing one from the
  // type checker. The outer ring, the big number and the fallback below all use it.
  const calories = readings[0] as RingReading;
  // Should no reading carry the chosen metric, the inner ring repeats calories instead of failing.
  const inner = readings.find((reading) => reading.key === innerMetric) ?? calories;

  return (
    <div className="calorie-rings">
      <div className="calorie-rings__picture">
        <svg className="calorie-rings__svg" viewBox="0 0 200 200" role="img" aria-label={ringPictureLabel(calories, inner)}>
          <Ring metric="calories" progress={calories.progress} radius={RING_RADIUS.outer} strokeWidth={14} marker />
          <Ring metric={inner.key} progress={inner.progress} radius={RING_RADIUS.inner} strokeWidth={14} marker />
        </svg>
        <div className="calorie-rings__centre">
          <span className="calorie-rings__kcal">
            <AnimatedNumber value={calories.value} format={formatWhole} />
          </span>
          <span className="calorie-rings__unit">kcal</span>
          <span className="calorie-rings__inner">{ringCentreText(inner)}</span>
        </div>
      </div>
      <InnerMetricMenu
        open={menuOpen}
        metric={innerMetric}
        onOpenChange={(open) => {
          setMenuOpen(open);
          // Opening the menu closes the bubble, and a metric button closes the menu, so the two
          // are not left open together. Closing the menu leaves the bubble as it is.
          if (open) setOpenBubble(null);
        }}
        onChoose={chooseInnerMetric}
      />
      <div className="metric-buttons">
        {readings.map((reading) => (
          <MetricButton
            key={reading.key}
            reading={reading}
            open={openBubble === reading.key}
            onToggle={() => {
              setMenuOpen(false);
              // Works from the latest state: with "calories" open, pressing calories gives null
              // and closes it, while pressing the carbs button ("c") moves straight to that
              // bubble.
              setOpenBubble((current) => (current === reading.key ? null : reading.key));
            }}
            onClose={() => setOpenBubble(null)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no open state or choice of its own. The rings own both, which lets them close the menu
 * when the app is launched from the widget or the screen is hidden.
 */
function InnerMetricMenu({
  open,
  metric,
  onOpenChange,
  onChoose,
}: {
  open: boolean;
  metric: MacroKey;
  onOpenChange(open: boolean): void;
  onChoose(metric: MacroKey): void;
}) {
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const menuRef = useRef<HTMLDivElement | null>(null);
  const menuId = useId();
  // Focus goes back to the toggle only on request, so a dismissal that should leave focus
  // elsewhere can pass false.
  const close = (returnFocus: boolean) => {
    onOpenChange(false);
    if (returnFocus) buttonRef.current?.focus();
  };
  // The elements come from a function because the menu's ref is null until it is drawn. The toggle
  // is listed too since its own click already closes the menu; if a press on it also counted as
  // outside, that click could open the menu again.
  usePopoverDismiss(open, () => [menuRef.current, buttonRef.current], close);

  return (
    <div className="ring-menu">
      <button
        ref={buttonRef}
        type="button"
        className="icon-button icon-button--small ring-menu__toggle"
        aria-label="Choose inner ring metric"
        title="Choose inner ring metric"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => onOpenChange(!open)}
      >
        <Icon name="more" />
      </button>
      {open && (
        <div ref={menuRef} id={menuId} className="ring-menu__group" role="group" aria-label="Inner ring metric">
          <p className="ring-menu__label">Inner ring</p>
          {MACRO_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              className="ring-menu__choice"
              aria-pressed={key === metric}
              onClick={() => {
                onChoose(key);
                // The pressed choice disappears with the menu, so focus must move to the toggle or
                // a keyboard user would lose their place.
                close(true);
              }}
            >
              <span>{METRIC_NAMES[key]}</span>
              {key === metric && (
                <span className="ring-menu__check" aria-hidden="true">
                  ✓
                </span>
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The open state comes from the rings; the button only reports presses and closings.
 */
function MetricButton({
  reading,
  open,
  onToggle,
  onClose,
}: {
  reading: RingReading;
  open: boolean;
  onToggle(): void;
  onClose(): void;
}) {
  // Serves twice: the bubble is anchored to this button, and focus returns to it on closing.
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  return (
    <div className="metric-button">
      <button
        ref={buttonRef}
        type="button"
        className="metric-button__button"
        aria-label={metricButtonLabel(reading)}
        aria-expanded={open}
        data-metric={reading.key}
        onClick={onToggle}
      >
        <svg className="metric-button__ring" viewBox="0 0 200 200" aria-hidden="true" focusable="false">
          <Ring metric={reading.key} progress={reading.progress} radius={RING_RADIUS.small} strokeWidth={22} />
        </svg>
        <span className="metric-button__text">{METRIC_BUTTON_TEXTS[reading.key]}</span>
      </button>
      {open && (
        <ProgressBubble
          reading={reading}
          anchor={buttonRef}
          onClose={(returnFocus) => {
            onClose();
            // The button stays mounted when the bubble goes, so it can take focus right away. The
            // bubble decides through `returnFocus` whether it should.
            if (returnFocus) buttonRef.current?.focus();
          }}
        />
      )}
    </div>
  );
}
