/*
 * Fills in the onboarding form with and without a current and a goal weight, and checks both the
 * messages shown and the journal that gets stored. Each test seeds a guest journal, waits for the
 * form, submits through `fillDetails` and waits for a status or an alert. The stored record is
 * read only after the status notice, because reading it does not wait for a save. The app lives in
 * `app` and is closed after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readState, type OpenedApp } from './support/app';
import { journal } from './support/journals';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const heading = (page: Page) => page.getByRole('heading', { name: 'Tell us a little about you.' });

/**
 * Reads the saved record itself, so a test can tell what was stored from what the screen merely
 * shows. The cast checks nothing at run time.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return (await readState(page, 'journal')) as Record<string, unknown>;
}

/**
 * Fills in all the fields and submits. An empty string clears a field, so a second call leaves
 * nothing over from a refused attempt, and omitting `goalWeight` empties that field.
 */
async function fillDetails(page: Page, weight: string, goalWeight = '') {
  await page.getByLabel('What should Mealora call you?').fill('Meera');
  await page.getByLabel('Age', { exact: true }).fill('34');
  await page.getByLabel('Height (cm)').fill('162');
  await page.getByLabel('Current weight (kg)').fill(weight);
  await page.getByLabel('Goal weight (kg)').fill(goalWeight);
  await page.getByRole('button', { name: 'Save and continue' }).click();
}

describe('onboarding with the current weight', () => {
  it('uses a typed weight for the weight, the target weight and the starting target', async () => {
    app = await openApp({ viewport: { width: 390, height: 844 }, state: { journal: journal({ guestMode: true }) } });
    const { page } = app;
    await heading(page).waitFor();
    await app.checkA11y();
    await fillDetails(page, '68.4');
    await page.getByRole('status').filter({ hasText: 'Your profile is saved' }).waitFor();
    // Read after the saved notice has appeared, because the estimate would be mentioned there.
    await expect(page.getByText(/estimated weight/).count()).resolves.toBe(0);
    // Neutral equation at 68.4 kg, 162 cm, 34 years: 10 × 68.4 + 6.25 × 162 − 5 × 34 − 78 = 1448.5 resting, × 1.2 = 1738, to 25 kcal.
    expect(await stored(page)).toMatchObject({ profile: { weightKg: 68.4, targetWeightKg: 68.4 }, goal: 1750, targetMode: 'recommended' });
  });

  it('says so when the target rests on an estimated weight, and names the allowed ranges when details are out of range', async () => {
    app = await openApp({ viewport: { width: 390, height: 844 }, state: { journal: journal({ guestMode: true }) } });
    const { page } = app;
    await heading(page).waitFor();
    // 12 kg is below the minimum of 30 while name, age and height are valid, so the weight message
    // is the one expected.
    await fillDetails(page, '12');
    await page.getByRole('alert').getByText('Check your weight (30–350 kg), or leave it empty.').waitFor();
    // The weight is still 12 here, so two details are now wrong. The alert has to move on to the
    // name, age and height message.
    await page.getByLabel('Age', { exact: true }).fill('17');
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await page.getByRole('alert').getByText('Check your name, age (18–100) and height (120–250 cm).').waitFor();
    await app.checkA11y();

    // Puts the age back to 34 and empties the weight, which counts as valid and leads to an
    // estimate.
    await fillDetails(page, '');
    await page
      .getByRole('status')
      .filter({ hasText: 'Your profile is saved. Target set from an estimated weight of 53.8 kg. Change it in Settings → Calorie plan.' })
      .waitFor();
    // With no goal weight given, the estimate serves as both the current and the target weight.
    expect(await stored(page)).toMatchObject({ profile: { weightKg: 53.8, targetWeightKg: 53.8 } });
  });
});

describe('onboarding with a goal weight', () => {
  it('uses the goal weight as the target weight and names it in the completion notice', async () => {
    app = await openApp({ viewport: { width: 390, height: 844 }, state: { journal: journal({ guestMode: true }) } });
    const { page } = app;
    await heading(page).waitFor();
    const goal = page.getByLabel('Goal weight (kg)');
    await expect(goal.inputValue()).resolves.toBe('');
    await expect(page.getByText('Optional. Your starting target works towards it.').isVisible()).resolves.toBe(true);

    // The current weight is valid and 20 kg is below the minimum of 30, so only the goal weight
    // can be what is refused.
    await fillDetails(page, '68.4', '20');
    await page.getByRole('alert').getByText('Check your goal weight (30–350 kg), or leave it empty.').waitFor();
    // The form must still be open after the refusal, since the next attempt fills in the same
    // fields.
    await expect(heading(page).isVisible()).resolves.toBe(true);
    await app.checkA11y();

    await fillDetails(page, '68.4', '60');
    await page.getByRole('status').filter({ hasText: 'Your profile is saved. Target set towards your goal weight of 60 kg.' }).waitFor();
    // At 60 kg: resting 1365, × 1.2 = 1638 → 1650, which is 100 kcal below the 1750 that keeps 68.4 kg.
    expect(await stored(page)).toMatchObject({ profile: { weightKg: 68.4, targetWeightKg: 60 }, goal: 1650, targetMode: 'recommended' });
  });
});
