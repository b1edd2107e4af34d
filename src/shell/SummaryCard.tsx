/*
 * Shows the day's calories in one of two forms. While targets are paused it gives only what was
 * logged, with the macros written out; otherwise it draws the rings, the calories left or over,
 * and the line with base, earned and burned calories. The figures arrive ready in `summary`, and
 * the card only rounds and words them.
 */
import { memo } from 'react';
import { AnimatedNumber } from '../ui/AnimatedNumber';
import { CalorieRings } from '../food/CalorieRings';
import { formatWhole } from '../ui/format';
import type { DailySummary } from './summary';

/** The daily summary card of the Log tab; the rings stay out while automatic targets are paused. */
export const SummaryCard = memo(function SummaryCard({
  summary,
  launchCounter,
  shown = true,
}: {
  /**
   * `memo` compares props by reference, so a changed day needs a new summary object; one altered
   * in place would leave the old figures on screen.
   */
  summary: DailySummary;
  launchCounter: number;
  /** False while the Log tab is hidden behind another tab. */
  shown?: boolean;
}) {
  const { logged } = summary;
  // Returns before any target figure is read, so no remaining or over amount can appear while
  // paused.
  if (summary.paused) {
    return (
      <section className="card summary-card" aria-labelledby="summary-eyebrow">
        <p id="summary-eyebrow" className="eyebrow">
          DAILY TOTALS
        </p>
        <p className="summary-card__big">{formatWhole(logged.calories)} kcal logged</p>
        <p>Automatic targets paused. Add a clinician-agreed target in Settings → Your health context.</p>
        <p className="summary-card__macros">
          <span aria-hidden="true">
            P {formatWhole(logged.p)} g · C {formatWhole(logged.c)} g · F {formatWhole(logged.f)} g
          </span>
          <span className="visually-hidden">
            Protein: {formatWhole(logged.p)} grams, Carbs: {formatWhole(logged.c)} grams, Fat: {formatWhole(logged.f)} grams
          </span>
        </p>
      </section>
    );
  }
  // Rounded before the sign is tested, so the wording fits the number shown: -0.4 becomes zero and
  // reads "0 kcal remaining", while -0.6 becomes -1 and reads "1 kcal over target".
  const remaining = Math.round(summary.remaining);
  const over = remaining < 0;
  return (
    <section className="card summary-card" aria-labelledby="summary-eyebrow">
      <CalorieRings totals={logged} adjustedTarget={summary.adjustedTarget} launchCounter={launchCounter} shown={shown} />
      <p id="summary-eyebrow" className="eyebrow">
        DAILY TOTALS
      </p>
      <p className={`summary-card__big${over ? ' summary-card__big--over' : ''}`} data-testid="remaining">
        <AnimatedNumber value={Math.abs(remaining)} format={formatWhole} />
        {over ? ' kcal over target' : ' kcal remaining'}
      </p>
      <p className="summary-card__base" data-testid="base-line">
        {formatWhole(summary.goal)} kcal base
        {summary.earned > 0 && ` + ${formatWhole(summary.earned)} earned`}
        {' · '}
        {summary.burn === null ? 'Burn unavailable' : `${formatWhole(summary.burn)} kcal total burn`}
      </p>
    </section>
  );
});
