// Parts of the app the first screen never needs, each in a chunk of its own:
// the start page paints without waiting for them, and `preloadParts` fetches
// them all in idle time once the first screen is up, so a tap finds them
// ready. A part already fetched renders at once, with no Suspense fallback in
// between; one still on its way suspends to the nearest Suspense boundary.
import { lazy, useState, type ComponentType, type JSX } from 'react';

export interface LazyPart<P> {
  (props: P): JSX.Element;
  preload(): Promise<void>;
}

const parts: (() => Promise<void>)[] = [];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props are checked where each part is declared.
export function lazyPart<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A later attempt may succeed (back online, or the new release's files).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const fromNetwork = () =>
    lazy(() =>
      preload().then(
        () => ({ default: loaded as ComponentType<P> }),
        () => ({ default: LoadFailed as unknown as ComponentType<P> }),
      ),
    );
  let Lazy = fromNetwork();
  function Part(props: P): JSX.Element {
    // Chosen once per mount, so a part that arrives later never remounts what it shows.
    const [Ready] = useState(() => loaded);
    const [, setAttempt] = useState(0);
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Lazy
        {...props}
        onRetryLoad={() => {
          Lazy = fromNetwork();
          setAttempt((attempt) => attempt + 1);
        }}
      />
    );
  }
  Part.preload = preload;
  parts.push(preload);
  return Part;
}

/**
 * Fetches every part declared so far, one after another, so that reading the
 * chunks comes as short tasks a key press can go between; a failure is left
 * for the part's own next showing.
 */
export function preloadParts(): Promise<void> {
  return parts.reduce<Promise<void>>((before, preload) => before.then(() => preload().catch(() => undefined)), Promise.resolve());
}

function LoadFailed({ onRetryLoad }: { onRetryLoad: () => void }) {
  return (
    <div className="lazy-failed" role="alert">
      <p>This part of the app could not be loaded. Check your connection and try again.</p>
      <button type="button" className="button" onClick={onRetryLoad}>
        Try again
      </button>
    </div>
  );
}
