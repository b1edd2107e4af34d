// The estimate panel under the search box: it shows the one run of this panel
// and whatever that run needs from the user. A fresh panel is made for each
// dish text or photo; unmounting it cancels its run.
import { useEffect, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AiController } from './ai-controller';
import { aiCountry } from './ai-country';
import type { Track } from '../device/diagnostics';
import { hasAiConsent } from './consent';
import { SAFETY_NOTICES } from './dish-screen';
import { createEstimatePanel, MAX_DETAILS_LENGTH, type EstimatePanel as Panel } from './estimate-panel';
import { estimateViaService, foodServiceAddress } from './food-service';
import { estimateDish, type MealPhoto } from './gemini-client';
import type { NutritionEstimate } from './nutrition-estimate';
import './ai.css';

export const ABOUT_AI_ESTIMATES =
  'Your dish details, chosen photo and country preference (India by default) go to Google. Free-tier inputs may improve Google’s products. Your journal and health preferences are not sent. Review the serving and assumptions before saving.';

/**
 * Dish, photo, scope and the callbacks are read when the panel is first made. Changing them on a
 * mounted panel does not restart its run, so the owner must mount a new one, for example with a
 * new `key`.
 */
export interface EstimatePanelProps {
  ai: AiController;
  dish: string;
  photo: MealPhoto | null;
  /** The signed-in user's id, or "guest". */
  scope: string;
  track: Track;
  getToken(): Promise<string>;
  onClose(): void;
  onFood(food: NutritionEstimate): void;
}

/**
 * Creates the panel object once per mount and ties its life to the component: opened after
 * mounting, refreshed whenever the controller changes, closed on unmounting.
 */
function usePanel(props: EstimatePanelProps): Panel {
  const [panel] = useState(() => {
    // Read once, so that `serviceConfigured` and the route chosen in `produce` always agree for
    // the life of this panel.
    const service = foodServiceAddress() !== '';
    return createEstimatePanel({
      dish: props.dish,
      photo: props.photo,
      // A function and not a value, because the key may arrive after the panel was made, through
      // setup or loading.
      key: () => props.ai.getState().key,
      loadKey: () => props.ai.refreshKey(),
      hasAiConsent,
      serviceConfigured: service,
      scope: props.scope,
      country: aiCountry,
      track: props.track,
      // Two routes with one result type. The service route carries a token getter and no API key;
      // the direct route carries the key. Both pass on the signal, through which a running request
      // can be cancelled.
      produce: (request) =>
        service
          ? estimateViaService({ dish: request.dish, image: request.photo, region: request.country, getToken: props.getToken, signal: request.signal })
          : estimateDish({ dish: request.dish, photo: request.photo, apiKey: request.key, country: request.country, signal: request.signal }),
      // This closure holds the props of the first render, so a later `onFood` from the parent is
      // not the one called.
      onFood: (food) => props.onFood(food),
    });
  });
  useEffect(() => {
    panel.open();
    // A completed setup or a loaded key may let the waiting panel start.
    const stop = props.ai.subscribe(() => panel.refresh());
    return () => {
      // Unsubscribes before closing, so a controller change cannot refresh a panel that has been
      // closed.
      stop();
      panel.close();
    };
  }, [panel, props.ai]);
  return panel;
}

/**
 * Draws whatever `panel.view()` says and keeps no state of its own. Kinds that replace the whole
 * panel are handled here; the rest go to `Row`, with the explanation of AI estimates beneath them.
 */
export function EstimatePanel(props: EstimatePanelProps) {
  const panel = usePanel(props);
  // The returned state is ignored: the subscription is there to trigger a redraw, and the view is
  // computed afresh below.
  useSyncExternalStore(panel.subscribe, panel.getState);
  // The view reads the in-memory key, so a new key redraws it.
  useSyncExternalStore(props.ai.subscribe, props.ai.getState);
  const ids = useId();
  const view = panel.view();

  let body: ReactNode;
  switch (view.kind) {
    // Offers no retry, since the notice belongs to this dish text; the way on is to close the
    // panel and edit the search.
    case 'blocked':
      body = (
        <>
          <p className="estimate-panel__notice" role="alert">
            {SAFETY_NOTICES[view.notice]}
          </p>
          <button type="button" className="button" onClick={props.onClose}>
            Edit search
          </button>
        </>
      );
      break;
    case 'key-loading':
      body = <p>Getting AI ready…</p>;
      break;
    case 'connect':
      body = (
        <>
          <p>Connect Gemini in Settings to estimate dishes.</p>
          <button type="button" className="button button--primary" onClick={() => props.ai.openSetup('resume')}>
            Open AI settings
          </button>
        </>
      );
      break;
    // Covers every view kind not named above, so a new kind ends up in `Row` and its fallback text
    // unless it gets a case here.
    default:
      body = (
        <>
          <Row view={view} panel={panel} props={props} fieldId={`${ids}-details`} />
          <details className="estimate-panel__about">
            <summary>About AI estimates</summary>
            <p>{ABOUT_AI_ESTIMATES}</p>
          </details>
        </>
      );
  }

  return (
    <section className="estimate-panel" aria-label="Estimate a dish">
      {body}
    </section>
  );
}

/**
 * Draws the part that changes as a run moves on: setup to finish, busy, failed, or a question to
 * answer. It has no subscription and relies on its parent to redraw it.
 */
function Row({ view, panel, props, fieldId }: { view: ReturnType<Panel['view']>; panel: Panel; props: EstimatePanelProps; fieldId: string }) {
  const state = panel.getState();
  switch (view.kind) {
    case 'finish-setup':
      return (
        <div className="estimate-panel__row">
          <p>Finish Gemini setup once to use AI search.</p>
          <button type="button" className="button button--primary" onClick={() => props.ai.openSetup('resume')}>
            Open AI setup
          </button>
        </div>
      );
    // Cancel only calls `onClose`. The run stops when the owner then unmounts the panel and the
    // cleanup in `usePanel` closes it.
    case 'busy':
      return (
        <div className="estimate-panel__row" aria-busy="true">
          <p className="estimate-panel__busy" role="status">
            <span className="spinner" aria-hidden="true" />
            Estimating your serving…
          </p>
          <button type="button" className="button" onClick={props.onClose}>
            Cancel
          </button>
        </div>
      );
    // `retryIn` counts seconds. At 5 the button is disabled and reads "Retry in 5s"; at 0 it is
    // enabled and reads "Retry".
    case 'error':
      return (
        <div className="estimate-panel__row">
          <p role="alert">{view.message}</p>
          <div className="estimate-panel__actions">
            <button type="button" className="button button--primary" disabled={view.retryIn > 0} onClick={() => void panel.estimate()}>
              {view.retryIn > 0 ? `Retry in ${String(view.retryIn)}s` : 'Retry'}
            </button>
            <button type="button" className="button" onClick={props.onClose}>
              Edit search
            </button>
          </div>
        </div>
      );
    // The field edits the panel's own dish text, not a separate answer. Each keystroke goes
    // through `setDish`, so Continue estimates again with the text as it then stands.
    case 'question':
      return (
        <form
          className="estimate-panel__row"
          onSubmit={(event) => {
            event.preventDefault();
            void panel.estimate();
          }}
        >
          <p>{view.question}</p>
          <label htmlFor={fieldId}>Food details</label>
          <input
            id={fieldId}
            className="estimate-panel__field"
            maxLength={MAX_DETAILS_LENGTH}
            value={state.dish}
            onChange={(event) => panel.setDish(event.target.value)}
          />
          <button type="submit" className="button button--primary">
            Continue
          </button>
        </form>
      );
    case 'type-dish':
      return <p>Type a dish name in the search bar.</p>;
    // Catches the remaining kinds, so the row is never blank.
    default:
      return <p>Preparing estimate…</p>;
  }
}
