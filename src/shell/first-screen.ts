// Work the first screen must not wait on (the food list, the news, the other
// tabs' code) starts once the app shows its first real screen (welcome,
// onboarding or the main layout), it has painted and the page is idle: a
// fetch begun earlier would share the network and the processor with it.
import { afterFirstPaint } from '../platform/page';

let shown = false;
const waiting: (() => void)[] = [];

/** Called by the app once its first real screen is on the page. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

export function afterFirstScreen(callback: () => void, idleTimeoutMs = 3000): void {
  const run = () => afterFirstPaint(callback, idleTimeoutMs);
  if (shown) run();
  else waiting.push(run);
}
