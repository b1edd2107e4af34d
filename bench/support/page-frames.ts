// In-page timing helpers shared by the benchmark probes (bundled into the page).

type PostTask = (callback: () => void, options: { priority: 'user-blocking' }) => Promise<void>;

/** Resolves just after the next frame has painted: a user-blocking task posted from its animation frame. */
export function afterNextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
      const done = () => resolve(performance.now());
      if (postTask === undefined) {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      } else {
        void postTask.call((globalThis as { scheduler?: unknown }).scheduler, done, { priority: 'user-blocking' });
      }
    });
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 }));
}

/** A painted frame, then an idle moment of the main thread. */
export async function settle(): Promise<void> {
  await afterNextPaint();
  await idle();
}
