// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPart } from './lazy-part';
import { deferred } from './testing/deferred';

// Vitest's globals are not switched on, so the library cannot register this itself; buttons left
// from an earlier test would make `getByRole` find several.
afterEach(cleanup);

/**
 * The count lives in state, so a remount shows up as a return to 0.
 */
function Greeting({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Hello {name} {count}
    </button>
  );
}

const inSuspense = (node: ReactNode) => <Suspense fallback={<p>Waiting</p>}>{node}</Suspense>;

describe('lazyPart', () => {
  it('shows the fallback until the part arrives, then keeps its state across later renders', async () => {
    const arrival = deferred<typeof Greeting>();
    const Part = lazyPart(() => arrival.promise);
    const { rerender } = render(inSuspense(<Part name="Asha" />));
    expect(screen.getByText('Waiting')).toBeTruthy();
    await act(async () => arrival.resolve(Greeting));
    fireEvent.click(screen.getByRole('button', { name: 'Hello Asha 0' }));
    // By now `loaded` is set, but the mounted part keeps the lazy path it chose at first;
    // switching would remount the greeting and lose the 1.
    rerender(inSuspense(<Part name="Ravi" />));
    expect(screen.getByRole('button').textContent).toBe('Hello Ravi 1');
  });

  it('renders a preloaded part at once, with no fallback', async () => {
    const Part = lazyPart(() => Promise.resolve(Greeting));
    // Must finish before the render: the part looks for a loaded component once, at mount.
    await Part.preload();
    render(inSuspense(<Part name="Asha" />));
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('Hello Asha 0');
  });

  it('says when the part could not be fetched and fetches it again on Try again', async () => {
    let attempts = 0;
    const Part = lazyPart(() => {
      attempts += 1;
      // The failed load resolves to the alert component instead of throwing to an error boundary.
      // Try again needs a new lazy component, because React's `lazy` keeps its first result.
      return attempts === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Greeting);
    });
    render(inSuspense(<Part name="Asha" />));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This part of the app could not be loaded. Check your connection and try again.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect((await screen.findByRole('button', { name: 'Hello Asha 0' })).textContent).toBe('Hello Asha 0');
    expect(attempts).toBe(2);
  });

  it('lets a failed preload be tried again', async () => {
    let attempts = 0;
    const Part = lazyPart(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting)));
    // The caller sees the rejection, and the pending promise is cleared with it, so the next call
    // loads anew instead of repeating the old failure.
    await expect(Part.preload()).rejects.toThrow('offline');
    await Part.preload();
    render(inSuspense(<Part name="Asha" />));
    expect(screen.getByRole('button').textContent).toBe('Hello Asha 0');
  });
});
