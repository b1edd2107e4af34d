/*
 * Opens the Log screen at a fixed Saturday morning with a guest journal seeded for each test, and
 * checks what it shows against numbers worked out from that seed. The tests cover the calorie
 * rings, their progress bubbles, the daily balance card and the logging streak. Shapes and
 * positions are measured inside the page, then compared in the test with a small tolerance for
 * rounding. The open app is held in one shared variable, which a test must set so that it is
 * closed afterwards. Expected texts, dates and streak lengths follow from the seeded entries, so
 * the two have to be changed together.
 */
import { mkdir } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkA11y } from './support/a11y';
import { openApp, readState, type OpenedApp, type OpenOptions } from './support/app';
import { entry, guestJournal } from './support/journals';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Breakfast time on a Saturday in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
/**
 * The calendar day of DAY in the test's time zone. Entries dated with it count as today's, so the
 * two constants must move together.
 */
const TODAY = '2026-12-19';

/**
 * Opens the app with the given journal fields and waits until the home sections are on screen.
 * `extra` is spread last, so it can add a viewport or stored values, and would also replace the
 * clock or the whole state if it named them.
 */
async function openGuest(fields: Record<string, unknown>, extra: OpenOptions = {}): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: DAY, state: { journal: guestJournal(fields) }, ...extra });
  await opened.page.locator('.home-sections').waitFor();
  return opened;
}

const ringPicture = (page: Page) => page.getByRole('img', { name: /^Calories: / });
/**
 * The button's name includes the current amount, as in "Calories: 2000 kcal. Show progress", so
 * only its beginning and end are fixed. The name given must be the label exactly as shown.
 */
const metricButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}: .* Show progress$`) });
const searchBox = (page: Page) => page.getByRole('combobox', { name: 'Search a dish or snap your meal' });
/**
 * A single reading with no retry. Where focus moves a moment later, callers wrap it in
 * expect.poll.
 */
const isFocused = (page: Page, locator: ReturnType<Page['locator']>) => locator.evaluate((element) => element === document.activeElement);
/**
 * Allows just over half a unit for rounding and for curves drawn in segments. A NaN on either side
 * fails, because no comparison with NaN is true; the `?? NaN` in the tests relies on that.
 */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(0.6);

/**
 * Lengths and points are in the units of the SVG's view box, not in screen pixels. `track` is the
 * centre and radius, and points are [x, y]. A part that is not drawn is null, or an empty list for
 * the track and the marker.
 */
interface RingGeometry {
  track: number[];
  progress: { length: number; start: number[]; quarter: number[] } | null;
  overflow: { length: number; start: number[]; end: number[] } | null;
  marker: number[];
  markerRadius: number;
  lap: string | null;
}

/** Reads one large ring the way the browser draws it: lengths and points along its paths. */
function ringGeometry(page: Page, metric: string): Promise<RingGeometry> {
  // The function runs inside the page and cannot see the test's variables, so the metric is handed
  // over as an argument. Only plain numbers and strings come back, since SVG elements cannot leave
  // the page.
  return page.evaluate((key) => {
    const ring = document.querySelector(`.calorie-rings__svg [data-ring="${key}"]`);
    if (ring === null) throw new Error(`no ${key} ring`);
    // The point at a given share of a path, from 0 at its start to 1 at its end. Measuring along
    // the path also shows the direction in which it is drawn, which its outline alone would not.
    const at = (path: SVGPathElement, share: number) => {
      const point = path.getPointAtLength(path.getTotalLength() * share);
      return [point.x, point.y];
    };
    const track = ring.querySelector<SVGCircleElement>('.ring__track');
    const progress = ring.querySelector<SVGPathElement>('.ring__progress');
    const overflow = ring.querySelector<SVGPathElement>('.ring__overflow');
    const marker = ring.querySelector<SVGGElement>('.ring__marker');
    // Merges whatever transforms the marker has into one matrix, whose e and f are its shift in x
    // and y, the marker's position. Without a transform there is no matrix, and the position is
    // reported as an empty list.
    const matrix = marker?.transform.baseVal.consolidate()?.matrix;
    return {
      track: track === null ? [] : [track.cx.baseVal.value, track.cy.baseVal.value, track.r.baseVal.value],
      progress: progress === null ? null : { length: progress.getTotalLength(), start: at(progress, 0), quarter: at(progress, 0.25) },
      overflow: overflow === null ? null : { length: overflow.getTotalLength(), start: at(overflow, 0), end: at(overflow, 1) },
      marker: matrix === undefined ? [] : [matrix.e, matrix.f],
      markerRadius: marker?.querySelector('circle')?.r.baseVal.value ?? 0,
      lap: ring.querySelector('.ring__lap')?.textContent ?? null,
    };
  }, metric);
}

describe('the calorie rings', () => {
  it('draw 2000 kcal against a target of 1600 as a full lap and a quarter, marker at 3 o’clock, and say so in the bubble', async () => {
    app = await openGuest({ goal: 1600, entries: [entry({ id: 'e1', date: TODAY, name: 'Thali', calories: 2000, p: 80, c: 250, f: 60 })] });
    const { page } = app;
    // The protein target follows the goal: 40 g at 1600 kcal here, and 50 g at the 2000 kcal of
    // the tests further down.
    const picture = page.getByRole('img', { name: 'Calories: 2000 of 1600 kcal; Protein: 80 of 40 grams' });
    await picture.waitFor();
    await expect(picture.getAttribute('viewBox')).resolves.toBe('0 0 200 200');

    const outer = await ringGeometry(page, 'calories');
    expect(outer.track).toEqual([100, 100, 90]);
    // The outer ring's circumference, about 565.5 units. Comparing to 0 decimals allows a
    // difference of less than half a unit.
    const circle = 2 * Math.PI * 90;
    expect(outer.progress?.length).toBeCloseTo(circle, 0);
    // From the top, clockwise: a quarter of the way round is 3 o'clock.
    outer.progress?.start.forEach((value, i) => near(value, [100, 10][i] ?? NaN));
    // The centre is at 100 and the radius is 90, so 3 o'clock is at x = 190, y = 100. A ring drawn
    // anticlockwise would reach x = 10 instead.
    outer.progress?.quarter.forEach((value, i) => near(value, [190, 100][i] ?? NaN));
    // 2000 of 1600 kcal is 1.25 laps. The first lap is the full progress path, and the remaining
    // 0.25 is an overflow path of about 141.4 units.
    expect(outer.overflow?.length).toBeCloseTo(circle / 4, 0);
    outer.overflow?.start.forEach((value, i) => near(value, [100, 10][i] ?? NaN));
    outer.overflow?.end.forEach((value, i) => near(value, [190, 100][i] ?? NaN));
    outer.marker.forEach((value, i) => near(value, [190, 100][i] ?? NaN));
    expect(outer.markerRadius).toBe(13);
    expect(outer.lap).toBe('×2');

    // Protein 80 g against 40 g: two whole laps, so the marker is back at the top of the inner ring.
    const inner = await ringGeometry(page, 'p');
    expect(inner.track).toEqual([100, 100, 72]);
    // 80 of 40 g is exactly two laps. The second is drawn as a complete circle of about 452.4
    // units, not as an empty remainder of zero.
    expect(inner.overflow?.length).toBeCloseTo(2 * Math.PI * 72, 0);
    // The top of the inner ring is at y = 100 - 72 = 28.
    inner.marker.forEach((value, i) => near(value, [100, 28][i] ?? NaN));
    await expect(page.locator('.calorie-rings__centre').textContent()).resolves.toContain('80 g protein');

    const calories = metricButton(page, 'Calories');
    await expect(calories.getAttribute('aria-label')).resolves.toBe('Calories: 2000 kcal. Show progress');
    await calories.click();
    const bubble = page.getByRole('dialog', { name: 'Calories progress' });
    await bubble.getByText('Daily target: 1600 kcal', { exact: true }).waitFor();
    await bubble.getByText('400 kcal above', { exact: true }).waitFor();
    // The missing note is what sets calories apart: their target is the user's goal, while a
    // macro's is a reference.
    await expect(bubble.getByText('Reference, not an upper limit.').count()).resolves.toBe(0);
    await expect(calories.getAttribute('aria-expanded')).resolves.toBe('true');
    await checkA11y(page);

    // One bubble at a time; a macro's target is a reference.
    const protein = metricButton(page, 'Protein');
    await protein.click();
    const proteinBubble = page.getByRole('dialog', { name: 'Protein progress' });
    await proteinBubble.getByText('Reference: 40 g', { exact: true }).waitFor();
    await proteinBubble.getByText('40 g above', { exact: true }).waitFor();
    await proteinBubble.getByText('Reference, not an upper limit.').waitFor();
    // Read only after the protein bubble has shown its texts, so the switch is complete and the
    // calories bubble must be gone.
    await expect(bubble.count()).resolves.toBe(0);
    await expect(calories.getAttribute('aria-expanded')).resolves.toBe('false');

    // A second tap on the open one closes it.
    await protein.click();
    await expect(proteinBubble.count()).resolves.toBe(0);

    await protein.click();
    await proteinBubble.getByRole('button', { name: 'Close progress' }).click();
    await expect(proteinBubble.count()).resolves.toBe(0);
    // The close button vanishes with the bubble, so focus returns to the button that opened it.
    // Keyboard users would otherwise lose their place.
    await expect(isFocused(page, protein)).resolves.toBe(true);

    await calories.click();
    await bubble.waitFor();
    await page.keyboard.press('Escape');
    await expect(bubble.count()).resolves.toBe(0);
    await expect(isFocused(page, calories)).resolves.toBe(true);

    await calories.click();
    await bubble.waitFor();
    // A press anywhere outside closes the bubble too; the heading serves as a neutral spot that
    // has no action of its own here.
    await page.getByRole('heading', { level: 1 }).click();
    await expect(bubble.count()).resolves.toBe(0);
  });

  // Only a plain 'c' or 'f' moves the inner ring away from protein. 'calories' already has the
  // outer ring, the JSON text is not taken apart, and with nothing stored protein is the default;
  // all three end at 'p'.
  it.each([
    ['c', 'Carbs: 125 of 250 grams', '125 g carbs', 'c'],
    ['f', 'Fat: 20 of 44 grams', '20 g fat', 'f'],
    ['calories', 'Protein: 30 of 50 grams', '30 g protein', 'p'],
    ['{"metric":"c"}', 'Protein: 30 of 50 grams', '30 g protein', 'p'],
    [null, 'Protein: 30 of 50 grams', '30 g protein', 'p'],
  ])('put the stored inner metric %j inside', async (stored, label, centre, ring) => {
    // For null the key is left out altogether, which differs from storing an empty or unknown
    // value.
    const keyValues: Record<string, string> = stored === null ? {} : { 'bitewise-summary-metric': stored };
    app = await openGuest({ entries: [entry({ id: 'e1', date: TODAY, calories: 1000, p: 30, c: 125, f: 20 })] }, { keyValues, reducedMotion: true });
    const { page } = app;
    await page.getByRole('img', { name: `Calories: 1000 of 2000 kcal; ${label}` }).waitFor();
    await expect(page.locator('.calorie-rings__inner').textContent()).resolves.toBe(centre);
    // The label alone could be right over the wrong ring, so the drawn ring is looked up by its
    // metric as well.
    await expect(page.locator(`.calorie-rings__svg [data-ring="${ring}"]`).count()).resolves.toBe(1);
  });

  it('let the inner metric be chosen from the menu, stored on the device', async () => {
    app = await openGuest({ entries: [entry({ id: 'e1', date: TODAY, calories: 1000, p: 30, c: 125, f: 20 })] });
    const { page } = app;
    const toggle = page.getByRole('button', { name: 'Choose inner ring metric' });
    await expect(toggle.getAttribute('title')).resolves.toBe('Choose inner ring metric');
    await toggle.click();
    const menu = page.getByRole('group', { name: 'Inner ring metric' });
    await menu.getByText('Inner ring', { exact: true }).waitFor();
    // Protein is the starting choice because this test stores nothing before opening.
    await expect(menu.getByRole('button', { name: 'Protein' }).getAttribute('aria-pressed')).resolves.toBe('true');
    // The tick is part of the button's text, so the choice is visible without relying on colour;
    // aria-pressed tells the same to assistive technology.
    await expect(menu.getByRole('button', { name: 'Protein' }).textContent()).resolves.toBe('Protein✓');
    await expect(menu.getByRole('button', { name: 'Fat' }).getAttribute('aria-pressed')).resolves.toBe('false');
    await checkA11y(page);

    await menu.getByRole('button', { name: 'Fat' }).click();
    await expect(menu.count()).resolves.toBe(0);
    await expect(isFocused(page, toggle)).resolves.toBe(true);
    await page.getByRole('img', { name: 'Calories: 1000 of 2000 kcal; Fat: 20 of 44 grams' }).waitFor();
    // The bare letter is stored, the same form that the table above feeds in.
    await expect(page.evaluate(() => localStorage.getItem('bitewise-summary-metric'))).resolves.toBe('f');

    await toggle.click();
    await expect(menu.getByRole('button', { name: 'Fat' }).textContent()).resolves.toBe('Fat✓');
    await page.keyboard.press('Escape');
    await expect(menu.count()).resolves.toBe(0);
    await expect(isFocused(page, toggle)).resolves.toBe(true);

    await toggle.click();
    await menu.waitFor();
    await page.getByRole('heading', { level: 1 }).click();
    await expect(menu.count()).resolves.toBe(0);

    // The page starts again from stored values, so Fat here shows that the choice is read back and
    // not merely kept in memory.
    await app.reload();
    await page.getByRole('img', { name: 'Calories: 1000 of 2000 kcal; Fat: 20 of 44 grams' }).waitFor();
  });
});

/**
 * Edges in pixels from the window's top left corner. They change when the page scrolls, so two of
 * them compare only if taken at the same scroll position.
 */
interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function rectOf(locator: ReturnType<Page['locator']>): Promise<Rect> {
  // The edges are copied into a plain object, because a DOMRect keeps them as inherited getters
  // and would not arrive in the test with its values.
  return locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/**
 * Opens one bubble and measures it together with its button and pointer. The button is measured
 * after the click, since Playwright may scroll it into view first and so shift everything. It
 * expects the bubble to be closed; a click on an open one would close it.
 */
async function openBubble(page: Page, metric: string): Promise<{ button: Rect; bubble: Rect; pointer: Rect }> {
  const button = metricButton(page, metric);
  await button.click();
  const bubble = page.getByRole('dialog', { name: `${metric} progress` });
  await bubble.waitFor();
  return { button: await rectOf(button), bubble: await rectOf(bubble), pointer: await rectOf(bubble.locator('.progress-bubble__pointer')) };
}

describe('the progress bubble', () => {
  it.each([
    ['narrow', { width: 320, height: 720 }],
    ['wide', { width: 1280, height: 1600 }],
  ])('stays 8 px inside a %s viewport with its pointer at the button', async (_name, viewport) => {
    app = await openGuest({ entries: [entry({ id: 'e1', date: TODAY, calories: 900 })] }, { viewport });
    const { page } = app;
    await ringPicture(page).waitFor();
    for (const metric of ['Calories', 'Protein', 'Carbs', 'Fat']) {
      const { button, bubble, pointer } = await openBubble(page, metric);
      // Half a pixel is allowed on each side, because the browser may place boxes at fractions of
      // a pixel.
      expect(bubble.left).toBeGreaterThanOrEqual(8 - 0.5);
      expect(bubble.right).toBeLessThanOrEqual(viewport.width - 8 + 0.5);
      near(bubble.top, button.bottom + 8);
      const buttonCentre = (button.left + button.right) / 2;
      const pointerCentre = (pointer.left + pointer.right) / 2;
      // The pointer's centre stays at least 12 px from either side of the bubble.
      expect(pointerCentre - bubble.left).toBeGreaterThanOrEqual(12 - 0.5);
      expect(bubble.right - pointerCentre).toBeGreaterThanOrEqual(12 - 0.5);
      // The pointer aims at the button's centre but is held within those 12 px. With a bubble from
      // 8 to 308 px, a button centred at 15 gets its pointer at 20, and one centred at 150 gets it
      // at 150.
      const reachable = Math.min(Math.max(buttonCentre, bubble.left + 12), bubble.right - 12);
      near(pointerCentre, reachable);
      // The pointer sits on the edge facing the button.
      expect(pointer.top).toBeLessThan(bubble.top);
      // Closes this bubble so that the next metric is measured with no other one open.
      await page.keyboard.press('Escape');
    }
  });

  it('flips above its button near the bottom and follows resizes and scrolling', async () => {
    app = await openGuest({ entries: [entry({ id: 'e1', date: TODAY, calories: 900 })] }, { viewport: { width: 360, height: 900 } });
    const { page } = app;
    await ringPicture(page).waitFor();
    const first = await openBubble(page, 'Carbs');
    near(first.bubble.top, first.button.bottom + 8);
    // The bubble's own height is needed to choose a window height in which it just fails to fit.
    const height = first.bubble.bottom - first.bubble.top;

    // Shorten the window so that below would end less than 8 px above its bottom.
    await page.setViewportSize({ width: 360, height: Math.round(first.button.bottom + 8 + height) });
    const bubble = page.getByRole('dialog', { name: 'Carbs progress' });
    const button = metricButton(page, 'Carbs');
    // Polled because the bubble is moved after the resize. Its bottom edge above the button's old
    // top means that it has changed sides.
    await expect.poll(async () => (await rectOf(bubble)).bottom).toBeLessThan(first.button.top);
    const flipped = await rectOf(bubble);
    // The button is measured again, as a resize may have moved it; the gap of 8 px is the same as
    // below.
    near(flipped.bottom, (await rectOf(button)).top - 8);
    expect(flipped.top).toBeGreaterThanOrEqual(8 - 0.5);
    const pointer = await rectOf(bubble.locator('.progress-bubble__pointer'));
    // After the flip the pointer sticks out at the bottom, which is again the edge facing the
    // button.
    expect(pointer.bottom).toBeGreaterThan(flipped.bottom);

    // Scrolling moves the button up, so the bubble fits below it again.
    await page.evaluate(() => window.scrollBy(0, 40));
    const moved = await rectOf(button);
    // At least 20 of the 40 px must really have been scrolled. A page too short to scroll would
    // make the next check meaningless.
    expect(moved.top).toBeLessThan(first.button.top - 20);
    // The button stays put once the page has scrolled, so it is measured once and the bubble is
    // read until its gap below the button is 8 px to the nearest pixel.
    await expect.poll(async () => Math.round((await rectOf(bubble)).top - (moved.bottom + 8))).toBe(0);
    await checkA11y(page);
  });
});

describe('the daily balance card', () => {
  it('reads the day against the reference ranges of 2,000 kcal and saves a screenshot of the Log screen', async () => {
    app = await openGuest(
      { entries: [entry({ id: 'e1', date: TODAY, name: 'Feast', calories: 1900, p: 80, c: 280, f: 55.5 })] },
      { reducedMotion: true },
    );
    const { page } = app;
    const card = page.getByRole('region', { name: 'How today is shaping up' });
    await card.getByText('DAILY BALANCE', { exact: true }).waitFor();
    await card.getByText('Based on 2,000 kcal', { exact: true }).waitFor();

    const protein = card.locator('[data-meter="p"]');
    await expect(protein.locator('.balance-meter__grams').textContent()).resolves.toBe('80 g');
    await protein.getByRole('img', { name: 'Protein: 80 grams; reference range 50 to 75 grams, without an established upper limit' }).waitFor();
    await protein.getByText('50–75 g reference · Above reference range · not an upper limit', { exact: true }).waitFor();
    await expect(protein.locator('.balance-meter__target').count()).resolves.toBe(1);
    // Protein has no established upper limit, so its meter draws the line at the lower end of the
    // range and leaves out the one at the upper end. Carbohydrates, below, have both.
    await expect(protein.locator('.balance-meter__upper').count()).resolves.toBe(0);

    const carbs = card.locator('[data-meter="c"]');
    await carbs.getByRole('img', { name: 'Carbohydrates: 280 grams; reference range 250 to 275 grams' }).waitFor();
    await carbs.getByText('250–275 g reference · Above reference range', { exact: true }).waitFor();
    // Positions are read from the SVG attributes as percentages of the meter's width, and the
    // gradient colours as the browser computes them.
    const lines = await carbs.evaluate((meter) => ({
      fill: Number(meter.querySelector('.balance-meter__fill')?.getAttribute('width')),
      target: Number(meter.querySelector('.balance-meter__target')?.getAttribute('x1')),
      upper: Number(meter.querySelector('.balance-meter__upper')?.getAttribute('x1')),
      stops: [...meter.querySelectorAll('stop')].map((stop) => getComputedStyle(stop).stopColor),
    }));
    // 280 g is the largest of the three, so it sits at 1/1.1 of the meter.
    expect(lines.fill).toBeCloseTo(100 / 1.1, 2);
    // The meter runs to 280 × 1.1 = 308 g, which leaves a tenth of room beyond the largest value.
    // The fill then ends at about 90.91, the lower line is at 81.17 and the upper one at 89.29.
    expect(lines.target).toBeCloseTo((250 / 308) * 100, 2);
    expect(lines.upper).toBeCloseTo((275 / 308) * 100, 2);
    // Both meters start from the same colour. The second stop follows the amount's place in its
    // range, so carbohydrates above theirs end differently from fat within its own.
    expect(lines.stops).toEqual(['rgb(188, 231, 182)', 'rgb(183, 37, 67)']);

    const fat = card.locator('[data-meter="f"]');
    // 55.5 g lies near the middle of 44 to 67 g, well away from either edge where rounding could
    // change the wording.
    await fat.getByText('44–67 g reference · Within reference range', { exact: true }).waitFor();
    await expect(fat.evaluate((meter) => [...meter.querySelectorAll('stop')].map((stop) => getComputedStyle(stop).stopColor))).resolves.toEqual([
      'rgb(188, 231, 182)',
      'rgb(161, 121, 105)',
    ]);

    const help = card.getByRole('button', { name: 'About daily balance' });
    await help.click();
    await expect(help.getAttribute('aria-expanded')).resolves.toBe('true');
    await card.getByText(/^Automatic adult reference ranges from the ICMR–NIN Dietary Guidelines for Indians 2024\./).waitFor();
    await checkA11y(page);
    await card.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(card.getByText(/^Automatic adult reference ranges/).count()).resolves.toBe(0);
    // As with the rings' bubbles, closing hands focus back to the button that opened the text.
    await expect(isFocused(page, help)).resolves.toBe(true);

    // The picture is taken last, with the help text closed and the rings drawn. Reduced motion was
    // requested on opening, to keep animation out of it.
    await ringPicture(page).waitFor();
    // A run of this file alone may start without the directory, so it is made here.
    await mkdir('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/log-screen-rings-balance.png', fullPage: true });
  });

  // `shown` doubles as the expected count of the rings and the card, and 1 - shown as that of the
  // paused notice: exactly one of the two sides is on screen.
  it.each([
    ['paused by a health condition', false, 0],
    ['back with a clinician-agreed target', true, 1],
  ])('leaves the rings and the balance card out while automatic targets are %s', async (_name, clinicianTarget, shown) => {
    app = await openGuest(
      {
        goal: 1700,
        healthContext: { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget },
        entries: [entry({ id: 'e1', date: TODAY, calories: 500 })],
      },
      { reducedMotion: true },
    );
    const { page } = app;
    // This heading appears in both cases. Waiting for it means that a count of 0 describes a
    // finished screen and not one still loading.
    await page.getByText('DAILY TOTALS', { exact: true }).waitFor();
    await expect(ringPicture(page).count()).resolves.toBe(shown);
    await expect(page.getByText('DAILY BALANCE', { exact: true }).count()).resolves.toBe(shown);
    await expect(page.getByText('Automatic targets paused.', { exact: false }).count()).resolves.toBe(1 - shown);
    // A health context takes the goal alone as the target.
    if (shown === 1) await page.getByText('Based on 1,700 kcal', { exact: true }).waitFor();
  });
});

describe('the logging streak', () => {
  // Two days in a row that end yesterday, with nothing yet for today. One more meal makes the
  // streak three days long, and the 220 kcal of the 18th are what copying yesterday's breakfast
  // offers.
  const beforeToday = [
    entry({ id: 'd17', date: '2026-12-17', name: 'Poha' }),
    entry({ id: 'd18', date: '2026-12-18', name: 'Upma', serving: '1 plate', calories: 220 }),
  ];

  async function addIdli(page: Page): Promise<void> {
    // Takes the first match, whichever idli that is; the tests rely only on its name in the notice
    // and on the remove button.
    await searchBox(page).fill('idli');
    const option = page.getByRole('listbox', { name: 'Matching foods' }).getByRole('option').first();
    await option.waitFor();
    await option.click();
    await page.getByRole('dialog', { name: 'Review food' }).getByRole('button', { name: 'Add to journal' }).click();
  }

  it('greets the first meal of the day after a logged yesterday once, and Continue hands focus back', async () => {
    app = await openGuest({ entries: beforeToday });
    const { page } = app;
    // The streak stands at 2 although today is still empty: a day that has not ended does not
    // break it.
    const badge = page.getByRole('group', { name: '2-day logging streak' });
    await badge.getByText('2 days', { exact: true }).waitFor();
    await badge.getByText('Awaken the streak', { exact: true }).waitFor();

    await addIdli(page);
    // The 17th, the 18th and now the 19th.
    const celebration = page.getByRole('dialog', { name: '3-day streak!' });
    await celebration.waitFor();
    await celebration.getByText('A LITTLE EVERY DAY', { exact: true }).waitFor();
    await celebration.getByText('You showed up today.', { exact: true }).waitFor();
    const continueButton = celebration.getByRole('button', { name: 'Continue' });
    // Polled because focus may arrive a moment after the dialog appears.
    await expect.poll(() => isFocused(page, continueButton)).toBe(true);
    const days = celebration.getByRole('list', { name: 'Last seven logging days' }).getByRole('listitem');
    // The seven days end with today, so the row begins on Sunday the 13th and not at a fixed
    // weekday. The hidden text spells out what the initials and marks below only hint at.
    await expect(days.locator('.visually-hidden').allTextContents()).resolves.toEqual([
      'Sunday, 13 December: not logged',
      'Monday, 14 December: not logged',
      'Tuesday, 15 December: not logged',
      'Wednesday, 16 December: not logged',
      'Thursday, 17 December: logged',
      'Friday, 18 December: logged',
      'Saturday, 19 December: logged',
    ]);
    await expect(days.locator('.celebration__initial').allTextContents()).resolves.toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    await expect(days.locator('.celebration__mark').allTextContents()).resolves.toEqual(['·', '·', '·', '·', '✓', '✓', '✓']);
    // The celebration replaces the notice and holds the page still.
    await expect(page.getByText('Added Idli').count()).resolves.toBe(0);
    await expect(page.evaluate(() => getComputedStyle(document.body).overflow)).resolves.toBe('hidden');
    await checkA11y(page);

    await continueButton.click();
    await expect(celebration.count()).resolves.toBe(0);
    // The food option and review button used to add the meal are gone by now, so focus goes to the
    // search box, where the next meal would be typed.
    await expect(isFocused(page, searchBox(page))).resolves.toBe(true);
    await expect(page.evaluate(() => getComputedStyle(document.body).overflow)).resolves.not.toBe('hidden');
    // The stored date is the sign that today has been celebrated. It is polled because the save
    // may come after the dialog has closed.
    await expect.poll(async () => ((await readState(page, 'journal')) as { lastCelebratedDate?: string }).lastCelebratedDate).toBe(TODAY);
    const longer = page.getByRole('group', { name: '3-day logging streak' });
    await longer.getByText('Let’s keep at it!', { exact: true }).waitFor();

    // A second meal is not greeted again.
    await addIdli(page);
    // The notice marks the end of saving. Counting dialogs before it appeared could pass simply
    // because a celebration had not opened yet.
    await page.getByText('Added Idli').waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    // Nor is a first meal again after today's were removed: it was celebrated today already.
    for (let left = 2; left > 0; left -= 1) {
      await page.getByRole('button', { name: 'Remove Idli' }).first().click();
      // Waits until the list has shrunk, from 2 to 1 and then from 1 to 0, before the next click.
      // Otherwise that click could hit the row that is just being removed.
      await expect.poll(() => page.getByRole('button', { name: 'Remove Idli' }).count()).toBe(left - 1);
    }
    await addIdli(page);
    await page.getByText('Added Idli').waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('closes with Escape after a saved meal and hands focus to the search box', async () => {
    app = await openGuest({ entries: beforeToday });
    const { page } = app;
    // Another way to save a first meal, through the copied breakfast, so the celebration is not
    // tied to the food search.
    await page.getByRole('button', { name: 'Copy yesterday’s breakfast' }).click();
    await page.getByRole('dialog', { name: 'Review food' }).getByRole('button', { name: 'Add 220 kcal' }).click();
    const celebration = page.getByRole('dialog', { name: '3-day streak!' });
    await celebration.waitFor();
    await page.keyboard.press('Escape');
    await expect(celebration.count()).resolves.toBe(0);
    await expect(isFocused(page, searchBox(page))).resolves.toBe(true);
  });

  it('closes with the device’s back button in the Android app', async () => {
    // The simulated native side needs an answer for this status call; the one given says that
    // nothing is configured and nobody is signed in.
    app = await openGuest(
      { entries: beforeToday },
      { android: { defaults: [{ plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: false, enabled: false, user: null } } }] } },
    );
    const { page, sim } = app;
    await addIdli(page);
    const celebration = page.getByRole('dialog', { name: '3-day streak!' });
    await celebration.waitFor();
    // True means that the app used the press itself, here to close the celebration.
    await expect(sim.back()).resolves.toBe(true);
    await expect(celebration.count()).resolves.toBe(0);
    // With nothing open on the Log tab, back is the native shell's again.
    await expect(sim.back()).resolves.toBe(false);
  });

  it('stays quiet for a first meal after an empty yesterday', async () => {
    // The last entry is from the 16th, so the 17th and the 18th are empty and the streak is
    // already 0 before the meal is added.
    app = await openGuest({ entries: [entry({ id: 'd16', date: '2026-12-16' })] });
    const { page } = app;
    await page.getByRole('group', { name: '0-day logging streak' }).getByText('0 days', { exact: true }).waitFor();
    await addIdli(page);
    await page.getByText('Added Idli').waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // The meal still counts and starts a new streak of one day; it is just not celebrated. The
    // badge also has to switch to the singular, "1 day".
    await page.getByRole('group', { name: '1-day logging streak' }).getByText('1 day', { exact: true }).waitFor();
  });
});
