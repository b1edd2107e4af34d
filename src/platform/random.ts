// UUIDs and random numbers, replaceable in tests.

export interface RandomSource {
  uuid(): string;
  /** A number in [0, 1). */
  random(): number;
}

/**
 * Builds a version 4 UUID from 32 random hex digits, grouped 8-4-4-4-12.
 */
function fallbackUuid(random: () => number): string {
  const hex = [...Array(32)].map(() => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  // Keeps the low two bits and sets the top one, so the variant digit is 8, 9, a or b: f (15)
  // becomes 3, then 11, written b.
  hex[16] = ((Number.parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

export const systemRandom: RandomSource = {
  uuid: () =>
    typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : fallbackUuid(Math.random),
  random: () => Math.random(),
};

let current: RandomSource = systemRandom;

/**
 * Looks up the current source on every call, so importers holding this object follow a later swap.
 */
export const randomSource: RandomSource = {
  uuid: () => current.uuid(),
  random: () => current.random(),
};

export function setRandomSource(next: RandomSource): RandomSource {
  const previous = current;
  current = next;
  return previous;
}
