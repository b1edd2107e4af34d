/*
 * Takes a guest through the onboarding form: saving it, having it refused, putting it off, meeting
 * a failed save and reporting a health condition. Each test seeds a journal, acts on the page and
 * then compares the stored journal with what the screen said. Two tests also run on a simulated
 * Android whose recorded calls show whether a completion event was sent. Stored values are read
 * after a notice or an alert, which marks the end of the attempt.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { AndroidSim } from './support/android';
import { openApp, readState, type OpenedApp } from './support/app';
import { guestJournal, journal } from './support/journals';
import { refuseEveryPut } from './support/store-probe';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const heading = (page: Page) => page.getByRole('heading', { name: 'Tell us a little about you.' });
/**
 * Serves as an assertion and as a pause: it resolves once a status with this text is visible and
 * fails by timing out.
 */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

async function stored(page: Page): Promise<Record<string, unknown>> {
  return (await readState(page, 'journal')) as Record<string, unknown>;
}

/** Simulated Android, signed out, with diagnostics allowed: events reach `BitewiseFirebase.logEvent`. */
const diagnosticsOn = {
  defaults: [
    { plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: true, enabled: true, user: null } } },
    { plugin: 'BitewiseFirebase', method: 'logEvent', outcome: { result: {} } },
  ],
};

/**
 * Searches the serialised options for the exact name pair, so other logged events drop out.
 * `JSON.stringify` puts no space after the colon, which the search text relies on.
 */
async function completions(sim: AndroidSim): Promise<unknown[]> {
  const sent = await sim.calls('BitewiseFirebase', 'logEvent');
  return sent.map((call) => call.options).filter((options) => JSON.stringify(options).includes('"name":"onboarding_completed"'));
}

/**
 * Leaves the weight alone and does not submit, so callers can add further answers before they
 * save.
 */
async function fillDetails(page: Page, details: { name: string; age: string; height: string }) {
  await page.getByLabel('What should Mealora call you?').fill(details.name);
  await page.getByLabel('Age', { exact: true }).fill(details.age);
  await page.getByLabel('Height (cm)').fill(details.height);
}

describe('onboarding', () => {
  it('opens from "Set my target" and saves the profile and a starting target', async () => {
    // The seeded upper calorie limit of 2600 has to survive when the new target is written beside
    // it.
    app = await openApp({ state: { journal: guestJournal({ nutrientLimits: { calories: { upper: 2600 } } }) }, android: diagnosticsOn });
    const { page, sim } = app;
    await page.getByRole('button', { name: 'Set my target' }).click();
    await heading(page).waitFor();
    await app.checkA11y();
    // The optional part starts closed, so it is opened to bring its fields into the second
    // accessibility check.
    await page.getByText('Health context (optional)').click();
    await page.getByLabel('Diabetes', { exact: true }).waitFor();
    await app.checkA11y();

    // The spaces around the name must not be stored, and the greeting awaited below uses just the
    // first word, Asha.
    await fillDetails(page, { name: '  Asha Rao ', age: '30', height: '170' });
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await page.getByRole('heading', { name: /, Asha\?$/ }).waitFor();
    await notice(page, 'Your profile is saved');
    await expect(page.getByRole('button', { name: 'Set my target' }).count()).resolves.toBe(0);
    // The goal follows from the estimated 59.3 kg: 10 × 59.3 + 6.25 × 170 − 5 × 30 − 78 = 1427.5
    // resting, × 1.2 = 1713, to the nearest 25 kcal = 1725.
    expect(await stored(page)).toMatchObject({
      profile: { name: 'Asha Rao', age: 30, heightCm: 170, weightKg: 59.3, targetWeightKg: 59.3, gender: '', equation: 'neutral' },
      healthContext: { conditions: [], pregnancy: 'unspecified', clinicianTarget: false },
      goal: 1725,
      targetMode: 'recommended',
      nutrientLimits: { calories: { target: 1725, upper: 2600 } },
    });
    // Polled because the event may arrive after the notice. The exact comparison allows a single
    // event and no personal detail among its parameters.
    await expect.poll(() => completions(sim)).toEqual([{ name: 'onboarding_completed', params: { source: 'profile_setup' } }]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('shows for an unnamed journal, refuses age 17, and "Log a meal first" defers it', async () => {
    app = await openApp({ state: { journal: journal({ guestMode: true }) } });
    const { page } = app;
    await heading(page).waitFor();

    const name = page.getByLabel('What should Mealora call you?');
    // Types 61 characters one key at a time; the field has to stop at 60.
    await name.pressSequentially('x'.repeat(61));
    await expect(name.inputValue()).resolves.toHaveLength(60);

    await fillDetails(page, { name: 'Ravi', age: '17', height: '170' });
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await page.getByRole('alert').getByText('Check your name, age (18–100) and height (120–250 cm).').waitFor();
    // `modifiedAt` still has its seeded value of 1, so the refused attempt wrote nothing.
    expect(await stored(page)).toMatchObject({ profile: null, modifiedAt: 1 });

    await page.getByRole('button', { name: 'Log a meal first' }).click();
    await notice(page, 'You can set a target later');
    await page.getByRole('button', { name: 'Set my target' }).waitFor();
    // The name and age typed above are not kept; putting the form off stores the flag and leaves
    // the profile null.
    expect(await stored(page)).toMatchObject({ profile: null, onboardingDeferred: true });

    await app.reload();
    // Waiting for the button shows that the home screen is up; without it, the zero count below
    // would pass on a page that is still loading.
    await page.getByRole('button', { name: 'Set my target' }).waitFor();
    await expect(heading(page).count()).resolves.toBe(0);
  });

  it('stays with the store\'s message when the save fails, and reports no completion', async () => {
    app = await openApp({ state: { journal: journal({ guestMode: true }) }, android: diagnosticsOn });
    const { page, sim } = app;
    await heading(page).waitFor();
    // Switched on once the form is open, so that the seeded journal loads normally and the failure
    // falls on this save.
    await refuseEveryPut(page);
    await fillDetails(page, { name: 'Asha', age: '30', height: '170' });
    await page.getByRole('button', { name: 'Save and continue' }).click();
    // Only the start of the message is fixed; what follows the colon is left open.
    await expect.poll(() => page.getByRole('alert').textContent()).toMatch(/^Could not save: /);
    await expect(heading(page).isVisible()).resolves.toBe(true);
    expect(await stored(page)).toMatchObject({ profile: null, modifiedAt: 1 });
    await expect(completions(sim)).resolves.toEqual([]);
  });

  it('saves a reported condition with the profile and keeps the previous target', async () => {
    // The manual goal of 1900 is what must remain when a condition stops the automatic target.
    app = await openApp({ state: { journal: journal({ guestMode: true, goal: 1900, targetMode: 'manual' }) } });
    const { page } = app;
    await heading(page).waitFor();
    await fillDetails(page, { name: 'Meera', age: '45', height: '160' });
    await page.getByLabel('Gender (optional)').selectOption('female');
    await page.getByText('Health context (optional)').click();
    await page.getByLabel('Diabetes', { exact: true }).selectOption('yes');
    await page.getByRole('button', { name: 'Save and continue' }).click();

    await page.getByText('Automatic targets paused. Add a clinician-agreed target in Settings → Your health context.').waitFor();
    // The profile is saved in full, including the equation that follows from the chosen gender,
    // while goal and mode keep their seeded values.
    expect(await stored(page)).toMatchObject({
      profile: { name: 'Meera', age: 45, heightCm: 160, gender: 'female', equation: 'female' },
      healthContext: { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: false },
      goal: 1900,
      targetMode: 'manual',
    });
  });
});
