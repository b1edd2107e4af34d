import { clock } from '../platform/clock';
import { randomSource } from '../platform/random';

/** A new record id: a random UUID, or time and randomness where no UUID generator exists. */
export function newId(): string {
  try {
    const id = randomSource.uuid();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // No UUID generator on this platform: fall through.
  }
  const fraction = randomSource.random().toString(36).split('.')[1] ?? '0';
  return `${clock.now().toString(36)}-${fraction}`;
}
