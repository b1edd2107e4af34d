/*
 * Runs newestSavedCopy over small lists of snapshots whose goals differ, so the goal of the
 * returned journal tells which copy won. The copies pass through the real normaliser; nothing is
 * mocked.
 */
import { describe, expect, it } from 'vitest';
import { defaultJournal } from './normalise-journal';
import { newestSavedCopy } from './recovery';
import type { StoredSnapshot } from './store';

/**
 * modifiedAt is unknown so that a row can pass 'soon', which the normaliser turns into 0 and so
 * ranks below 1.
 */
const copy = (goal: number, modifiedAt: unknown, savedAt: unknown = 1): StoredSnapshot => ({ savedAt, state: { ...defaultJournal(), goal, modifiedAt } });

describe('newestSavedCopy', () => {
  it.each<[string, StoredSnapshot[], number | null]>([
    ['none for no copies', [], null],
    ['the one with the latest modifiedAt, wherever it stands', [copy(1500, 3), copy(1600, 9), copy(1700, 4)], 1600],
    ['on equal modifiedAt, the later saved', [copy(1500, 5, 10), copy(1600, 5, 20), copy(1700, 5, 15)], 1600],
    ['a copy without a valid modifiedAt as the oldest', [copy(1500, 'soon'), copy(1600, 1)], 1600],
    ['passing over copies that fail the normaliser', [{ savedAt: 1, state: { ...defaultJournal(), goal: 0 } }, { savedAt: 2, state: undefined }, copy(1800, 2)], 1800],
    ['none when no copy is valid', [{ savedAt: 1, state: 'journal' }], null],
  ])('gives %s', (_label, copies, goal) => {
    expect(newestSavedCopy(copies)?.goal ?? null).toBe(goal);
  });
});
