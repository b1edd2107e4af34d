/*
 * Checks the numbers, shapes and texts behind the progress rings without drawing anything. Totals
 * and a calorie target become readings; a progress number gives arcs, end marker and SVG path,
 * while value and target give the labels and the bubble. The functions are pure, so the cases
 * share one set of totals.
 */
import { describe, expect, it } from 'vitest';
import {
  arcPath,
  bubbleTexts,
  metricButtonLabel,
  readInnerMetric,
  ringArc,
  ringCentreText,
  ringMarker,
  ringPictureLabel,
  ringReadings,
  ringTargets,
  type RingReading,
} from './rings';

const totals = { calories: 2000, p: 80.4, c: 125, f: 0 };

describe('ringTargets', () => {
  it('measures each macro against the bottom of its range, limited to 0…1', () => {
    // Protein at 80.4 of 50 would be 1.608 and is cut to 1; carbs at 125 of 250 stay at 0.5.
    expect(ringTargets(totals, 2000)).toEqual([
      { key: 'p', value: 80, target: 50, progress: 1 },
      { key: 'c', value: 125, target: 250, progress: 0.5 },
      { key: 'f', value: 0, target: 44, progress: 0 },
    ]);
  });

  it('never gives a target below 1', () => {
    // The floor of 1 also keeps the division behind progress from having a zero divisor.
    expect(ringTargets({ calories: 0, p: 3, c: 0, f: 0 }, 1).map((reading) => reading.target)).toEqual([1, 1, 1]);
  });
});

describe('ringReadings', () => {
  it('reads 2000 kcal against an adjusted 1600 as a lap and a quarter, macros unlimited', () => {
    const [calories, protein] = ringReadings(totals, 1600);
    expect(calories).toEqual({ key: 'calories', value: 2000, target: 1600, progress: 1.25 });
    // Progress comes from the raw total, 80.4 / 40 = 2.01, not from the rounded 80, which would
    // give exactly 2.
    expect(protein).toEqual({ key: 'p', value: 80, target: 40, progress: 80.4 / 40 });
  });

  it('rounds the target and keeps progress from going below 0', () => {
    const [calories] = ringReadings({ calories: -50, p: 0, c: 0, f: 0 }, 1799.6);
    // Only progress has a floor at 0; the value keeps its sign.
    expect(calories).toEqual({ key: 'calories', value: -50, target: 1800, progress: 0 });
  });
});

describe('ring arcs and markers', () => {
  // Laps are ceil(progress) - 1, so a whole number closes its lap instead of opening the next: 3
  // gives 2 laps and an overflow of 3 - 2 = 1, a full circle marked as lap 3. Negative and
  // non-finite input draws as 0.
  it.each([
    [0, { progress: 0, sweep: 0, laps: 0, overflow: 0, lapNumber: null }],
    [0.5, { progress: 0.5, sweep: 0.5, laps: 0, overflow: 0, lapNumber: null }],
    [1, { progress: 1, sweep: 1, laps: 0, overflow: 0, lapNumber: null }],
    [1.25, { progress: 1.25, sweep: 1, laps: 1, overflow: 0.25, lapNumber: 2 }],
    [3, { progress: 3, sweep: 1, laps: 2, overflow: 1, lapNumber: 3 }],
    [-1, { progress: 0, sweep: 0, laps: 0, overflow: 0, lapNumber: null }],
    [Number.NaN, { progress: 0, sweep: 0, laps: 0, overflow: 0, lapNumber: null }],
    [Infinity, { progress: 0, sweep: 0, laps: 0, overflow: 0, lapNumber: null }],
    // Sums of decimal grams a hair off a whole lap count as that lap.
    [(8.2 + 23.9 + 17.9) / 50, { progress: 1, sweep: 1, laps: 0, overflow: 0, lapNumber: null }],
    [(8.3 + 24.1 + 17.6) / 50, { progress: 1, sweep: 1, laps: 0, overflow: 0, lapNumber: null }],
  ])('progress %s draws %j', (progress, arc) => {
    expect(ringArc(progress)).toEqual(arc);
  });

  // x is 100 + radius × sin and y is 100 - radius × cos, as y grows downwards in SVG. 1.25 lands
  // on the point of 0.25, since whole laps drop out.
  it.each([
    [0, 90, 100, 10, 0],
    [0.25, 90, 190, 100, 90],
    [0.5, 72, 100, 172, 180],
    [1.25, 90, 190, 100, 90],
  ])('at progress %s on radius %s sits at (%s, %s), %s° from the top', (progress, radius, x, y, angle) => {
    const marker = ringMarker(progress, radius);
    // Compared to nine decimals because the sine of half a turn is not exactly 0 in floating
    // point.
    expect(marker.x).toBeCloseTo(x, 9);
    expect(marker.y).toBeCloseTo(y, 9);
    expect(marker.angle).toBeCloseTo(angle, 9);
  });
});

describe('arcPath', () => {
  // A partial arc sets the large-arc flag only above half, so exactly 0.5 keeps 0. An SVG arc that
  // ends where it starts draws nothing, hence the two halves; 0.9999999 is too far from 1 for the
  // 1e-9 snap, but its end point rounds to the start at (100, 28).
  it.each([
    ['a quarter of the outer ring ends at 3 o’clock', 0.25, 90, 'M 100 10 A 90 90 0 0 1 190 100'],
    ['three quarters take the large arc to 9 o’clock', 0.75, 90, 'M 100 10 A 90 90 0 1 1 10 100'],
    ['half of the inner ring ends at the bottom', 0.5, 72, 'M 100 28 A 72 72 0 0 1 100 172'],
    ['a full circle is two half arcs', 1, 90, 'M 100 10 A 90 90 0 1 1 100 190 A 90 90 0 1 1 100 10'],
    ['a share that rounds onto the start is the full circle', 0.9999999, 72, 'M 100 28 A 72 72 0 1 1 100 172 A 72 72 0 1 1 100 28'],
    ['more than the circle is the full circle', 1.7, 72, 'M 100 28 A 72 72 0 1 1 100 172 A 72 72 0 1 1 100 28'],
  ])('%s', (_label, share, radius, path) => {
    expect(arcPath(share, radius)).toBe(path);
  });

  it('writes an eighth with three decimals and no float noise', () => {
    // 90 × sin 45° is about 63.64, so the end is (100 + 63.64, 100 - 63.64).
    expect(arcPath(0.125, 90)).toBe('M 100 10 A 90 90 0 0 1 163.64 36.36');
  });

  it.each([0, -0.5, Number.NaN])('draws nothing for %s', (share) => {
    expect(arcPath(share, 90)).toBeNull();
  });
});

describe('ring texts', () => {
  const [calories, protein, carbs] = ringReadings(totals, 1600) as [RingReading, RingReading, RingReading];

  it('labels the picture with calories and the inner metric', () => {
    expect(ringPictureLabel(calories, carbs)).toBe('Calories: 2000 of 1600 kcal; Carbs: 125 of 200 grams');
    expect(ringCentreText(protein)).toBe('80 g protein');
  });

  it('names the metric buttons', () => {
    expect(metricButtonLabel(calories)).toBe('Calories: 2000 kcal. Show progress');
    expect(metricButtonLabel(protein)).toBe('Protein: 80 grams. Show progress');
  });

  it('shows the target and the excess in the calorie bubble', () => {
    expect(bubbleTexts(calories)).toEqual({
      label: 'Calories progress',
      heading: 'Calories',
      centre: '2000 kcal',
      target: 'Daily target: 1600 kcal',
      excess: '400 kcal above',
      note: null,
    });
  });

  it('calls a macro target a reference and shows no excess within it', () => {
    expect(bubbleTexts(carbs)).toEqual({
      label: 'Carbs progress',
      heading: 'Carbs',
      centre: '125 g',
      target: 'Reference: 200 g',
      excess: null,
      note: 'Reference, not an upper limit.',
    });
    // Meeting the target exactly is no excess, because the comparison is strict.
    expect(bubbleTexts({ key: 'calories', value: 1600, target: 1600, progress: 1 }).excess).toBeNull();
  });
});

describe('readInnerMetric', () => {
  // The match is exact, so a capital C falls back to protein, as do calories and a missing value.
  it.each([
    ['c', 'c'],
    ['f', 'f'],
    ['p', 'p'],
    ['calories', 'p'],
    ['C', 'p'],
    [null, 'p'],
    [undefined, 'p'],
  ])('reads a stored %j as %s', (stored, metric) => {
    expect(readInnerMetric(stored)).toBe(metric);
  });
});
