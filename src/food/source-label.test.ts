/*
 * Checks the label for foods whose fields compete, such as an estimate that is also community
 * reviewed or a custom food naming a database, and for one with no fields, which falls through to
 * the catalogue estimate.
 */
import { describe, expect, it } from 'vitest';
import { sourceLabel } from './source-label';

describe('sourceLabel', () => {
  it.each([
    [{ estimated: true, communityReviewed: true }, 'AI estimate'],
    [{ source: 'ai ESTIMATE · Gemini' }, 'AI estimate'],
    [{ source: 'Community · reviewed', communityReviewed: true, custom: false }, 'Community · reviewed'],
    [{ source: 'USDA FNDDS 2021–2023 · per 100 g' }, 'Database'],
    [{ source: 'indb 2024', custom: true }, 'Database'],
    [{ source: 'Anuvaad' }, 'Database'],
    [{ source: 'Your nutrition label', custom: true }, 'Your food'],
    [{ source: 'Starter estimate' }, 'Catalogue estimate'],
    [{}, 'Catalogue estimate'],
  ])('labels %j as %s', (food, label) => {
    expect(sourceLabel(food)).toBe(label);
  });
});
