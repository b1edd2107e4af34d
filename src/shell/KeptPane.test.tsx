// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeptPane, LeavingPane, usePane, usePaneShownWhile, usePaneStore, usePaneVisit } from './KeptPane';

// Takes down each test's tree, so that a later `getByText` does not find the same text twice.
afterEach(cleanup);

type Store = ReturnType<typeof createStore>;

/**
 * A minimal store whose value lives in the closure's parameter. `set` tells its listeners
 * synchronously and without comparing values, so whether a reader draws again is decided by the
 * hooks under test.
 */
function createStore(value: number) {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => value,
    set(next: number) {
      value = next;
      // Goes through a copy, so a listener that unsubscribes or subscribes while being told does
      // not disturb the loop.
      for (const listener of [...listeners]) listener();
    },
  };
}

// Renders of each reader; the readers are memoised, as the app's kept tabs are.
const renders = { reader: 0, visits: 0 };
beforeEach(() => {
  renders.reader = 0;
  renders.visits = 0;
});

/**
 * `Host` passes the same store on each rerender, so the memo stops renders from above and the
 * count rises only through the pane's hook or the typed text.
 */
const Reader = memo(function Reader({ store }: { store: Store }) {
  const value = usePaneStore(store.subscribe, store.get);
  const [typed, setTyped] = useState('');
  renders.reader += 1;
  return (
    <div>
      <p>{`value ${value}`}</p>
      <input aria-label="Typed" value={typed} onChange={(event) => setTyped(event.target.value)} />
    </div>
  );
});

/**
 * Without props the memo blocks each render from above; only a changed visit count can raise
 * `renders.visits` after the mount.
 */
const Visits = memo(function Visits() {
  const visit = usePaneVisit();
  renders.visits += 1;
  return <p>{`visit ${visit}`}</p>;
});

/**
 * Not memoised, and reads the whole pane state, so its text follows both hiding and showing.
 */
function Shown() {
  const { shown, visit } = usePane();
  return <p>{`${shown ? 'shown' : 'hidden'} on visit ${visit}`}</p>;
}

function Host({ shown, store }: { shown: boolean; store: Store }) {
  return (
    <KeptPane shown={shown}>
      <Reader store={store} />
      <Visits />
      <Shown />
    </KeptPane>
  );
}

describe('a kept pane', () => {
  it('stays mounted while hidden, keeps what its content holds, and counts each time it shows', () => {
    const store = createStore(1);
    const view = render(<Host shown store={store} />);
    const input = screen.getByLabelText('Typed');
    fireEvent.change(input, { target: { value: 'half-typed' } });
    // The pane and the input are held as elements, so the later checks compare identity: a rebuilt
    // input with equal text would still fail.
    const pane = view.container.querySelector('.kept-pane');
    expect(screen.getByText('shown on visit 1')).toBeTruthy();

    view.rerender(<Host shown={false} store={store} />);
    expect(pane?.hasAttribute('hidden')).toBe(true);
    expect(screen.getByText('hidden on visit 1')).toBeTruthy();

    view.rerender(<Host shown store={store} />);
    expect(pane?.hasAttribute('hidden')).toBe(false);
    // The same element, with what was typed: nothing was built again.
    expect(screen.getByLabelText('Typed')).toBe(input);
    expect((input as HTMLInputElement).value).toBe('half-typed');
    expect(screen.getByText('shown on visit 2')).toBeTruthy();
  });

  it('holds a store’s changes while hidden and draws the latest one when it shows again', () => {
    const store = createStore(1);
    const view = render(<Host shown={false} store={store} />);
    expect(screen.getByText('value 1')).toBeTruthy();
    // Taken after the mount, so what follows measures only the renders the two hidden changes
    // cause, which must be none.
    const before = renders.reader;
    act(() => store.set(2));
    act(() => store.set(3));
    expect(renders.reader).toBe(before);
    expect(screen.getByText('value 1')).toBeTruthy();

    // The two changes left one missed mark, not a queue. Showing the pane calls the listener,
    // which reads the store afresh: the reader goes from 1 to 3 and never draws 2.
    view.rerender(<Host shown store={store} />);
    expect(screen.getByText('value 3')).toBeTruthy();
    // Once the pane shows, a change reaches the reader directly.
    act(() => store.set(4));
    expect(screen.getByText('value 4')).toBeTruthy();
  });

  it('renders a reader of the visit count again when it shows, not when it hides', () => {
    const store = createStore(1);
    const view = render(<Host shown store={store} />);
    // Hiding leaves the count at 1, so the hook's snapshot is unchanged and nothing renders;
    // showing again makes it 2 and costs exactly one render.
    const first = renders.visits;
    view.rerender(<Host shown={false} store={store} />);
    expect(renders.visits).toBe(first);
    view.rerender(<Host shown store={store} />);
    expect(renders.visits).toBe(first + 1);
    expect(screen.getByText('visit 2')).toBeTruthy();
  });

  it('counts as shown on a first visit outside any kept pane', () => {
    // There is no provider here, so the context's default pane answers.
    render(<Shown />);
    expect(screen.getByText('shown on visit 1')).toBeTruthy();
  });
});

/**
 * Shares the `renders.reader` counter, which is reset before each test, so its counts do not mix
 * with those of `Reader`.
 */
const OpenList = memo(function OpenList({ open }: { open: boolean }) {
  const shown = usePaneShownWhile(open);
  renders.reader += 1;
  return <p>{open && shown ? 'list open' : 'list closed'}</p>;
});

describe('a list that closes with its pane', () => {
  it('closes while the pane is hidden and opens with it; a closed one is not drawn again', () => {
    const view = render(
      <KeptPane shown>
        <OpenList open />
      </KeptPane>,
    );
    view.rerender(
      <KeptPane shown={false}>
        <OpenList open />
      </KeptPane>,
    );
    expect(screen.getByText('list closed')).toBeTruthy();
    view.rerender(
      <KeptPane shown>
        <OpenList open />
      </KeptPane>,
    );
    expect(screen.getByText('list open')).toBeTruthy();

    view.rerender(
      <KeptPane shown>
        <OpenList open={false} />
      </KeptPane>,
    );
    // With `open` false the hook's snapshot is true whether the pane shows or not, and the memo
    // sees equal props, so hiding must leave this count as it is.
    const before = renders.reader;
    view.rerender(
      <KeptPane shown={false}>
        <OpenList open={false} />
      </KeptPane>,
    );
    expect(renders.reader).toBe(before);
  });
});

describe('a leaving pane', () => {
  // Holds its text in its own state, so an empty input after a return proves that the component
  // was mounted anew.
  const Typed = () => {
    const [typed, setTyped] = useState('');
    return <input aria-label="Typed" value={typed} onChange={(event) => setTyped(event.target.value)} />;
  };
  const leaving = (shown: boolean) => (
    <LeavingPane shown={shown}>
      <Typed />
    </LeavingPane>
  );

  it('hides its screen at once and takes it down at the next idle moment', async () => {
    const view = render(leaving(true));
    view.rerender(leaving(false));
    expect(view.container.querySelector('.kept-pane')?.hasAttribute('hidden')).toBe(true);
    // The removal waits for two frame callbacks and then an idle one, so it has to be polled for;
    // the hidden attribute above is there straight after the rerender.
    await waitFor(() => expect(view.container.querySelector('.kept-pane')).toBeNull());
    view.rerender(leaving(true));
    expect(screen.getByLabelText('Typed')).toBeTruthy();
  });

  it('starts afresh when shown again before it was taken down', () => {
    const view = render(leaving(true));
    fireEvent.change(screen.getByLabelText('Typed'), { target: { value: 'half-typed' } });
    view.rerender(leaving(false));
    // Comes back before any idle callback has run, so the screen is still mounted. The generation
    // goes from 0 to 1, and the changed key makes React replace the pane, dropping the typed text.
    view.rerender(leaving(true));
    expect((screen.getByLabelText('Typed') as HTMLInputElement).value).toBe('');
  });

  it('renders nothing until first shown', () => {
    // Neither mounted nor shown, so not even an empty hidden pane is put in the page.
    const view = render(leaving(false));
    expect(view.container.innerHTML).toBe('');
  });
});
