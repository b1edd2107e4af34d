import { describe, expect, it } from 'vitest';
import type { JournalState, WeightEntry } from '../journal/types';
import {
  historyRows,
  logWeightTitle,
  readWeight,
  sortedWeights,
  weightBounds,
  weightChange,
  weightGraph,
  weightsInRange,
  withWeight,
  withoutWeight,
} from './weights';

const w = (id: string, date: string, kg: number): WeightEntry => ({ id, date, kg });
const TODAY = '2026-12-19';

describe('the change line', () => {
  it.each<[string, number, number, string]>([
    ['a loss of 1.3 kg', 80, 78.7, '-1.3 kg'],
    ['a loss of exactly 1.25 kg, half to the larger number', 80, 78.75, '-1.2 kg'],
    ['a gain of exactly 1.25 kg', 78.75, 80, '+1.3 kg'],
    ['a gain whose tenths are a half only after float error', 74.85, 76.1, '+1.3 kg'],
    ['no change', 76.1, 76.1, '0 kg'],
  ])('writes %s', (_name, first, last, text) => {
    expect(weightChange([w('a', '2026-12-01', first), w('b', '2026-12-19', last)])).toBe(text);
  });
});

describe('the weight graph', () => {
  it('bands 80.0 and 78.7 kg between 77 and 81 kg and places both dates at the ends', () => {
    const graph = weightGraph([w('a', '2026-12-01', 80), w('b', '2026-12-19', 78.7)]);
    expect(graph).toMatchObject({ low: 77, high: 81 });
    expect(graph?.points.map((point) => [point.x, point.y, point.anchor])).toEqual([
      [14, 39, 'start'],
      [346, 63.7, 'end'],
    ]);
    expect(graph?.path).toBe('M14 39 L346 63.7');
  });

  it('places a middle check-in by calendar days', () => {
    const graph = weightGraph([w('a', '2026-12-01', 80), w('b', '2026-12-03', 80), w('c', '2026-12-05', 80)]);
    expect(graph?.points.map((point) => point.x)).toEqual([14, 180, 346]);
    expect(graph?.points[1]?.anchor).toBe('middle');
  });

  it('draws check-ins that all fall on one date as a single column, with no NaN', () => {
    const graph = weightGraph([w('a', '2026-12-05', 76), w('b', '2026-12-05', 77)]);
    expect(graph?.points.map((point) => point.x)).toEqual([180, 180]);
    expect(graph?.path).not.toContain('NaN');
    // The date written once under the column, each weight beside its own dot.
    expect(graph?.points.map((point) => [point.anchor, point.dateLabel])).toEqual([
      ['middle', true],
      ['middle', false],
    ]);
    expect(graph?.points.map((point) => point.valueLabel)).toEqual(
      graph?.points.map((point) => ({ x: point.x + 10, y: point.y + 4.5, anchor: 'start' })),
    );
  });

  it('writes a date shared by two labelled check-ins only once', () => {
    const graph = weightGraph([w('a', '2026-12-01', 80), w('b', '2026-12-01', 79.5), w('c', '2026-12-05', 79)]);
    expect(graph?.points.map((point) => point.dateLabel)).toEqual([true, false, true]);
  });

  it.each<[number, (string | null)[]]>([
    [6, ['start', 'middle', 'middle', 'middle', 'middle', 'end']],
    [7, ['start', null, null, null, null, null, 'end']],
  ])('labels %d check-ins as %j', (count, anchors) => {
    const weights = Array.from({ length: count }, (_, i) => w(`w${i}`, `2026-12-0${i + 1}`, 70 + i));
    expect(weightGraph(weights)?.points.map((point) => point.anchor)).toEqual(anchors);
  });

  it('draws nothing for fewer than two check-ins', () => {
    expect(weightGraph([w('a', TODAY, 70)])).toBeNull();
    expect(weightGraph([])).toBeNull();
  });
});

describe('ranges and the list', () => {
  const weights = sortedWeights([w('c', '2026-12-19', 78.7), w('a', '2026-11-02', 81), w('b', '2026-12-01', 80)]);
  const custom = { from: '2026-11-01', to: '2026-11-30' };

  it.each<[Parameters<typeof weightBounds>[0], readonly WeightEntry[], { from: string; to: string }]>([
    ['all', weights, { from: '2026-11-02', to: '2026-12-19' }],
    ['all', [], { from: TODAY, to: TODAY }],
    ['month', weights, { from: '2026-12-01', to: TODAY }],
    ['custom', weights, custom],
  ])('bounds "%s"', (kind, list, bounds) => {
    expect(weightBounds(kind, list, TODAY, custom)).toEqual(bounds);
  });

  it('keeps the check-ins within the bounds, both ends included, oldest first', () => {
    expect(weightsInRange(weights, { from: '2026-12-01', to: TODAY }).map((x) => x.id)).toEqual(['b', 'c']);
  });

  it('lists the newest two unless all are asked for', () => {
    expect(historyRows(weights, false).map((x) => x.id)).toEqual(['c', 'b']);
    expect(historyRows(weights, true).map((x) => x.id)).toEqual(['c', 'b', 'a']);
  });

  it('names today or the selected day in the title', () => {
    expect(logWeightTitle(TODAY, TODAY)).toBe('Log today’s weight (kg)');
    // The day and short month in the test machine's locale, never the padded "05-Dec".
    expect(logWeightTitle('2026-12-05', TODAY)).toMatch(/^Log (5 Dec|Dec 5) weight \(kg\)$/);
  });
});

describe('the weight field and the journal changes', () => {
  it.each<[string, number | null]>([
    ['76.1', 76.1],
    ['1', 1],
    ['1000', 1000],
    ['76.10', 76.1],
    ['0', null],
    ['1001', null],
    ['76.15', null],
    ['', null],
    ['-5', null],
    ['7e1', null],
  ])('reads "%s" as %s', (text, kg) => {
    expect(readWeight(text)).toBe(kg);
  });

  const journal = { weights: [w('old', TODAY, 77), w('keep', '2026-12-18', 77.5)] } as unknown as JournalState;

  it('replaces the date’s earlier check-in with the new one', () => {
    expect(withWeight(journal, TODAY, 76.1, 'new').weights).toEqual([w('keep', '2026-12-18', 77.5), w('new', TODAY, 76.1)]);
  });

  it('removes only the check-in with that id', () => {
    expect(withoutWeight(journal, 'old').weights).toEqual([w('keep', '2026-12-18', 77.5)]);
  });
});
