// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { HomeSections } from './HomeSections';
import { habitJournal, harness, steppingClock } from './testing/harness';
import { HOUR_MS } from './types';

/**
 * Runs the home sections against a clock the tests move by hand, starting from a fixed instant, so
 * the elapsed times on screen are exact. One test proves that a tick reaches the fasting strip and
 * leaves the meals alone, the other that the saved order and the switched-off tracker shape the
 * list.
 */
const START = Date.parse('2026-12-19T10:00:00+05:30');
let time: ReturnType<typeof steppingClock>;

beforeEach(() => {
  time = steppingClock(START);
  setClock(time.clock);
});
afterEach(() => {
  cleanup();
  // The clock is set module-wide, so it goes back to the system one after each test.
  setClock(systemClock);
});

describe('the home sections', () => {
  it('tick the fasting strip every second without rendering the meals section again', () => {
    // Starting the fast one hour before START makes the first label read 1h 0m.
    const h = harness({ journal: habitJournal({ fast: { id: 'f1', start: START - HOUR_MS, hours: 16 } }), android: false });
    let mealRenders = 0;
    function Meals() {
      mealRenders += 1;
      return <p>Today’s meals</p>;
    }
    render(
      <HomeSections controller={h.controller} date="2026-12-19" sections={{ summary: <p>Rings</p>, meals: <Meals />, balance: null }} />,
    );
    h.controller.start();
    expect(screen.getByText('Fasting · 1h 0m')).toBeTruthy();
    act(() => time.advance(2 * 60_000));
    expect(screen.getByText('Fasting · 1h 2m')).toBeTruthy();
    // Two minutes of ticks must leave this at the single initial render.
    expect(mealRenders).toBe(1);
    h.controller.stop();
  });

  it('follow the saved order and leave out a tracker that is off', () => {
    const h = harness({ journal: habitJournal({ homeOrder: ['balance', 'meals', 'fasting', 'water', 'summary'], fastEnabled: false }) });
    const { container } = render(
      <HomeSections controller={h.controller} date="2026-12-19" sections={{ summary: <p>Rings</p>, meals: <p>Meals</p>, balance: <p>Balance</p> }} />,
    );
    const order = [...container.querySelectorAll('[data-section]')].map((node) => node.getAttribute('data-section'));
    expect(order).toEqual(['balance', 'meals', 'water', 'summary']);
  });
});
