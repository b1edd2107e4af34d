// The reviewer console: pending foods with their AI check, approval with a
// trusted reference, rejection, publishing, and the approved foods that can be
// withdrawn or restored. One action runs at a time; only "Cancel check" may
// interrupt, and a check that finishes after Cancel or after the console
// closed is dropped.
import { useEffect, useId, useRef, useState } from 'react';
import type { AiReview, PendingReview, PublishedFood, ReviewPage } from '../platform/food-library';
import type { CommunityLibrary } from './library-controller';
import {
  CONSOLE_MESSAGES,
  approvedAndPublished,
  canApprove,
  failureMessage,
  isHttpsAddress,
  published,
  servingLine,
} from './console-state';
import './community.css';

export interface ReviewConsoleProps {
  /**
   * moderation carries the reviewer's calls to the backend; refresh runs after each successful
   * publish made from here.
   */
  library: Pick<CommunityLibrary, 'moderation' | 'refresh'>;
  /** True when the reviewer has a Gemini key (the check needs one). */
  hasKey: boolean;
  /**
   * The signal is aborted by Cancel and by closing the console. Cancel ends the action even if
   * this function ignores the signal, but its request then keeps running unobserved.
   */
  checkFood(food: PendingReview['food'], signal: AbortSignal): Promise<AiReview>;
}

/**
 * null means that no page has been loaded yet, which differs from a loaded page without items.
 */
type Page<T> = ReviewPage<T> | null;

export function ReviewConsole({ library, hasKey, checkFood }: ReviewConsoleProps) {
  const ids = useId();
  const [pending, setPending] = useState<Page<PendingReview>>(null);
  const [approved, setApproved] = useState<Page<PublishedFood>>(null);
  // Typed addresses are kept by food id and apart from the loaded page, so a reload or a move to
  // the next page does not erase them.
  const [references, setReferences] = useState<Record<string, string>>({});
  const [message, setMessage] = useState('');
  // Name of the running action, or an empty string when idle. It exists for rendering: the buttons
  // are disabled by it.
  const [running, setRunning] = useState('');
  // Id of the food being checked. running cannot tell this, because approving and rejecting also
  // use the food id as their action name.
  const [checking, setChecking] = useState('');
  const [manageOpen, setManageOpen] = useState(false);
  // A ref changes at once, while running is seen only after the next render. Two clicks that
  // arrive before that render would both get through if the guard relied on state.
  const busy = useRef(false);
  const open = useRef(true);
  const check = useRef<AbortController | null>(null);

  // Closing the console cancels a running check and drops every late result.
  useEffect(() => {
    // React's StrictMode runs an effect, its cleanup and the effect again in development. Without
    // this line the ref would stay false after that and every result would be dropped.
    open.current = true;
    return () => {
      open.current = false;
      check.current?.abort();
    };
  }, []);

  const plugin = library.moderation;

  // Meant to be awaited inside an action, not wrapped in a runAction of its own, which would
  // return at once because busy is already set. The refresh comes second so that it starts after
  // the new catalogue has been published.
  const publish = async (): Promise<number> => {
    const { count } = await plugin.publishCatalogue();
    await library.refresh();
    return count;
  };

  // Without a cursor this loads the first page. A loaded page replaces the one on screen and is
  // not appended to it.
  const loadPending = async (cursor?: string) => {
    const page = await plugin.listFoodReviews(cursor === undefined ? {} : { cursor });
    if (open.current) setPending(page);
  };
  const loadApproved = async (cursor?: string) => {
    const page = await plugin.listPublishedFoods(cursor === undefined ? {} : { cursor });
    if (open.current) setApproved(page);
  };

  // Shared path of the console's actions: take the busy flag, run, optionally reload the pending
  // foods, then show the returned text or the failure. An action that returns nothing leaves the
  // message empty.
  const runAction = async (name: string, action: () => Promise<string | void>, reloadPending = false) => {
    // A call made while another action runs is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setRunning(name);
    setMessage('');
    try {
      const text = await action();
      // Reloads before the message is set, so success text appears together with a current list.
      // If the reload throws, the catch below shows the failure text instead.
      if (reloadPending) await loadPending();
      if (open.current && typeof text === 'string') setMessage(text);
    } catch (error) {
      if (open.current) setMessage(failureMessage(error));
    } finally {
      // The flag is released whatever happened, while the state setters below run only for an open
      // console.
      busy.current = false;
      if (open.current) {
        setRunning('');
        setChecking('');
      }
    }
  };

  const runCheck = (item: PendingReview) =>
    runAction(
      item.id,
      async () => {
        // An aborted controller cannot be reset, so each check needs a new one.
        const controller = new AbortController();
        check.current = controller;
        setChecking(item.id);
        try {
          // Cancel ends the action at once, even while the request itself is still winding down.
          const cancelled = new Promise<never>((_resolve, reject) =>
            controller.signal.addEventListener('abort', () => reject(new Error('cancelled')), { once: true }),
          );
          // cancelled can only reject, so the race ends with the review, the request's own error
          // or the cancellation, whichever comes first. The race handles both promises, so a late
          // rejection of the loser is not reported as unhandled.
          const review = await Promise.race([checkFood(item.food, controller.signal), cancelled]);
          // The abort can arrive just after the review has won the race, so the signal is looked
          // at again before anything is written.
          if (controller.signal.aborted || !open.current) return undefined;
          // The save is not tied to the signal: Cancel has an effect up to this line, not after
          // the save has begun.
          await plugin.recordFoodCheck({ id: item.id, review });
          return CONSOLE_MESSAGES.checkSaved;
        } catch (error) {
          // A cancelled check returns undefined and therefore shows no failure text. Other errors
          // go on to the catch in runAction.
          if (controller.signal.aborted || !open.current) return undefined;
          throw error;
        } finally {
          // Clears the ref only while it still holds this check's controller, so a later one would
          // not be lost.
          if (check.current === controller) check.current = null;
        }
      },
      true,
    );

  const idle = running === '';
  // An unloaded page and an empty page both give an empty list, so the empty text also shows
  // before the first load.
  const items = pending?.items ?? [];

  return (
    <div className="review-console">
      <p className="footnote">
        Reviewer access only. Check privacy, preparation, serving weight and nutrition against a trusted reference. AI checks
        assist review; they do not certify accuracy. Only approved foods are published.
      </p>
      <div className="button-row">
        <button type="button" className="button" disabled={!idle} onClick={() => void runAction('load', () => loadPending())}>
          Refresh pending foods
        </button>
        <button type="button" className="button" disabled={!idle} onClick={() => void runAction('publish', async () => published(await publish()))}>
          Publish approved foods
        </button>
      </div>
      {items.length === 0 && <p>{CONSOLE_MESSAGES.empty}</p>}
      {items.map((item) => {
        const reference = references[item.id] ?? '';
        // useId keeps the id unique between consoles and the food id keeps it unique within the
        // list, so each label points to its own input.
        const fieldId = `${ids}-${item.id}`;
        return (
          <article key={item.id} className="review-console__item" aria-label={item.food.name}>
            <h4>{item.food.name}</h4>
            <p>{servingLine(item.food)}</p>
            <p>{item.food.preparation}</p>
            {item.aiReview !== undefined && <p>AI check: {item.aiReview.summary}</p>}
            <div className="button-row">
              <button type="button" className="button" disabled={!idle || !hasKey} onClick={() => void runCheck(item)}>
                {checking === item.id ? 'Checking…' : 'Run AI check'}
              </button>
              {checking === item.id && (
                // Cancel bypasses the one-action runner: the check it stops is the running action.
                <button type="button" className="button" onClick={() => check.current?.abort()}>
                  Cancel check
                </button>
              )}
            </div>
            <label htmlFor={fieldId}>Trusted nutrition reference URL</label>
            <input
              id={fieldId}
              className="review-console__reference"
              type="url"
              inputMode="url"
              maxLength={500}
              placeholder="https://…"
              value={reference}
              onChange={(event) => {
                // The value is read before the state updater, which React may run later.
                const value = event.target.value;
                setReferences((current) => ({ ...current, [item.id]: value }));
              }}
            />
            <div className="button-row">
              <button
                type="button"
                className="button button--primary"
                disabled={!idle || !canApprove(item, reference)}
                onClick={() =>
                  void runAction(
                    item.id,
                    async () => {
                      // Order matters: the decision must succeed before the publish starts. If
                      // either one throws, the pending list is not reloaded and the failure text
                      // is shown.
                      await plugin.decideFood({ id: item.id, decision: 'approved', referenceUrl: reference });
                      return approvedAndPublished(await publish());
                    },
                    true,
                  )
                }
              >
                Approve and publish
              </button>
              <button
                type="button"
                className="button"
                disabled={!idle}
                onClick={() =>
                  void runAction(
                    item.id,
                    async () => {
                      // A rejection sends no reference and publishes nothing; the reload that
                      // follows refreshes the pending list.
                      await plugin.decideFood({ id: item.id, decision: 'rejected' });
                      return CONSOLE_MESSAGES.rejected;
                    },
                    true,
                  )
                }
              >
                Reject
              </button>
            </div>
          </article>
        );
      })}
      {pending?.hasMore === true && (
        <button type="button" className="button" disabled={!idle} onClick={() => void runAction('next', () => loadPending(pending.cursor))}>
          Next pending foods
        </button>
      )}
      <details className="review-console__approved" open={manageOpen} onToggle={(event) => setManageOpen(event.currentTarget.open)}>
        <summary>Manage approved foods</summary>
        <p className="footnote">
          Withdraw incorrect foods from future searches or restore a reviewed entry. Previously saved journal entries stay
          unchanged. Offline devices update when they reconnect.
        </p>
        <button type="button" className="button" disabled={!idle} onClick={() => void runAction('approved', () => loadApproved())}>
          Refresh approved foods
        </button>
        {(approved?.items ?? []).map((food) => (
          <div key={food.id} className="review-console__item">
            <p>
              <strong>{food.name}</strong>
              <br />
              {isHttpsAddress(food.referenceUrl) ? (
                <a href={food.referenceUrl} target="_blank" rel="noopener noreferrer">
                  Nutrition reference ↗
                </a>
              ) : (
                'Nutrition reference ↗'
              )}
              {' · '}
              {food.active ? 'Available' : 'Withdrawn'}
            </p>
            <button
              type="button"
              className="button"
              disabled={!idle}
              onClick={() =>
                void runAction(food.id, async () => {
                  await plugin.setFoodActive({ id: food.id, active: !food.active });
                  await publish();
                  // The reload flag of runAction covers the pending foods only, so the approved
                  // list is loaded here. No cursor is passed, so a change made on a later page
                  // returns the list to the first one.
                  await loadApproved();
                  // food still holds the flag from before the change, so true here means that the
                  // food has just been withdrawn.
                  return food.active ? CONSOLE_MESSAGES.withdrawn : CONSOLE_MESSAGES.restored;
                })
              }
            >
              {food.active ? 'Withdraw from search' : 'Restore to search'}
            </button>
          </div>
        ))}
        {approved?.hasMore === true && (
          <button type="button" className="button" disabled={!idle} onClick={() => void runAction('next-approved', () => loadApproved(approved.cursor))}>
            Next approved foods
          </button>
        )}
      </details>
      <p className="review-console__status" role="status" aria-live="polite">
        {message}
      </p>
    </div>
  );
}
