// Test support: a matchMedia whose every query answers `matches` (read at each query).
import { vi } from 'vitest';

export function stubMatchMedia(matches: boolean | (() => boolean)): void {
  const answer = typeof matches === 'function' ? matches : () => matches;
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return answer();
    },
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}
