// The daily balance card: protein, carbohydrate and fat meters against the
// adult reference ranges for the day's adjusted target.
import { useId, memo } from 'react';
import type { Nutrition } from '../journal/types';
import { formatWhole } from '../ui/format';
import { BALANCE_HELP, balanceBasis, balanceMeters, type BalanceMeter } from './balance';
import './rings.css';
import { HelpButton, HelpPanel, useHelpToggle } from '../ui/HelpPanel';

export interface BalanceCardProps {
  /**
   * Passed on to balanceMeters, which works out each meter's grams, texts and scale from these
   * totals and the target.
   */
  totals: Nutrition;
  /** The day's adjusted target; the journal's goal when none is given. */
  adjustedTarget?: number | null;
  goal: number;
}

/**
 * The memo compares props shallowly, so a new totals object renders the card again even when its
 * numbers are equal.
 */
export const BalanceCard = memo(function BalanceCard({ totals, adjustedTarget, goal }: BalanceCardProps) {
  // Only null or undefined falls back to the goal; an adjusted target of 0 is kept as 0.
  const target = adjustedTarget ?? goal;
  const help = useHelpToggle();
  // Gives this card its own heading id, so aria-labelledby still finds the right title if the card
  // appears twice on a page.
  const ids = useId();
  return (
    <section className="card balance-card" aria-labelledby={`${ids}-title`}>
      <div className="balance-card__header">
        <div>
          <p className="eyebrow">DAILY BALANCE</p>
          <h2 id={`${ids}-title`}>How today is shaping up</h2>
          <p className="balance-card__basis">{balanceBasis(target, formatWhole)}</p>
        </div>
        <HelpButton help={help} label="About daily balance" />
      </div>
      <HelpPanel help={help} className="balance-card__help">
        <p>{BALANCE_HELP}</p>
      </HelpPanel>
      <ul className="balance-meters">
        {balanceMeters(totals, target).map((meter) => (
          <Meter key={meter.key} meter={meter} />
        ))}
      </ul>
    </section>
  );
});

/**
 * The drawing is 100 units wide, so scale positions act as percentages: a fill of 40 covers 40 %
 * of the track at whatever width the bar is stretched to. The marker lines use a non-scaling
 * stroke, or that stretching would distort their thickness. A fill of 0 draws no bar, and a null
 * target or upper value leaves out its line.
 */
function Meter({ meter }: { meter: BalanceMeter }) {
  // Gradient ids are shared by the whole document, so each meter needs its own or it could pick up
  // another meter's colours. Characters such as colons, which useId may produce, are removed to
  // keep the id simple inside url(#...).
  const gradientId = `meter-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { scale } = meter;
  return (
    <li className={`balance-meter balance-meter--${meter.key}`} data-meter={meter.key}>
      <div className="balance-meter__head">
        <span className="balance-meter__name">{meter.name}</span>
        <span className="balance-meter__grams">{meter.grams} g</span>
      </div>
      <svg className="balance-meter__bar" viewBox="0 0 100 12" preserveAspectRatio="none" role="img" aria-label={meter.label}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={meter.fillFrom} />
            <stop offset="1" stopColor={meter.fillTo} />
          </linearGradient>
        </defs>
        <rect className="balance-meter__track" x="0" y="2" width="100" height="8" />
        {scale.fill > 0 && (
          <rect className="balance-meter__fill" x="0" y="2" width={scale.fill} height="8" fill={`url(#${gradientId})`} />
        )}
        {scale.target !== null && (
          <line className="balance-meter__target" x1={scale.target} x2={scale.target} y1="0" y2="12" vectorEffect="non-scaling-stroke" />
        )}
        {scale.upper !== null && (
          <line className="balance-meter__upper" x1={scale.upper} x2={scale.upper} y1="0" y2="12" vectorEffect="non-scaling-stroke" />
        )}
      </svg>
      <p className="balance-meter__caption">{meter.caption}</p>
    </li>
  );
}
