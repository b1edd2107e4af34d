/*
 * Drives the app through a Playwright page and checks its Settings screen against both what is
 * shown and what is stored. Each test seeds a journal through openApp, opens the screen and a
 * section with the helpers below, acts on a form, waits for a visible sign that the action
 * finished, and then reads the saved journal back. Tests that pass an Android setup can also read
 * the recorded plugin calls, which is how the diagnostics events and their order are checked. The
 * waits matter: many reads happen once without retrying, so a read placed before its wait could
 * see the old state.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { AndroidSim, SimScript } from './support/android';
import { openApp, readState, type OpenedApp } from './support/app';
import { guestJournal } from './support/journals';
import { refuseEveryPut } from './support/store-probe';
import { holdRequests } from './support/held-request';

let app: OpenedApp | undefined;
// Closes the app even when a test failed halfway. The optional call covers a test whose openApp
// threw before assigning, and the reset keeps the next test from closing an app that is already
// gone.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Counted from the data file itself when the module loads, so the expected "Installed: …" sentence
 * follows the list when foods are added or removed.
 */
const usdaCount = (JSON.parse(readFileSync(new URL('../src/food/data/usda-foods.json', import.meta.url), 'utf8')) as unknown[]).length;

const person = { age: 30, heightCm: 170, weightKg: 70, targetWeightKg: 60, equation: 'neutral', name: 'Asha' };
/**
 * A journal whose goal and calorie limit agree at 1850. The separate limit on p is there to show
 * that changing the calorie target leaves other limits alone.
 */
const manualPlan = { profile: person, goal: 1850, targetMode: 'manual', nutrientLimits: { calories: { target: 1850 }, p: { target: 60 } } };
const diabetes = { conditions: ['diabetes'], pregnancy: 'unspecified', clinicianTarget: false };

/**
 * Keeps queries inside the Settings screen, so a heading or button elsewhere on the page cannot
 * satisfy them.
 */
const settings = (page: Page) => page.locator('[data-screen="settings"]');

async function openSettings(page: Page) {
  // Playwright matches names by substring unless told otherwise, so without exact this could also
  // match "Back from Settings".
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Make it yours.' }).waitFor();
  // The screen's code may still be on its way when the app has only just started.
  await settings(page).getByRole('heading', { level: 2 }).first().waitFor();
}

/**
 * Expects the section to be collapsed. The click toggles, so calling this twice for one section
 * would close it and fail the check on aria-expanded, which is read once without retrying.
 */
async function openSection(page: Page, title: string) {
  const toggle = settings(page).getByRole('button', { name: title, exact: true });
  await toggle.click();
  await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
}

/**
 * Resolves when a status message containing the text becomes visible. Tests wait on it before
 * reading the journal, since that read does not retry.
 */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/**
 * Reads the saved journal rather than the screen, so a form that merely looks updated does not
 * pass for a completed save.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return (await readState(page, 'journal')) as Record<string, unknown>;
}

/**
 * Scripts an Android layer where Firebase is configured and enabled but nobody is signed in, and
 * where logging an event succeeds. Callers append replies for further plugin methods; the ones
 * added in these tests do not overlap the two given here.
 */
function signedOutAndroid(defaults: SimScript[] = []) {
  return {
    defaults: [
      { plugin: 'BitewiseFirebase', method: 'status', outcome: { result: { configured: true, enabled: true, user: null } } },
      { plugin: 'BitewiseFirebase', method: 'logEvent', outcome: { result: {} } },
      ...defaults,
    ],
  };
}

/** The options of every diagnostics event sent through the simulated Android layer for this feature. */
async function eventsOf(sim: AndroidSim, feature: string): Promise<unknown[]> {
  const sent = await sim.calls('BitewiseFirebase', 'logEvent');
  // Filters on the serialized options, so the feature name must match in full, closing quote
  // included. Order is kept and repeats are not merged, which lets tests compare the complete
  // list.
  return sent.map((call) => call.options).filter((options) => JSON.stringify(options).includes(`"feature":"${feature}"`));
}

/**
 * The complete options of one event. Tests compare with toEqual, so an extra field, such as the
 * calorie value itself, would make them fail.
 */
const planEvent = (action: string) => ({ name: 'interaction', params: { feature: 'calorie_plan', action } });

/** True when the page's keyboard focus is on this control. */
const hasFocus = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((button) => button === document.activeElement);

describe('the Settings screen', () => {
  it('lists its sections in order, collapsed, with their subtitles, and each opens accessibly', async () => {
    app = await openApp({ state: { journal: guestJournal(manualPlan) } });
    const { page } = app;
    await openSettings(page);
    const headings = settings(page).getByRole('heading', { level: 2 });
    // innerText gives the rendered text, so the title and subtitle come out on separate lines.
    // Comparing the whole array pins the order as well as the wording, and a new section has to be
    // added here too.
    await expect(headings.allInnerTexts()).resolves.toEqual([
      'Account\nSaved on this device',
      'Look & feel\nSystem theme · touch feedback on',
      'AI search\nText and photo estimates',
      'Your health context\nOptional · shapes targets and references',
      'Calorie plan\n1,850 kcal/day · your target',
      'Smart reminders\nOptional meal prompts',
      'Data & privacy\nYour choices, backup and diagnostics',
      'Feedback & support\nReport a bug or suggest a feature',
    ]);
    await expect(settings(page).locator('[aria-expanded="true"]').count()).resolves.toBe(0);
    // Accessibility is checked once with everything collapsed and again after each section opens,
    // because a section's controls can only be judged once they are shown.
    await app.checkA11y();

    await openSection(page, 'Account');
    await page.getByText('Saved on this device. Sign in to back up your meals and restore them on another phone.').waitFor();
    await app.checkA11y();

    await openSection(page, 'AI search');
    await page.getByText('Estimate a dish from text or a photo.').waitFor();
    await app.checkA11y();

    await openSection(page, 'Your health context');
    await page.getByRole('button', { name: 'Save health preferences' }).waitFor();
    await app.checkA11y();

    await openSection(page, 'Calorie plan');
    await page.getByText('1,850 kcal/day active').waitFor();
    await page.getByText('HEALTHY-WEIGHT REFERENCE').click();
    // 70 kg at 1.70 m gives 70 / 2.89 = 24.2, just above the reference range.
    await page.getByText('BMI 18–23 at 170 cm · current BMI 24.2').waitFor();
    await page.getByText('SMART RECOMMENDATION').click();
    // The figure agrees with the Mifflin-St Jeor equation using the midpoint of its two sex
    // constants: 10 × 70 + 6.25 × 170 − 5 × 30 − 78 = 1534.5, shown as 1,535.
    await page.getByText('Resting estimate 1,535 kcal · Temporary low-activity estimate').waitFor();
    await app.checkA11y();

    await openSection(page, 'Data & privacy');
    await page.getByText(`Installed: ${usdaCount} USDA foods and 18 starter estimates.`).waitFor();
    await expect(page.getByRole('link', { name: 'Privacy policy' }).getAttribute('href')).resolves.toBe('/privacy.html');
    await app.checkA11y();

    // Accounts are in the Android app: the card says so rather than leading to a sign-in that cannot work here.
    await settings(page).getByText('Accounts are available in the Android app. Your journal stays on this device.').waitFor();
    // count() does not wait, so this absence means something only because the account text was
    // awaited just before.
    await expect(page.getByRole('button', { name: 'Back up with an account' }).count()).resolves.toBe(0);
    // Checked last so that it covers errors logged while any of the sections above was opened.
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the food data counts', () => {
  it('are left out while the USDA list is still loading and shown once it is in', async () => {
    // Navigation is left to the test because the hold must be in place before the page asks for
    // the food list; otherwise the list could load before the loading state is seen.
    app = await openApp({ state: { journal: guestJournal() }, noNavigate: true });
    const { page } = app;
    const { release } = await holdRequests(page, '**/assets/usda-foods-*.js');
    await page.goto(`${app.origin}/`);
    await openSettings(page);
    await openSection(page, 'Data & privacy');
    const text = page.getByText('Familiar names are aliases, not extra dishes.', { exact: false });
    // The exact comparison is what proves the counts are missing: an "Installed: …" sentence in
    // front, or a count of 0, would break it.
    await expect(text.textContent()).resolves.toBe(
      'Familiar names are aliases, not extra dishes. USDA entries use a 100 g weighed basis. Portions vary. Custom foods are included in your private account backup.',
    );

    release();
    // The page is not reloaded and the section not reopened, so the open section has to pick up
    // the list by itself when it arrives.
    await page.getByText(`Installed: ${usdaCount} USDA foods and 18 starter estimates. Familiar names are aliases`).waitFor();
  });
});

describe('the calorie plan', () => {
  it('in manual mode saves body details without touching the target, then applies the recommendation', async () => {
    app = await openApp({ state: { journal: guestJournal(manualPlan) }, android: signedOutAndroid() });
    const { page, sim } = app;
    await openSettings(page);
    await openSection(page, 'Calorie plan');

    await page.getByLabel('Current weight (kg)').fill('80');
    await page.getByRole('button', { name: 'Update body details' }).click();
    await notice(page, 'Profile and calorie recommendation updated');
    // In manual mode the new weight is saved but the goal stays at 1850. The same edit in
    // recommended mode moves the goal to 1725, as the keyboard test shows.
    expect(await stored(page)).toMatchObject({ profile: { ...person, weightKg: 80 }, goal: 1850, targetMode: 'manual' });
    await expect(page.getByLabel('Current weight (kg)').inputValue()).resolves.toBe('80');
    // Polled because the event may be recorded after the notice appears.
    await expect.poll(() => eventsOf(sim, 'calorie_plan')).toEqual([planEvent('body_details_updated')]);

    await page.getByText('SMART RECOMMENDATION').click();
    await page.getByText('Present estimated maintenance: 1,950 kcal/day').waitFor();
    await page.getByRole('button', { name: 'Use 1,725 kcal target' }).click();
    await notice(page, 'Suggested calorie target applied');
    // Applying the recommendation has to change three things together: the goal, the mode and the
    // calorie limit. The limit on p must come through unchanged at 60.
    expect(await stored(page)).toMatchObject({
      goal: 1725,
      targetMode: 'recommended',
      nutrientLimits: { calories: { target: 1725 }, p: { target: 60 } },
    });
    await page.getByText('1,725 kcal/day · recommendation').waitFor();
    await page.getByText('1,725 kcal/day active').waitFor();
    // The manual field follows the stored goal.
    await expect(page.getByLabel('Set your own daily target').inputValue()).resolves.toBe('1725');
    // The recorded calls accumulate over the test, so the earlier body-details event is still
    // first in the list.
    await expect
      .poll(() => eventsOf(sim, 'calorie_plan'))
      .toEqual([planEvent('body_details_updated'), planEvent('recommendation_applied')]);
  });

  it('refuses a manual target of 20001 at the field and takes 1900', async () => {
    // Starts in recommended mode so that the later switch to manual is a visible change and the
    // refused attempt can be shown to leave the mode alone.
    app = await openApp({ state: { journal: guestJournal({ ...manualPlan, targetMode: 'recommended' }) }, android: signedOutAndroid() });
    const { page, sim } = app;
    await openSettings(page);
    await openSection(page, 'Calorie plan');
    const field = page.getByLabel('Set your own daily target');
    await expect(field.inputValue()).resolves.toBe('1850');

    await field.fill('20001');
    await page.getByRole('button', { name: 'Use manual target' }).click();
    // rangeOverflow is the browser's own verdict that the value exceeds the input's max, so the
    // refusal comes from the field's constraint and not from a message after saving.
    await expect(field.evaluate((input: HTMLInputElement) => input.validity.rangeOverflow)).resolves.toBe(true);
    expect(await stored(page)).toMatchObject({ goal: 1850, targetMode: 'recommended' });

    await field.fill('1900');
    await page.getByRole('button', { name: 'Use manual target' }).click();
    await notice(page, 'Daily calorie target updated');
    expect(await stored(page)).toMatchObject({ goal: 1900, targetMode: 'manual', nutrientLimits: { calories: { target: 1900 } } });
    // The refused 20001 sent nothing; the saved 1900 one event.
    await expect.poll(() => eventsOf(sim, 'calorie_plan')).toEqual([planEvent('manual_target_saved')]);
  });

  it('sends no event when the save fails', async () => {
    app = await openApp({ state: { journal: guestJournal(manualPlan) }, android: signedOutAndroid() });
    const { page, sim } = app;
    await openSettings(page);
    await openSection(page, 'Calorie plan');
    // Installed only after the app has started and the section is open, so that startup is not
    // affected and the save below is the write that fails.
    await refuseEveryPut(page);
    await page.getByLabel('Set your own daily target').fill('1900');
    await page.getByRole('button', { name: 'Use manual target' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toMatch(/^Could not save: /);
    // modifiedAt still holds its seeded value of 1, so the journal was not rewritten even with the
    // same goal.
    expect(await stored(page)).toMatchObject({ goal: 1850, modifiedAt: 1 });
    // Read once, after the alert has shown that the save attempt is over.
    await expect(eventsOf(sim, 'calorie_plan')).resolves.toEqual([]);
  });
});

describe('keyboard saves', () => {
  it('keep focus on the pressed button while the forms refill from what was stored', async () => {
    app = await openApp({ state: { journal: guestJournal({ ...manualPlan, targetMode: 'recommended' }) } });
    const { page } = app;
    await openSettings(page);
    await openSection(page, 'Calorie plan');

    // Recommended mode: the new weight also sets the goal, which the manual field then shows.
    await page.getByLabel('Current weight (kg)').fill('80');
    await page.getByRole('button', { name: 'Update body details' }).focus();
    // A real key press on a focused button, since a mouse click would not show whether keyboard
    // users keep their place.
    await page.keyboard.press('Enter');
    // Waiting for the new subtitle first is essential: focus read before the save lands would pass
    // without the refill having happened.
    await page.getByText('1,725 kcal/day · recommendation').waitFor();
    await expect(hasFocus(page, 'Update body details')).resolves.toBe(true);
    await expect(page.getByLabel('Set your own daily target').inputValue()).resolves.toBe('1725');

    await page.getByLabel('Set your own daily target').fill('1900');
    await page.getByRole('button', { name: 'Use manual target' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('1,900 kcal/day · your target').waitFor();
    await expect(hasFocus(page, 'Use manual target')).resolves.toBe(true);

    await openSection(page, 'Your health context');
    // The status line is in the accessibility tree before its first message, so that message is read out.
    const health = settings(page).getByRole('region', { name: 'Your health context' });
    // Scoped to the section's region, because the app also announces notices with the status role
    // elsewhere on the page.
    await expect(health.getByRole('status').count()).resolves.toBe(1);
    await page.getByLabel('Diabetes', { exact: true }).selectOption('yes');
    await page.getByRole('button', { name: 'Save health preferences' }).focus();
    await page.keyboard.press('Space');
    // This text belongs to the Calorie plan section, opened earlier, so it shows that saving the
    // health context updates that section in place.
    await page.getByText('Set a clinician-agreed target in Your health context above.').waitFor();
    await health.getByRole('status').getByText('Saved.', { exact: true }).waitFor();
    await expect(hasFocus(page, 'Save health preferences')).resolves.toBe(true);
    await expect(page.getByLabel('Diabetes', { exact: true }).inputValue()).resolves.toBe('yes');
  });
});

describe('activity readings', () => {
  // With active and total both null, the burn shown can only come from the steps: 278 × 0.6 =
  // 166.8, shown as 167 earned on top of the 2,000 base.
  it('reach the Log screen with a day of steps but no activity calories filled by the walking estimate', async () => {
    app = await openApp({
      reducedMotion: true,
      state: { journal: guestJournal({ profile: person }) },
      android: signedOutAndroid([
        {
          plugin: 'BitewiseHealth',
          method: 'readDay',
          outcome: { result: { connected: true, active: null, total: null, steps: 10000, sleep: null, weekSteps: null, weekTotal: null, syncedAt: 1 } },
        },
      ]),
    });
    // 10000 steps for 30 years, 170 cm, 70 kg: 278 kcal walking, 60 % of it earned.
    await app.page.getByTestId('base-line').getByText('2,000 kcal base + 167 earned · 278 kcal total burn').waitFor();
  });
});

describe('the health context', () => {
  it('with "Diabetes" and no clinician target hides the recommendation and pauses the summary card', async () => {
    app = await openApp({ state: { journal: guestJournal({ profile: person }) } });
    const { page } = app;
    await openSettings(page);
    await openSection(page, 'Your health context');
    await page.getByLabel('Diabetes', { exact: true }).selectOption('yes');
    await page.getByRole('button', { name: 'Save health preferences' }).click();
    await page.getByText('Saved.', { exact: true }).waitFor();
    await notice(page, 'Health preferences saved');
    // The stored goal and mode are left as they were. The pause is a matter of what the screens
    // offer, not a reset of the journal.
    expect(await stored(page)).toMatchObject({ healthContext: diabetes, goal: 2000, targetMode: 'recommended' });
    // The rebuilt form shows what was stored.
    await expect(page.getByLabel('Diabetes', { exact: true }).inputValue()).resolves.toBe('yes');

    await openSection(page, 'Calorie plan');
    await page.getByText('Set a clinician-agreed target in Your health context above.').waitFor();
    // The three zero counts do not wait, so they rely on the clinician message above having
    // already appeared in the section.
    await expect(page.getByText('SMART RECOMMENDATION').count()).resolves.toBe(0);
    await expect(page.getByText('HEALTHY-WEIGHT REFERENCE').count()).resolves.toBe(0);
    await expect(page.getByLabel('Set your own daily target').count()).resolves.toBe(0);
    await app.checkA11y();

    await page.getByRole('button', { name: 'Back from Settings' }).click();
    await page.getByText('Automatic targets paused. Add a clinician-agreed target in Settings → Your health context.').waitFor();
  });

  it('takes a clinician-agreed 1800 kcal as the manual target and brings the budget back without activity credit', async () => {
    app = await openApp({
      reducedMotion: true,
      state: { journal: guestJournal({ profile: person, healthContext: diabetes }) },
      android: signedOutAndroid([
        {
          plugin: 'BitewiseHealth',
          method: 'readDay',
          outcome: { result: { connected: true, active: 250, total: 2300, steps: 5000, sleep: null, weekSteps: null, weekTotal: null, syncedAt: 1 } },
        },
      ]),
    });
    const { page } = app;
    // Confirms the paused state first, so the budget seen at the end is known to be the result of
    // the save.
    await page.getByText('Automatic targets paused.', { exact: false }).waitFor();
    await openSettings(page);
    await openSection(page, 'Your health context');
    await page.getByLabel('Clinician-agreed daily calories (optional)').fill('1800');
    await page.getByLabel('This target was agreed with my clinician').check();
    await page.getByRole('button', { name: 'Save health preferences' }).click();
    await page.getByText('Saved.', { exact: true }).waitFor();
    // The agreed number is stored as the goal; the health context records only that a clinician
    // target exists.
    expect(await stored(page)).toMatchObject({ goal: 1800, targetMode: 'manual', healthContext: { ...diabetes, clinicianTarget: true } });

    await page.getByRole('button', { name: 'Back from Settings' }).click();
    await page.getByTestId('remaining').getByText('1,800 kcal remaining').waitFor();
    // The reading has 250 active kcal, yet no "earned" part appears and the remaining budget stays
    // at the full 1,800. The measured total is still shown for information.
    await expect(page.getByTestId('base-line').textContent()).resolves.toBe('1,800 kcal base · 2,300 kcal total burn');
  });

  it('refuses a ticked clinician box without a condition and saves nothing', async () => {
    app = await openApp({ state: { journal: guestJournal({ profile: person }) } });
    const { page } = app;
    await openSettings(page);
    await openSection(page, 'Your health context');
    // Answering "no" is an edit to the form but not a condition, so the clinician target still has
    // nothing to attach to.
    await page.getByLabel('Are you pregnant? (if applicable)').selectOption('no');
    await page.getByLabel('Clinician-agreed daily calories (optional)').fill('1800');
    await page.getByLabel('This target was agreed with my clinician').check();
    await page.getByRole('button', { name: 'Save health preferences' }).click();
    await page.getByText('Enter the calorie target agreed with your clinician.').waitFor();
    const journal = await stored(page);
    // Accepts either a missing or a null health context, as both mean none was saved.
    expect(journal.healthContext ?? null).toBeNull();
    expect(journal).toMatchObject({ goal: 2000, targetMode: 'recommended', modifiedAt: 1 });
  });

  it('clearing keeps the clinician target as the manual target', async () => {
    const agreed = { ...diabetes, clinicianTarget: true };
    app = await openApp({ state: { journal: guestJournal({ profile: person, healthContext: agreed, goal: 1800, targetMode: 'manual' }) } });
    const { page } = app;
    await openSettings(page);
    await openSection(page, 'Your health context');
    // The field is filled from the goal of 1800, because the health context holds just the
    // clinicianTarget flag.
    await expect(page.getByLabel('Clinician-agreed daily calories (optional)').inputValue()).resolves.toBe('1800');
    await expect(page.getByLabel('This target was agreed with my clinician').isChecked()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Clear health preferences' }).click();
    await notice(page, 'Health preferences cleared');
    // Clearing removes the context but not the number: the goal stays 1800 in manual mode and does
    // not return to a recommendation, although the clinician field itself is emptied.
    expect(await stored(page)).toMatchObject({ healthContext: null, goal: 1800, targetMode: 'manual' });
    await expect(page.getByLabel('Diabetes', { exact: true }).inputValue()).resolves.toBe('no');
    await expect(page.getByLabel('Clinician-agreed daily calories (optional)').inputValue()).resolves.toBe('');
    await expect(page.getByLabel('This target was agreed with my clinician').isChecked()).resolves.toBe(false);
    await page.getByText('1,800 kcal/day · your target').waitFor();
  });
});

describe('usage diagnostics', () => {
  type Call = { plugin: string; method: string; options: unknown };
  // Gives the index of the first matching call, or -1 when there is none. Comparing indexes from
  // the same call log tells which call came first.
  const position = (calls: Call[], method: string, match: (options: unknown) => boolean) =>
    calls.findIndex((call) => call.method === method && match(call.options));
  // Matches a run of serialized text, so feature must come directly before action in the event's
  // params.
  const event = (action: string) => (options: unknown) =>
    JSON.stringify(options).includes(`"feature":"diagnostics","action":"${action}"`);
  const consent = (enabled: boolean) => (options: unknown) => JSON.stringify(options) === JSON.stringify({ enabled });

  it('reports turning off before consent is withdrawn, and turning on only after it is granted', async () => {
    app = await openApp({
      state: { journal: guestJournal() },
      android: signedOutAndroid([{ plugin: 'BitewiseFirebase', method: 'setAnalyticsConsent', outcome: { result: {} } }]),
    });
    const { page, sim } = app;
    await openSettings(page);
    await openSection(page, 'Data & privacy');
    // Opening a section reports that one was toggled but not which one; the exact comparison below
    // would fail if a title were added.
    const toggled = (await sim.calls('BitewiseFirebase', 'logEvent')).filter((call) => JSON.stringify(call.options).includes('settings_section'));
    expect(toggled.map((call) => call.options)).toEqual([
      { name: 'interaction', params: { feature: 'settings_section', action: 'toggled' } },
    ]);

    const box = page.getByLabel('Share account-linked feature-use diagnostics');
    await expect(box.isChecked()).resolves.toBe(true);
    // The box shows the session's value, so it changes only once consent is stored.
    await box.click();
    await notice(page, 'Diagnostics preference updated');
    await expect.poll(() => box.isChecked()).toBe(false);
    await box.click();
    // The second change must be complete before the calls are read, or the grant could be missing
    // from the list.
    await expect.poll(() => box.isChecked()).toBe(true);

    // A single snapshot supplies the first three positions. The "enabled" event may follow later,
    // so it is polled from a fresh list; its index remains comparable because new calls are added
    // at the end.
    const calls = (await sim.calls('BitewiseFirebase')) as Call[];
    const disabled = position(calls, 'logEvent', event('disabled'));
    const withdrawn = position(calls, 'setAnalyticsConsent', consent(false));
    const granted = position(calls, 'setAnalyticsConsent', consent(true));
    await expect.poll(async () => position((await sim.calls('BitewiseFirebase')) as Call[], 'logEvent', event('enabled'))).toBeGreaterThan(granted);
    // Rules out -1, which would otherwise pass the next check. With that settled, the chain
    // disabled < withdrawn < granted also proves that the other two calls were found.
    expect(disabled).toBeGreaterThanOrEqual(0);
    expect(disabled).toBeLessThan(withdrawn);
    expect(withdrawn).toBeLessThan(granted);
  });

  it('says so when the choice cannot be saved and keeps showing the unchanged value', async () => {
    app = await openApp({
      state: { journal: guestJournal() },
      android: signedOutAndroid([
        { plugin: 'BitewiseFirebase', method: 'setAnalyticsConsent', outcome: { error: { message: 'Analytics unavailable' } } },
      ]),
    });
    const { page } = app;
    await openSettings(page);
    await openSection(page, 'Data & privacy');
    const box = page.getByLabel('Share account-linked feature-use diagnostics');
    // A plain click, because Playwright's uncheck() throws when the box does not change state, and
    // here it is expected to stay checked.
    await box.click();
    await page.getByRole('alert').getByText('Diagnostics preference could not be saved.').waitFor();
    // Read after the alert, when the failed attempt is over, so a box that flipped and stayed that
    // way would be caught.
    await expect(box.isChecked()).resolves.toBe(true);
  });
});
