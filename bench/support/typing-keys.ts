// Typing into the app page one key at a time through the in-page probe
// (typing-probe.ts), shared by the typing and first-search benchmarks.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { buildApp, openAppPage, type AppPage } from './app-page';
import { bundleForPage } from './chromium';
import { heavyJournal } from './heavy-journal';
import type { KeySample, ProbeTarget, TypingProbe } from './typing-probe';

export const SEARCH_NAME = 'Search a dish or snap your meal';

/** Calls the in-page probe; kept to one plain expression so it serialises as written. */
export function probe<K extends keyof TypingProbe>(page: Page, method: K, ...args: Parameters<TypingProbe[K]>): Promise<Awaited<ReturnType<TypingProbe[K]>>> {
  return page.evaluate(
    ([name, list]) => (globalThis as unknown as { typingProbe: Record<string, (...a: unknown[]) => unknown> }).typingProbe[name]?.(...list),
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<TypingProbe[K]>>>;
}

/** Types `query` into `target` key by key; one sample per key, each once painted and the page idle again. */
export async function typeQuery(page: Page, target: ProbeTarget, query: string): Promise<KeySample[]> {
  const box = page.getByRole('combobox', { name: SEARCH_NAME });
  if (target === 'search') {
    await box.fill('');
    await box.focus();
    await probe(page, 'settle');
  } else {
    await probe(page, 'resetPlain');
  }
  await probe(page, 'beginSession', target);
  const samples: KeySample[] = [];
  for (let i = 0; i < query.length; i += 1) {
    await probe(page, 'arm', target, query.slice(0, i + 1));
    await page.keyboard.type(query.charAt(i));
    samples.push(await probe(page, 'result'));
  }
  await probe(page, 'endSession');
  if (target === 'search') {
    await box.fill('');
    await probe(page, 'settle');
  }
  return samples;
}


/**
 * Runs `measure` on the production build with the typing probe installed and a
 * five-year guest journal on the device (a journal with an owner would ask for
 * the account first), then closes the page and removes the build.
 */
export async function onHeavyJournalPage(measure: (page: AppPage) => Promise<void>): Promise<void> {
  await onHeavyJournalPages(1, measure);
}

/** `onHeavyJournalPage` on `count` fresh pages one after another (a new browser each, one build). */
export async function onHeavyJournalPages(count: number, measure: (page: AppPage, load: number) => Promise<void>): Promise<void> {
  const probeScript = await bundleForPage(fileURLToPath(new URL('./typing-probe.ts', import.meta.url)));
  const { ownerUid: _owner, ...journal } = heavyJournal();
  const app = await buildApp();
  try {
    for (let load = 0; load < count; load += 1) {
      const bench = await openAppPage(app, { journal: { ...journal, guestMode: true, onboardingDeferred: true }, initScript: probeScript });
      try {
        await measure(bench, load);
      } finally {
        await bench.close();
      }
    }
  } finally {
    app.remove();
  }
}
