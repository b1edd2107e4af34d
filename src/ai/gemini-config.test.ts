/*
 * Pins down two pure functions of the Gemini configuration with tables of model names and expected
 * results. One part checks which thinking setting and output budget a model name leads to; the
 * other checks which discovered names survive and in what order. No network or shared state is
 * involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { generationSettings, orderModels } from './gemini-config';

describe('generation settings', () => {
  it.each([
    ['gemini-3.7-flash', { thinkingLevel: 'low' }],
    ['gemini-3.8-flash', { thinkingLevel: 'low' }],
    ['gemini-3.1-flash', { thinkingLevel: 'minimal' }],
    ['gemini-3.5-flash', { thinkingLevel: 'minimal' }],
    ['gemini-3.6-flash-lite', { thinkingLevel: 'minimal' }],
    ['gemini-3.3-flash-lite', { thinkingLevel: 'minimal' }],
    ['gemini-2.5-flash', { thinkingBudget: 0 }],
    ['gemini-2.5-flash-lite', { thinkingBudget: 0 }],
    ['gemini-3.7-flash-lite', undefined],
    ['gemini-3.8-flash-lite', undefined],
    ['gemini-3.2-flash', undefined],
    ['gemini-3.5-flash-preview', undefined],
    ['gemini-2.0-flash', undefined],
    ['models/gemini-2.5-flash', undefined],
  ])('thinks for %s with %j', (model, thinking) => {
    const settings = generationSettings(model);
    expect(settings.thinkingConfig).toEqual(thinking);
    // toEqual treats a key holding undefined like a missing one, so this checks that the key
    // itself is absent.
    expect('thinkingConfig' in settings).toBe(thinking !== undefined);
  });

  it('asks for JSON within the output budget, 8192 tokens unless told otherwise', () => {
    expect(generationSettings('gemini-2.0-flash')).toEqual({ responseMimeType: 'application/json', maxOutputTokens: 8192 });
    expect(generationSettings('gemini-2.0-flash', 16384).maxOutputTokens).toBe(16384);
  });
});

describe('ordering discovered models', () => {
  // Full Flash models come before Lite ones, newer first, and duplicates collapse: 1.5 Flash
  // precedes 2.0 Flash-Lite. Preview, Pro, unversioned and suffixed names are dropped, possibly
  // leaving nothing.
  it.each([
    [['gemini-2.5-flash', 'gemini-2.0-flash', 'gemini-2.5-flash-preview', 'gemini-2.5-pro'], ['gemini-2.5-flash', 'gemini-2.0-flash']],
    [
      ['gemini-1.5-flash', 'gemini-2.5-flash', 'gemini-3.5-flash', 'gemini-2.0-flash-lite', 'gemini-3.5-flash'],
      ['gemini-3.5-flash', 'gemini-2.5-flash', 'gemini-1.5-flash', 'gemini-2.0-flash-lite'],
    ],
    [['gemini-2.5-flash-lite-001', 'gemini-flash', 'gemini-2.5-flash-8b', 'learnlm-2.0-flash'], []],
  ])('orders %j as %j', (found, ordered) => {
    expect(orderModels(found)).toEqual(ordered);
  });
});
