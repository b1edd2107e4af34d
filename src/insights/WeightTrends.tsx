/*
 * Draws the weight card: a graph of the check-ins in a chosen range, a form to log a weight and a
 * list with remove buttons. Weights come in through props and change only through the actions, so
 * the card's own state is just the range, its dates, the list's openness and page, and the typed
 * text. On a render, rangeView turns weights and range into check-ins and graph points, and
 * historyPage cuts the listed rows from those same check-ins. Handlers that change the range or
 * toggle the list also send the page back to 0.
 */
import { useId, useState, type FormEvent } from 'react';
import type { DateKey, WeightEntry } from '../journal/types';
import { DateField } from '../ui/DateField';
import { shortDayMonth } from '../ui/format';
import {
  firstOfMonth,
  GRAPH,
  historyPage,
  logWeightTitle,
  readWeight,
  rangeView,
  sortedOnce,
  weightChange,
  WEIGHT_MAX_KG,
  WEIGHT_MIN_KG,
  type GraphPoint,
  type WeightRangeKind,
} from './weights';

/**
 * Lower bound of the From field only; the To field takes the chosen From date as its own lower
 * bound.
 */
const EARLIEST_DATE: DateKey = '2000-01-01';

/**
 * The card's only way to change weights. It keeps no copy of them, so a saved or removed check-in
 * shows once the parent passes new `weights`.
 */
export interface WeightActions {
  /** Stores the weight for the selected journal date; true when stored. */
  add(kg: number): Promise<boolean>;
  /**
   * The card ignores this result: the row stays until the props no longer hold the check-in.
   */
  remove(id: string): Promise<boolean>;
}

export interface WeightTrendsProps {
  weights: readonly WeightEntry[];
  /**
   * Only words the form's title here. `add` is not given a date, so whoever supplies the actions
   * must store under this same date.
   */
  selectedDate: DateKey;
  today: DateKey;
  actions: WeightActions;
  /** The tab's visit count: a new one starts the range, the list and the field afresh. */
  visit?: number;
}

const RANGES: readonly { kind: WeightRangeKind; text: string }[] = [
  { kind: 'all', text: 'All time' },
  { kind: 'month', text: 'This month' },
  { kind: 'custom', text: 'Custom range' },
];

export function WeightTrends({ weights, selectedDate, today, actions, visit = 1 }: WeightTrendsProps) {
  // Prefix for the element ids that tie the title to the section and the label to the input, so
  // two cards on one page would not share ids.
  const ids = useId();
  // Oldest first: index 0 gives the default From date and the last element the "Last check-in"
  // text. Both ignore the chosen range.
  const sorted = sortedOnce(weights);
  const [kind, setKind] = useState<WeightRangeKind>('all');
  // Computed on the first render only, so weights added later do not move it. With no check-ins it
  // falls back to the first of this month.
  const [from, setFrom] = useState<DateKey>(() => sorted[0]?.date ?? firstOfMonth(today));
  const [to, setTo] = useState<DateKey>(today);
  // Shared by the graph button, which toggles it, and the list below, whose rows historyPage picks
  // by it.
  const [showAll, setShowAll] = useState(false);
  // Page 0 holds the newest check-ins; a higher number goes further back.
  const [page, setPage] = useState(0);
  // Kept as typed, not as a number, so a half-written value such as "76." is not rewritten under
  // the user's fingers.
  const [text, setText] = useState('');
  const [seenVisit, setSeenVisit] = useState(visit);
  // Setting state while rendering makes React render again at once, before the old choices reach
  // the screen. Storing the new visit is what ends this: without it the condition would hold on
  // every pass and React would stop with an error.
  if (seenVisit !== visit) {
    // The tab opened again: every choice and the field start afresh.
    setSeenVisit(visit);
    setKind('all');
    setFrom(sorted[0]?.date ?? firstOfMonth(today));
    setTo(today);
    setShowAll(false);
    setPage(0);
    setText('');
  }

  // The picked dates are handed over whatever the kind, and they stay in state, so going back to
  // the custom range finds them again.
  const { inRange, graph } = rangeView(weights, kind, today, { from, to });
  const newest = sorted[sorted.length - 1];
  // The page buttons step from the page this returns, not from the `page` state, so they always
  // match the label and rows on screen.
  const history = historyPage(inRange, showAll, page);
  const rows = history.rows;
  const chooseRange = (next: WeightRangeKind) => {
    setKind(next);
    // Another range may have fewer pages, so a page number kept from the old one could point past
    // its end.
    setPage(0);
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const kg = readWeight(text);
    // Text that gives no weight is left in the field and nothing is stored. The input's required,
    // min, max and step make the browser check first.
    if (kg === null) return;
    void actions.add(kg).then((saved) => {
      // Cleared only after a stored weight: when `add` resolves false, the typed value stays for
      // another try.
      if (saved) setText('');
    });
  };

  return (
    <section className="card weight-card" aria-labelledby={`${ids}-title`}>
      <div className="weight-card__header">
        <h2 id={`${ids}-title`}>Weight trends</h2>
        <p className="weight-card__last">{newest === undefined ? 'No check-ins yet' : `Last check-in ${shortDayMonth(newest.date)}`}</p>
      </div>

      <div className="weight-card__ranges" role="group" aria-label="Weight graph range">
        {RANGES.map((range) => (
          <button key={range.kind} type="button" className="chip" aria-pressed={kind === range.kind} onClick={() => chooseRange(range.kind)}>
            {range.text}
          </button>
        ))}
      </div>

      {kind === 'custom' && (
        <div className="weight-card__custom">
          <DateField className="calendar-field" label="From" value={from} earliest={EARLIEST_DATE} latest={to} onChange={(date) => {
            // The two fields bound each other: From may go no later than To, and To no earlier
            // than From and no later than today.
            setFrom(date);
            setPage(0);
          }} />
          <DateField className="calendar-field" label="To" value={to} earliest={from} latest={today} onChange={(date) => {
            setTo(date);
            setPage(0);
          }} />
        </div>
      )}

      {graph === null || inRange.length < 2 ? (
        <p className="weight-card__empty">
          {inRange.length === 1 ? 'Add another check-in in this range to see the trend.' : 'No weight check-ins in this range.'}
        </p>
      ) : (
        <>
          <p className="weight-card__change">
            {shortDayMonth(inRange[0]!.date)} → {shortDayMonth(inRange[inRange.length - 1]!.date)}{' '}
            <strong>{weightChange(inRange)}</strong>
          </p>
          <button type="button" className="weight-graph" aria-expanded={showAll} onClick={() => {
            setShowAll((value) => !value);
            // Runs on opening and on closing, so the list starts from the newest check-ins either
            // way.
            setPage(0);
          }}>
            <svg className="weight-graph__svg" viewBox={`0 0 ${GRAPH.width} ${GRAPH.height}`} role="img" aria-label="Weight check-ins over time">
              <path className="weight-graph__line" d={graph.path} />
              {/* One dot per drawn point; only the labelled ones need a group for their texts. */}
              {graph.points.map((point) =>
                point.anchor === null ? (
                  <Dot key={point.weight.id} point={point} />
                ) : (
                  <g key={point.weight.id}>
                    <Dot point={point} />
                    {point.valueLabel !== null && (
                      <text className="weight-graph__value" x={point.valueLabel.x} y={point.valueLabel.y} textAnchor={point.valueLabel.anchor}>
                        {point.weight.kg.toFixed(1)}
                      </text>
                    )}
                    {point.dateLabel && (
                      <text className="weight-graph__date" x={point.x} y={GRAPH.dateLabelY} textAnchor={point.anchor}>
                        {shortDayMonth(point.weight.date)}
                      </text>
                    )}
                  </g>
                ),
              )}
            </svg>
            <span className="weight-graph__caption">Tap graph to {showAll ? 'show fewer' : 'view all'} check-ins</span>
          </button>
          {/* A button's content is read as its name only, so the points are listed for screen readers here. */}
          <ul className="visually-hidden" aria-label="Weight check-ins in the graph">
            {graph.points.map((point) => (
              <li key={point.weight.id}>{`${shortDayMonth(point.weight.date)}: ${point.weight.kg} kg`}</li>
            ))}
          </ul>
        </>
      )}

      <h3 className="weight-card__log-title">{logWeightTitle(selectedDate, today)}</h3>
      <form className="weight-card__form" onSubmit={submit}>
        <label className="visually-hidden" htmlFor={`${ids}-kg`}>
          Weight (kg)
        </label>
        <input
          id={`${ids}-kg`}
          type="number"
          inputMode="decimal"
          placeholder="e.g. 76.1"
          min={WEIGHT_MIN_KG}
          max={WEIGHT_MAX_KG}
          step="0.1"
          required
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className="button button--primary">
          Save weight
        </button>
      </form>

      {rows.length === 0 ? (
        <p className="weight-card__empty">No check-ins in this range.</p>
      ) : (
        <ul className="weight-history" aria-label={history.label === null ? undefined : `Check-ins ${history.label}`}>
          {rows.map((weight) => (
            <li key={weight.id} className="weight-history__row">
              <span className="weight-history__kg">{String(weight.kg)} kg</span>
              <span className="weight-history__date">{shortDayMonth(weight.date)}</span>
              <button
                type="button"
                className="button button--small button--text"
                aria-label={`Delete weight for ${shortDayMonth(weight.date)}`}
                onClick={() => void actions.remove(weight.id)}
              >
                Remove
              </button>
            </li>
          ))}
        </ul>
      )}
      {/* Years of check-ins are listed a page at a time, so the card never holds more than a screen of them. */}
      {history.label !== null && (
        <div className="weight-history__pages" role="group" aria-label="Check-in pages">
          <button type="button" className="button button--small" disabled={history.page === 0} onClick={() => setPage(history.page - 1)}>
            Newer
          </button>
          <span className="weight-history__page" aria-live="polite">
            {history.label}
          </span>
          <button type="button" className="button button--small" disabled={history.page >= history.pages - 1} onClick={() => setPage(history.page + 1)}>
            Older
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * One circle for labelled and plain points alike. The caller sets the key on the outermost
 * element, which is the group when there is one. The title element is what browsers show as a
 * tooltip.
 */
function Dot({ point }: { point: GraphPoint }) {
  return (
    <circle className="weight-graph__dot" cx={point.x} cy={point.y} r="4.5">
      <title>{`${shortDayMonth(point.weight.date)}: ${point.weight.kg} kg`}</title>
    </circle>
  );
}
