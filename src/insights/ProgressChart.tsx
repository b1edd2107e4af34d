/*
 * Draws a bar chart of logged intake per day for a chosen period and metric, with an average, a
 * streak and a panel for the day that is opened. Period kind, chosen date and today give a date
 * range; the range drives both the request for activity readings and the list of days, and bars,
 * markers, tooltips and average are derived from that list on render. The drawing itself is hidden
 * from screen readers, so a parallel row of buttons carries the same values and opens the days. A
 * changed visit number puts the choices back to their start values.
 */
import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createRangeReader, type ReadRange } from '../energy/activity-range';
import { automaticTargetsPaused, hasHealthContext } from '../energy/health-context';
import type { DateKey, JournalState } from '../journal/types';
import { CalendarChip } from './CalendarChip';
import { DayBreakdownPanel } from './DayBreakdownPanel';
import { dayMonthYear as dayLabel, formatWhole as whole } from '../ui/format';
import { HelpButton, HelpPanel, useHelpToggle } from '../ui/HelpPanel';
import {
  averageUnit,
  chartFootnote,
  chartScale,
  datesBetween,
  dayReference,
  isOverReference,
  loggedAverage,
  loggedDaysText,
  METRIC_LABELS,
  METRIC_UNITS,
  PAUSED_FOOTNOTE,
  PROGRESS_METRICS,
  progressDays,
  progressStreak,
  rangeFor,
  referenceDescription,
  referenceLegend,
  showsDayNumber,
  type ProgressMetric,
  type RangeKind,
} from './progress';

export type Track = (feature: string, action: string) => void;

export interface ProgressChartProps {
  journal: JournalState;
  selectedDate: DateKey;
  today: DateKey;
  readRange: ReadRange;
  track: Track;
  /** The tab's visit count: a new one starts every choice afresh and reads the period's activity again. */
  visit?: number;
}

/**
 * The single-date kind is left out because the calendar chip sets it. The action is the name
 * reported to tracking and can differ from the kind, as with last and last_month.
 */
const PERIODS: readonly { kind: Exclude<RangeKind, 'date'>; text: string; action: string }[] = [
  { kind: 'week', text: 'This week', action: 'week' },
  { kind: 'month', text: 'This month', action: 'month' },
  { kind: 'last', text: 'Last month', action: 'last_month' },
];

// The chart's drawing box; the page scales it to the card's width.
const BOX = { width: 340, top: 8, plot: 124, labelY: 148, height: 156 } as const;

export function ProgressChart({ journal, selectedDate, today, readRange, track, visit = 1 }: ProgressChartProps) {
  const ids = useId();
  const [kind, setKind] = useState<RangeKind>('week');
  // The journal date is only the start value: if it changes during a visit, the chart keeps its
  // own date until the next visit.
  const [chosen, setChosen] = useState<DateKey>(selectedDate);
  const [metric, setMetric] = useState<ProgressMetric>('calories');
  const [open, setOpen] = useState<DateKey | null>(null);
  const help = useHelpToggle();
  const [seenVisit, setSeenVisit] = useState(visit);
  // Setting state while rendering makes React run this component again before its children or the
  // screen see the old choices. The seen number has to be updated in the same block, or the
  // condition would stay true and the renders would never end.
  if (seenVisit !== visit) {
    // The tab opened again: the start values, the chosen date from the journal date.
    setSeenVisit(visit);
    setKind('week');
    setChosen(selectedDate);
    setMetric('calories');
    setOpen(null);
    // Help is closed through its toggle, so the check is needed: without it, a closed panel would
    // open on each new visit.
    if (help.open) help.toggle();
  }
  // Day buttons by date, so that closing the breakdown can give focus back to the button of that
  // day.
  const dayButtons = useRef(new Map<DateKey, HTMLButtonElement>());

  const range = useMemo(() => rangeFor(kind, chosen, today), [kind, chosen, today]);
  // The reader lives as long as the readRange function it wraps. A caller passing a new function
  // on every render would get a new reader and a new request each time.
  const reader = useMemo(() => createRangeReader(readRange), [readRange]);
  const readings = useSyncExternalStore(reader.subscribe, reader.getReadings);
  // A new period or chosen date closes the open day and reads that period's activity.
  useEffect(() => {
    // The visit is among the dependencies because a new visit can leave the period and dates
    // unchanged, and the activity must still be read again.
    setOpen(null);
    reader.request(range.start, range.end);
  }, [reader, kind, chosen, range.start, range.end, visit]);

  const paused = automaticTargetsPaused(journal);
  const clinician = hasHealthContext(journal.healthContext);
  const days = useMemo(
    () => progressDays(datesBetween(range.start, range.end), journal.entries, readings.days),
    [range.start, range.end, journal.entries, readings.days],
  );
  // A null average is shown as a dash, which keeps a period without an average apart from a real
  // average of 0.
  const average = loggedAverage(days);
  const loggedCount = days.filter((day) => day.status === 'Logged').length;
  // Counted from the whole journal and today, so switching the period does not change it.
  const streak = progressStreak(journal.entries, today);
  const unit = METRIC_UNITS[metric];
  // References and values keep the order of the days, and the drawing code below pairs them by
  // index.
  const references = days.map((day) => dayReference(day, metric, journal));
  const values = days.map((day) => day[metric]);
  // Bars and reference markers share this one scale, so their heights can be compared directly.
  const scale = chartScale(values, references);
  // The lower limit of 1 avoids dividing by zero for an empty range. Seven days give columns about
  // 48.6 wide, 31 days about 11.
  const column = BOX.width / Math.max(1, days.length);
  // Negative values are drawn as 0. With a scale of 2000, a value of 1500 becomes 0.75 of the 124
  // plot units, so 93.
  const heightOf = (value: number) => (Math.max(0, value) / scale) * BOX.plot;

  return (
    <section className="card progress-card" aria-labelledby={`${ids}-title`}>
      <div className="progress-card__header">
        <h2 id={`${ids}-title`}>Progress</h2>
        {!paused && (
          <HelpButton help={help} label="About progress chart" />
        )}
      </div>

      <div className="progress-card__periods" role="group" aria-label="Progress period">
        {PERIODS.map((period) => (
          <button
            key={period.kind}
            type="button"
            className="chip"
            aria-pressed={kind === period.kind}
            // A tracked control: the app's click tracker reports it from these marks.
            data-feature="progress_range"
            data-action={period.action}
            onClick={() => setKind(period.kind)}
          >
            {period.text}
          </button>
        ))}
        <CalendarChip
          // A new visit also drops what was typed in its field.
          key={visit}
          name="Choose a date"
          fieldName="Selected progress date"
          selected={kind === 'date'}
          value={chosen}
          latest={today}
          onChoose={(date) => {
            // The chosen date and the kind change together, so the effect sees one new range. The
            // choice is reported by hand, since this control does not carry the data marks that
            // the period buttons have.
            setChosen(date);
            setKind('date');
            track('progress_range', 'custom');
          }}
        />
      </div>

      <div className="progress-card__summary">
        <div>
          <p className="progress-card__average">
            <strong>{average === null ? '—' : whole(average[metric])}</strong>
            {averageUnit(metric)}
          </p>
          <p className="progress-card__days">{loggedDaysText(loggedCount, range.label)}</p>
        </div>
        <p className="progress-card__streak">
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
            <path d="M13.5 2 4.5 13.5h6L9.5 22l9-11.5h-6z" fill="currentColor" />
          </svg>
          {streak} day streak
        </p>
      </div>

      <div className="progress-card__metrics" role="group" aria-label="Progress chart metric">
        {PROGRESS_METRICS.map((key) => (
          <button
            key={key}
            type="button"
            className="chip"
            aria-pressed={metric === key}
            data-feature="progress_metric"
            data-action={key}
            onClick={() => setMetric(key)}
          >
            {METRIC_LABELS[key]}
          </button>
        ))}
      </div>

      <div className="progress-chart">
        <svg className="progress-chart__svg" viewBox={`0 0 ${BOX.width} ${BOX.height}`} aria-hidden="true" focusable="false">
          <line className="progress-chart__base" x1="0" x2={BOX.width} y1={BOX.top + BOX.plot} y2={BOX.top + BOX.plot} />
          {days.map((day, index) => {
            const x = index * column;
            // The bar takes 62% of its column and is centred in it: about 30 units in a week, 6.8
            // in a 31-day month. The minimum of 2 keeps bars visible when columns get very narrow.
            const barWidth = Math.max(2, column * 0.62);
            const barX = x + (column - barWidth) / 2;
            const height = heightOf(day[metric]);
            const over = !paused && isOverReference(metric, day[metric], references[index] ?? 0);
            // SVG y values grow downwards, so a height is taken off the base line at 132. A
            // reference at half the scale is 62 high and lands at y 70.
            const markerY = BOX.top + BOX.plot - heightOf(references[index] ?? 0);
            // Characters from the ninth on are the day, and Number drops the leading zero:
            // 2026-12-09 gives 9.
            const dayNumber = Number(day.date.slice(8));
            return (
              <g key={day.date} data-date={day.date} className={open === day.date ? 'progress-chart__day--open' : undefined}>
                {day.status === 'Logged' && height > 0 && (
                  <rect
                    className={`progress-chart__bar${over ? ' progress-chart__bar--over' : ''}`}
                    x={barX}
                    y={BOX.top + BOX.plot - height}
                    width={barWidth}
                    height={height}
                    rx={Math.min(4, barWidth / 3)}
                  />
                )}
                {!paused && (
                  <line
                    className={`progress-chart__marker progress-chart__marker--${metric === 'p' ? 'protein' : 'limit'}`}
                    x1={x + column * 0.08}
                    x2={x + column * 0.92}
                    y1={markerY}
                    y2={markerY}
                  />
                )}
                {showsDayNumber(index, days.length) && (
                  <text className="progress-chart__label" x={x + column / 2} y={BOX.labelY} textAnchor="middle">
                    {dayNumber}
                  </text>
                )}
              </g>
            );
          })}
        </svg>
        <div className="progress-chart__buttons">
          {days.map((day, index) => {
            const value = `${whole(day[metric])} ${unit}`;
            const tooltip = `${dayLabel(day.date)}: ${value} · ${day.status}`;
            const reference = references[index] ?? 0;
            // While targets are paused the text stops at value and status, in step with the
            // markers and over-target colours that are not drawn then.
            const described = paused ? tooltip : `${tooltip} · ${referenceDescription(metric, clinician, reference, isOverReference(metric, day[metric], reference))}`;
            // Button and description are siblings with their own keys. The description can stay
            // hidden, because aria-describedby also reads hidden elements.
            return [
              <button
                key={day.date}
                ref={(element) => {
                  // React passes null when a button goes away, so dates outside the current period
                  // do not pile up in the map.
                  if (element === null) dayButtons.current.delete(day.date);
                  else dayButtons.current.set(day.date, element);
                }}
                type="button"
                className="progress-chart__day"
                aria-label={`View meals for ${dayLabel(day.date)}: ${value}`}
                aria-expanded={open === day.date}
                // The tooltip, and for screen readers also what the bar's colour and marker show.
                aria-describedby={`${ids}-day-${index}`}
                title={tooltip}
                onClick={() => {
                  track('progress_day', 'opened');
                  // A second press on the open day closes it. Pressing another day swaps the date
                  // in the panel that is already mounted, whose effect then moves focus to the new
                  // heading.
                  setOpen((current) => (current === day.date ? null : day.date));
                }}
              />,
              <span key={`${day.date}-description`} id={`${ids}-day-${index}`} hidden>
                {described}
              </span>,
            ];
          })}
        </div>
      </div>

      <ul className="progress-legend">
        <li>
          <span className="progress-legend__key progress-legend__key--logged" aria-hidden="true" />
          Logged intake
        </li>
        {!paused && metric !== 'p' && (
          <li>
            <span className="progress-legend__key progress-legend__key--over" aria-hidden="true" />
            Over target
          </li>
        )}
        {!paused && (
          <li>
            <span className={`progress-legend__key progress-legend__key--marker${metric === 'p' ? ' progress-legend__key--protein' : ''}`} aria-hidden="true" />
            {referenceLegend(metric, clinician)}
          </li>
        )}
      </ul>

      {open !== null && (
        <DayBreakdownPanel
          date={open}
          entries={journal.entries}
          onClose={() => {
            // The close button disappears with the panel, and keyboard focus would be lost with
            // it; it goes back to the day button that stands for the closed day.
            const button = dayButtons.current.get(open);
            setOpen(null);
            button?.focus();
          }}
        />
      )}

      {paused ? (
        <p className="footnote progress-card__footnote">{PAUSED_FOOTNOTE}</p>
      ) : (
        <HelpPanel help={help}>
            <p>
              <span className={`progress-legend__key progress-legend__key--${metric === 'p' ? 'protein' : 'over'}`} aria-hidden="true" />{' '}
              {chartFootnote(metric, clinician)}
            </p>
        </HelpPanel>
      )}
    </section>
  );
}
