/*
 * Draws the day's calorie burn beside a chooser for its date and, once the health source is
 * connected, trend lines over a range of days. Two stores feed it: the activity controller
 * publishes the selected day's state, and a range reader built on that controller holds the trend
 * readings. A date press goes out through `onSelectDate` and comes back as the `selectedDate`
 * prop, so nothing here starts the day's reading on a date change. The trends' period and custom
 * dates are held by the tab rather than by the card, which unmounts whenever `connected` turns
 * false.
 */
import { useEffect, useId, useMemo, useState, useSyncExternalStore, type Dispatch, type SetStateAction } from 'react';
import { CalendarChip } from '../insights/CalendarChip';
import { DateField } from '../ui/DateField';
import { formatTime, shortDayMonth } from '../ui/format';
import { datesBetween } from '../insights/progress';
import type { DateKey } from '../journal/types';
import { clock } from '../platform/clock';
import type { ActivityState } from './activity';
import type { ActivityController } from './activity-controller';
import { createRangeReader, type RangeReader } from './activity-range';
import {
  ACTIVITY_METRICS,
  EARLIEST_DATE,
  burnSplit,
  burnTitle,
  metricText,
  metricValueWithUnit,
  sleepText,
  syncButton,
  TREND_BOX,
  trendDays,
  trendDescription,
  trendLine,
  trendsRange,
  type ActivityMetric,
  type TrendPeriod,
} from './activity-view';
import './activity.css';
import { HelpButton, HelpPanel, useHelpToggle } from '../ui/HelpPanel';

export type Track = (feature: string, action: string) => void;

export interface ActivityTabProps {
  /** The readings with the walking estimate filled in. */
  activity: ActivityController;
  selectedDate: DateKey;
  today: DateKey;
  yesterday: DateKey;
  /** Changes the app's selected journal date (the Log tab's as well). */
  onSelectDate(date: DateKey): void;
  track: Track;
  /** Inside the Android app: Health Connect can be connected (elsewhere its buttons would do nothing). */
  android: boolean;
}

/**
 * The 60% share and the noon-to-noon window are plain words here, not derived from any constant,
 * so this text has to be edited by hand when those rules change.
 */
export const DAY_VIEW_HELP =
  'Total calories include resting energy; activity calories do not. When Health Connect supplies steps but no active calories, Mealora shows a walking estimate from your body details and marks it as estimated. Mealora adds 60% of activity calories to that day’s food budget. Sleep uses the previous noon-to-noon window and may include naps.';
export const ACCESS_HELP = 'To change access, open Android Settings → Security and privacy → Privacy → Health Connect.';

/** The Activity tab's Day's view: the date, the day's burn and, once connected, the trends. */
export function ActivityTab({ activity, selectedDate, today, yesterday, onSelectDate, track, android }: ActivityTabProps) {
  // React compares snapshots by identity, so `getState` must return the same object until
  // something is published. `fillEstimatedActivity` builds a new object on every call; a
  // controller that fills in estimates has to keep its result between publishes, or this hook
  // would render without end.
  const state = useSyncExternalStore(activity.subscribe, activity.getState);
  // Marks the calendar chip as the pressed one, so exactly one of the three choices stands out
  // when today and yesterday differ.
  const other = selectedDate !== today && selectedDate !== yesterday;
  // The trends card leaves while a new date is read; its period and readings wait here for it.
  const [trends, setTrends] = useState<TrendsChoice>(() => ({ period: 'week', custom: trendsRange('week', today, { from: today, to: today }) }));
  // The `false` keeps trend reading from asking for health permissions; only the burn card's
  // buttons do that. The memo keeps one reader for as long as the controller stays the same, since
  // a new reader on each render would make the trends effect request its range again each time.
  // `readRange` gives null for a failed read and an empty list for a range without data, so the
  // reader can tell them apart.
  const reader = useMemo(() => createRangeReader((start, end) => activity.readRange(start, end, false)), [activity]);
  return (
    <div className="activity-tab">
      <div className="activity-date" role="group" aria-label="Activity date">
        <button
          type="button"
          className="chip"
          aria-pressed={selectedDate === today}
          onClick={() => {
            track('activity_date', 'today');
            onSelectDate(today);
          }}
        >
          Today
        </button>
        <button
          type="button"
          className="chip"
          aria-pressed={selectedDate === yesterday}
          onClick={() => {
            track('activity_date', 'yesterday');
            onSelectDate(yesterday);
          }}
        >
          Yesterday
        </button>
        <CalendarChip
          name="Choose another activity date"
          fieldName="Selected activity date"
          selected={other}
          value={selectedDate}
          latest={today}
          onChoose={(date) => {
            track('activity_date', 'custom');
            onSelectDate(date);
          }}
        />
      </div>
      <BurnCard state={state} activity={activity} date={selectedDate} today={today} yesterday={yesterday} track={track} android={android} />
      {state.connected && <TrendsCard reader={reader} choice={trends} onChoose={setTrends} today={today} track={track} />}
    </div>
  );
}

/**
 * A reading without a sync time shows a dash. Otherwise the time is formatted in the zone the
 * platform clock reports.
 */
function syncedTime(syncedAt: number | null): string {
  return syncedAt === null ? '—' : formatTime(syncedAt, clock.timeZone());
}

interface BurnCardProps {
  state: ActivityState;
  activity: ActivityController;
  date: DateKey;
  today: DateKey;
  yesterday: DateKey;
  track: Track;
  android: boolean;
}

/**
 * Which half shows depends on `connected`. A date change publishes a blank, unconnected state
 * first, so the card falls back to the "no data" half until the new day is read. A refresh on the
 * same date changes only `busy` and the message at first, so the old figures stay up meanwhile; if
 * it fails, the state is blanked and the message explains why. In the figures null means no
 * reading and shows a dash, while 0 is a real value and is printed.
 */
function BurnCard({ state, activity, date, today, yesterday, track, android }: BurnCardProps) {
  const ids = useId();
  const help = useHelpToggle();
  const sync = syncButton(state.busy, state.connected);
  // Also decides the line below the heading: the date is added only when this equals 'Daily burn',
  // so that text must stay identical to the one `burnTitle` returns.
  const title = burnTitle(date, today, yesterday);
  // Null leaves the bar out. The shares are fractions of a bar 100 units wide: a resting share of
  // 0.8 draws the base from 0 to 80, and the active part starts at 80.
  const split = burnSplit(state.total, state.active);
  // Shared by the header button and the large connect button; `action` changes only what is
  // tracked. `refresh(true)` allows the permission request. The promise can be dropped because the
  // controller catches a failed plugin read and publishes it as the state's message.
  const connect = (action: 'refreshed' | 'connected') => {
    track('health_connect', action);
    void activity.refresh(true);
  };

  return (
    <section className="card burn-card" aria-labelledby={`${ids}-title`}>
      <div className="burn-card__header">
        <div>
          <h2 id={`${ids}-title`}>{title}</h2>
          {title === 'Daily burn' && <p className="burn-card__date">{shortDayMonth(date)}</p>}
        </div>
        <div className="burn-card__actions">
          <HelpButton help={help} label="About Day’s View" />
          {android && (
            <button
              type="button"
              className="button button--small"
              aria-label={sync.name}
              disabled={state.busy}
              onClick={() => connect(state.connected ? 'refreshed' : 'connected')}
            >
              {sync.text}
            </button>
          )}
        </div>
      </div>

      <HelpPanel help={help}>
        <p className="burn-card__message">{state.message}</p>
        <p>{DAY_VIEW_HELP}</p>
        <p>{ACCESS_HELP}</p>
      </HelpPanel>

      {state.connected ? (
        <>
          {split !== null && (
            <div className="burn-bar">
              <svg className="burn-bar__svg" viewBox="0 0 100 12" preserveAspectRatio="none" role="img" aria-label={split.description}>
                <rect className="burn-bar__base" x="0" y="0" width={split.restingShare * 100} height="12" />
                <rect className="burn-bar__active" x={split.restingShare * 100} y="0" width={split.activeShare * 100} height="12" />
              </svg>
              <div className="burn-bar__labels" aria-hidden="true">
                <span>Base</span>
                <span>Activity</span>
              </div>
            </div>
          )}
          <dl className="burn-values">
            <div>
              <dt>{state.activeEstimated === true ? 'Estimated activity kcal' : 'Activity kcal'}</dt>
              <dd>{state.active === null ? '—' : metricText('active', state.active)}</dd>
            </div>
            <div>
              <dt>total kcal burned</dt>
              <dd>{state.total === null ? '—' : metricText('total', state.total)}</dd>
            </div>
            <div>
              <dt>steps</dt>
              <dd>{state.steps === null ? '—' : metricText('steps', state.steps)}</dd>
            </div>
            <div>
              <dt>{state.sleep === null ? 'sleep · not synced' : 'sleep'}</dt>
              <dd>{state.sleep === null ? '—' : sleepText(state.sleep)}</dd>
            </div>
          </dl>
          <p className="burn-card__updated">
            Updated {syncedTime(state.syncedAt)} · Health Connect{state.activeEstimated === true ? ' steps + Mealora estimate' : ''}
          </p>
        </>
      ) : (
        <div className="burn-card__off">
          <p>No Health Connect data yet.</p>
          {/* Why there is no data (a browser, a failed reading, no access yet) belongs on the card, not only in the help. */}
          <p className="burn-card__status" aria-live="polite">
            {state.message}
          </p>
          {/* In a browser there is nothing to connect to: the line above says so instead. */}
          {android && (
            <button type="button" className="button button--primary" disabled={state.busy} onClick={() => connect('connected')}>
              {state.busy ? 'Connecting…' : 'Connect Health Connect'}
            </button>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Shown in this order. `period` serves as the React key, the stored choice and the tracked action,
 * so renaming one changes the reported events too.
 */
const TREND_PERIODS: readonly { period: TrendPeriod; text: string }[] = [
  { period: 'week', text: 'This week' },
  { period: 'month', text: 'This month' },
  { period: 'custom', text: 'Custom' },
];

interface TrendsChoice {
  period: TrendPeriod;
  /**
   * Survives a switch to week or month, so returning to Custom finds the same dates. It starts as
   * the current week's range. Each date field takes the other's value as its limit, to keep `from`
   * no later than `to`.
   */
  custom: { from: DateKey; to: DateKey };
}

interface TrendsCardProps {
  reader: RangeReader;
  choice: TrendsChoice;
  onChoose: Dispatch<SetStateAction<TrendsChoice>>;
  today: DateKey;
  track: Track;
}

function TrendsCard({ reader, choice, onChoose, today, track }: TrendsCardProps) {
  const ids = useId();
  const { period, custom } = choice;
  // Merges into the latest choice instead of the rendered one, so changing the period leaves the
  // custom dates alone and quick successive changes don't overwrite each other.
  const setPeriod = (next: TrendPeriod) => onChoose((current) => ({ ...current, period: next }));
  const setCustom = (change: (current: TrendsChoice['custom']) => TrendsChoice['custom']) =>
    onChoose((current) => ({ ...current, custom: change(current.custom) }));
  // Taken apart into two date keys because the effect and memo below compare them by value;
  // depending on a freshly built range object could make them run on every render.
  const { from, to } = trendsRange(period, today, custom);
  const readings = useSyncExternalStore(reader.subscribe, reader.getReadings);
  // Requests on mount and when the range or reader changes. Reading a range also publishes on the
  // activity controller and re-renders the tab, but with these dependencies that does not trigger
  // another request.
  useEffect(() => {
    reader.request(from, to);
  }, [reader, from, to]);

  const dates = useMemo(() => datesBetween(from, to), [from, to]);
  // Keeps its identity until the range or the readings change, which lets each row reuse its
  // computed line. Its length is the day count shown in "of … days".
  const days = useMemo(() => trendDays(dates, readings.days), [dates, readings.days]);

  return (
    <section className="card trends-card" aria-labelledby={`${ids}-title`}>
      <div className="trends-card__header">
        <h2 id={`${ids}-title`}>Trends</h2>
        <p className="trends-card__range">
          {shortDayMonth(from)} – {shortDayMonth(to)}
        </p>
      </div>
      <div className="trends-card__periods" role="group" aria-label="Trends period">
        {TREND_PERIODS.map((option) => (
          <button
            key={option.period}
            type="button"
            className="chip"
            aria-pressed={period === option.period}
            onClick={() => {
              track('activity_trends', option.period);
              setPeriod(option.period);
            }}
          >
            {option.text}
          </button>
        ))}
      </div>
      {period === 'custom' && (
        <div className="trends-card__custom">
          <DateField
            className="calendar-field"
            label="From"
            value={custom.from}
            earliest={EARLIEST_DATE}
            latest={custom.to}
            onChange={(date) => setCustom((current) => ({ ...current, from: date }))}
          />
          <DateField
            className="calendar-field"
            label="To"
            value={custom.to}
            earliest={custom.from}
            latest={today}
            onChange={(date) => setCustom((current) => ({ ...current, to: date }))}
          />
        </div>
      )}
      {readings.busy && <p className="trends-card__busy">Reading trends…</p>}
      <ul className="trend-lines">
        {ACTIVITY_METRICS.map((metric) => (
          <TrendRow key={metric.key} metric={metric} days={days} />
        ))}
      </ul>
    </section>
  );
}

function TrendRow({ metric, days }: { metric: ActivityMetric; days: ReturnType<typeof trendDays> }) {
  // Values go in by position, one for each day, so a point's `index` leads back to its entry in
  // `days`. Reordering or filtering the values here would put wrong dates on the points.
  const line = useMemo(() => trendLine(days.map((day) => day[metric.key])), [days, metric.key]);
  const sleep = metric.key === 'sleep';
  // Carries its own leading space: 'kcal' becomes ' kcal' and the line ends in "kcal daily avg",
  // while a metric without a unit gets no double space.
  const unit = metric.unit === '' ? '' : ` ${metric.unit}`;
  return (
    <li className={`trend-line trend-line--${metric.key}`}>
      <div className="trend-line__head">
        <span className="trend-line__label">{metric.label}</span>
        <span className="trend-line__count">
          {line.count} of {days.length} days
        </span>
      </div>
      <svg
        className="trend-line__svg"
        viewBox={`0 0 ${TREND_BOX.width} ${TREND_BOX.height}`}
        role="group"
        aria-label={trendDescription(metric, line, days.length)}
      >
        {sleep &&
          line.bridges.map((bridge) => (
            <line
              key={`${bridge.from.index}-${bridge.to.index}`}
              className="trend-line__bridge"
              x1={bridge.from.x}
              y1={bridge.from.y}
              x2={bridge.to.x}
              y2={bridge.to.y}
            />
          ))}
        {line.path !== '' && <path className="trend-line__path" d={line.path} />}
        {line.points.map((point) => {
          // An index outside `days` leaves the date blank in the title instead of throwing.
          const day = days[point.index];
          const title = `${day === undefined ? '' : shortDayMonth(day.date)}: ${metricValueWithUnit(metric, point.value)}`;
          return (
            <circle key={point.index} className="trend-line__point" cx={point.x} cy={point.y} r="2.5" role="img" aria-label={title}>
              <title>{title}</title>
            </circle>
          );
        })}
      </svg>
      {sleep && <p className="trend-line__note">Dashed: no reading</p>}
      <p className="trend-line__average">
        {line.count === 0 ? (
          'not synced'
        ) : (
          <>
            {line.average === null ? '—' : metricText(metric.key, line.average)}
            {unit} daily avg
          </>
        )}
      </p>
    </li>
  );
}
