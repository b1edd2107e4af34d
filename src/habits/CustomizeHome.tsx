// The "Customize home" sheet: tracker switches, "Just calorie tracking" and
// the order of the home sections.
import type { HabitController } from './habit-controller';
import { moveSection } from './home-order';
import { DEFAULT_HOME_ORDER, HOME_SECTION_TITLES, type HomeSection } from './types';
import { useHabitPart } from './useHabits';

/**
 * Edits the saved habit data directly, with no draft and no save button: each switch, arrow or
 * reset goes straight to the controller. The component keeps no state of its own and draws the
 * switches and the section list from the snapshot, so a change shows once the controller publishes
 * new data. Switches go through setTracker, while order changes go through change with an updater
 * function.
 */
export function CustomizeHome({ controller }: { controller: HabitController }) {
  const data = useHabitPart(controller, (snapshot) => snapshot.data);
  // The list is drawn in array order, so step -1 moves a section towards the top and 1 towards the
  // bottom. The spread keeps the other habit fields, and only homeOrder is replaced.
  const move = (section: HomeSection, step: -1 | 1) =>
    // Each move reads the order as saved by the previous one, so quick taps all count.
    void controller.change((habits) => ({ ...habits, homeOrder: moveSection(habits.homeOrder, section, step) }));
  // Only the water and fasting sections can be off; for other sections this is false. The result
  // adds a hint to the row and nothing more, so a hidden section keeps its place and can still be
  // moved while its tracker is off.
  const isOff = (section: HomeSection) => (section === 'water' && !data.waterEnabled) || (section === 'fasting' && !data.fastEnabled);
  return (
    <div className="customize-home">
      <p>Make room for what you use. Your calorie tracking always stays available.</p>
      <h3>Your trackers</h3>
      <label className="switch">
        <input
          type="checkbox"
          role="switch"
          aria-label="Enable water tracker"
          checked={data.waterEnabled}
          onChange={(event) => void controller.setTracker('water', event.currentTarget.checked)}
        />
        <span>
          <strong>Water intake</strong>
          <span className="field-hint">Quick logging &amp; gentle reminders</span>
        </span>
      </label>
      <label className="switch">
        <input
          type="checkbox"
          role="switch"
          aria-label="Enable fasting tracker"
          checked={data.fastEnabled}
          onChange={(event) => void controller.setTracker('fast', event.currentTarget.checked)}
        />
        <span>
          <strong>Fasting timer</strong>
          <span className="field-hint">An optional timer, at your pace</span>
        </span>
      </label>
      <button type="button" className="button button--text" onClick={() => void controller.hideTrackers()}>
        Just calorie tracking
      </button>
      <p className="field-hint">
        Off hides the tracker and stops its reminders. History stays saved. An active fasting timer continues silently until you end it.
      </p>
      <div className="customize-home__order-head">
        <h3>Home section order</h3>
        <button
          type="button"
          className="button button--small"
          onClick={() => void controller.change((habits) => ({ ...habits, homeOrder: [...DEFAULT_HOME_ORDER] }))}
        >
          Reset order
        </button>
      </div>
      <p className="field-hint">Use the arrows to move sections. Changes save automatically.</p>
      <ol className="section-order">
        {data.homeOrder.map((section, index) => {
          // The title also goes into the labels of both arrow buttons, because a bare arrow would
          // not tell a screen reader which section it moves.
          const title = HOME_SECTION_TITLES[section];
          // Keyed by section and not by index, so a row keeps its DOM elements when it changes
          // place. The shown position is index + 1. The end rows have one arrow disabled: in a
          // list of four, index 0 cannot go up and index 3 cannot go down.
          return (
            <li key={section} className="section-order__row">
              <span className="section-order__position" aria-hidden="true">
                {index + 1}
              </span>
              <span className="section-order__title">
                <strong>{title}</strong>
                {isOff(section) && <span className="field-hint">Off · hidden on home</span>}
              </span>
              <button
                type="button"
                className="icon-button icon-button--small"
                aria-label={`Move ${title} up`}
                disabled={index === 0}
                onClick={() => move(section, -1)}
              >
                ↑
              </button>
              <button
                type="button"
                className="icon-button icon-button--small"
                aria-label={`Move ${title} down`}
                disabled={index === data.homeOrder.length - 1}
                onClick={() => move(section, 1)}
              >
                ↓
              </button>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
