// The per-user queue of foods waiting to be sent for review, kept in the
// device key-value store. Expired or damaged entries disappear at the next
// read, and the cleaned list is written back.
import type { KeyValueStore } from '../platform/kv';
import type { SharingSubmission } from '../platform/food-library';
import { checkShareable, type ShareableFood } from './submission';

export const QUEUE_KEY = 'mealora-food-submissions-v1:';
export const QUEUE_LIMIT = 30;
/**
 * Seven days: 7 × 86,400,000 ms. An entry of exactly this age is already dropped.
 */
export const QUEUE_MAX_AGE_MS = 604_800_000;

export const QUEUE_MESSAGES = {
  signIn: 'Sign in to share food details.',
  full: 'The sharing queue is full. Your meal remains saved.',
  notStored: 'The sharing queue could not be stored on this device.',
} as const;

export interface QueuedSubmission {
  id: string;
  queuedAt: number;
  food: SharingSubmission;
}

export interface QueueDeps {
  store: KeyValueStore;
  /** A random UUID (with hyphens). */
  uuid(): string;
}

/**
 * The form enqueueSubmission produces from a UUID; an id that keeps its hyphens or capitals would
 * be discarded at the next read.
 */
const ID_PATTERN = /^[0-9a-f]{32}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keptEntry(value: unknown, now: number): QueuedSubmission | null {
  if (!isRecord(value) || typeof value.id !== 'string' || !ID_PATTERN.test(value.id)) return null;
  const queuedAt = value.queuedAt;
  // An entry dated in the future is dropped too, so setting the device clock back can empty the
  // queue.
  if (typeof queuedAt !== 'number' || !Number.isFinite(queuedAt) || queuedAt > now || now - queuedAt >= QUEUE_MAX_AGE_MS) return null;
  const food = value.food;
  if (!isRecord(food) || food.origin !== 'ai_estimate') return null;
  try {
    // Stored foods pass the sharing check again. It expects the input shape, so preparation goes
    // back in as recipeNote and the estimated flag is restored.
    const rebuilt = checkShareable({ ...food, estimated: true, recipeNote: food.preparation });
    return { id: value.id, queuedAt, food: rebuilt };
  } catch {
    return null;
  }
}

/**
 * Does not throw: a failing store or unreadable JSON gives an empty queue.
 */
export function readQueue(deps: QueueDeps, user: string, now: number): QueuedSubmission[] {
  try {
    const key = QUEUE_KEY + user;
    const stored = deps.store.get(key);
    if (stored === null) return [];
    const parsed: unknown = JSON.parse(stored);
    const list = Array.isArray(parsed) ? parsed : [];
    const kept = list
      .map((item) => keptEntry(item, now))
      .filter((item): item is QueuedSubmission => item !== null)
      .slice(0, QUEUE_LIMIT);
    const text = JSON.stringify(kept);
    // The comparison is on text, so key order counts: a new entry, written as id, food, queuedAt,
    // is rewritten once as id, queuedAt, food.
    if (text !== stored) deps.store.set(key, text);
    return kept;
  } catch {
    return [];
  }
}

/** Fails when the store refuses the write (full or unavailable), so no caller reports a change that was not kept. */
function writeQueue(deps: QueueDeps, user: string, queue: readonly QueuedSubmission[]): void {
  if (!deps.store.set(QUEUE_KEY + user, JSON.stringify(queue))) throw new Error(QUEUE_MESSAGES.notStored);
}

/**
 * Throws when signed out, when the food may not be shared or when the queue is full; contribute
 * turns these into a message.
 */
export function enqueueSubmission(deps: QueueDeps, user: string | null, food: ShareableFood, now: number): QueuedSubmission[] {
  if (user === null || user === '') throw new Error(QUEUE_MESSAGES.signIn);
  const submission = checkShareable(food);
  const queue = readQueue(deps, user, now);
  const text = JSON.stringify(submission);
  // Checked before the limit, so repeating a queued food succeeds even with 30 entries. The first
  // id and age are kept.
  if (queue.some((entry) => JSON.stringify(entry.food) === text)) return queue;
  if (queue.length >= QUEUE_LIMIT) throw new Error(QUEUE_MESSAGES.full);
  // Appended last, while the sender takes the first entry, so foods go out in the order they were
  // queued.
  const next = [...queue, { id: deps.uuid().replaceAll('-', '').toLowerCase(), food: submission, queuedAt: now }];
  writeQueue(deps, user, next);
  return next;
}

/**
 * Reads the store afresh, so foods queued while a send was running are kept. An unknown id removes
 * nothing.
 */
export function removeQueued(deps: QueueDeps, user: string, id: string, now: number): void {
  writeQueue(
    deps,
    user,
    readQueue(deps, user, now).filter((entry) => entry.id !== id),
  );
}

export function clearQueue(deps: QueueDeps, user: string): void {
  try {
    deps.store.remove(QUEUE_KEY + user);
  } catch {
    // Nothing to do: a queue that cannot be removed is dropped at its next read.
  }
}
