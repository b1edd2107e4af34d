/*
 * Runs the AI dish search end to end in a browser page, with Gemini replaced by a fake that tests
 * script with replies and then question about what it received. Each test starts through open,
 * which fixes the clock, loads a guest journal and keeps the running app in a shared variable for
 * afterEach to close. From there askAi types a dish, connect gets through the setup dialog, and
 * the waiting estimate goes on without a further click, so replies must be scripted before that
 * point. Where a test needs the state between request and answer, held keeps the reply back until
 * released. The Android group swaps the device plugins for simulated ones, whose recorded calls
 * show the order in which key and consent are handled.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp, type OpenOptions } from './support/app';
import { TEST_GEMINI_KEY, TEST_MODEL, attachFakeGemini, estimateJson, jpegSize, rateLimited, type FakeGemini } from './support/fake-gemini';
import { guestJournal } from './support/journals';
import { reviewDialog, searchBox } from './support/log-screen';

/**
 * Set by open and closed by afterEach. The tests take their own app from open's result, which
 * hides this one inside them but is the same object.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before openApp returned. Clearing the variable
  // afterwards keeps a later failed start from closing the same app a second time.
  await app?.close();
  app = undefined;
});

// Breakfast time in the test's time zone (Asia/Kolkata).
const DAY = '2026-12-19T09:30:00+05:30';
const KEY = TEST_GEMINI_KEY;
const MODEL = TEST_MODEL;
const DISH = 'jackfruit kofta curry';
/**
 * The name starts with a capital J while DISH is all lower case, so a test can tell the model's
 * name from the text the user typed.
 */
const KOFTA = estimateJson({
  name: 'Jackfruit kofta curry',
  serving: '1 bowl (about 250 g)',
  servingGrams: 250,
  calories: 320,
  p: 8,
  c: 30,
  f: 19,
  totalSugar: 6,
  addedSugar: 1,
  assumptions: 'Fried jackfruit kofta in onion-tomato gravy.',
});

/**
 * These locators look the element up each time they are used, so one value can serve to wait for a
 * dialog, act in it and later prove that it is gone.
 */
const setupDialog = (page: Page) => page.getByRole('dialog', { name: 'Set up AI search' });
const panel = (page: Page) => page.getByRole('region', { name: 'Estimate a dish' });
const aiButton = (page: Page) => page.getByRole('button', { name: 'AI search with Gemini' });

/**
 * The options are spread last, so a test's own clock or state replaces the default whole: passing
 * state drops the guest journal too unless the test supplies one.
 */
async function open(options: OpenOptions = {}): Promise<{ app: OpenedApp; gemini: FakeGemini }> {
  const opened = await openApp({ clockAt: DAY, state: { journal: guestJournal() }, ...options });
  // Stored before the wait below, so that afterEach still closes the browser page when the search
  // box never appears.
  app = opened;
  await searchBox(opened.page).waitFor();
  return { app: opened, gemini: attachFakeGemini(opened.fake) };
}

/** Types a dish and asks AI for it (closing any matching foods, which hide the AI button). */
async function askAi(page: Page, dish: string): Promise<void> {
  // Filling replaces whatever an earlier search left in the box, so a test can ask for several
  // dishes in a row.
  await searchBox(page).fill(dish);
  await searchBox(page).press('Escape');
  await aiButton(page).click();
}

/** Completes AI setup with a key and the agreement. */
async function connect(page: Page, key = KEY): Promise<void> {
  // Works only where setup succeeds, because it ends by waiting for the dialog to go. Tests in
  // which saving fails fill in the form themselves, since there the dialog stays open with an
  // alert.
  const dialog = setupDialog(page);
  // The key is typed exactly as given, blanks included; callers pass a padded key to show that the
  // app trims it.
  await dialog.getByLabel('Google API key').fill(key);
  await dialog.getByLabel('I’m 18+ and agree to use Google Gemini for AI searches.').check();
  await dialog.getByRole('button', { name: 'Connect Gemini' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The callback runs inside the page and can't see this module's variables, so the prefix is
 * written out in it. After the prefix, each key holds a JSON list of user, country and dish, as in
 * the guest, India and jackfruit kofta curry entry checked below.
 */
async function personalCacheKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('bitewise-personal-ai-v1:')));
}

async function openDataPrivacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Data & privacy' }).click();
}

/** Every record of every object store of every database the page has. */
function everyDatabase(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    // Turns an IndexedDB request into a promise. It has to be defined within the callback, because
    // only the callback's own source is sent to the page.
    const request = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('read failed'));
      });
    const all: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // Opening without a version takes the database at its present one, so reading it starts no
      // upgrade.
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store).objectStore(store);
        // Keys are read as well as values, since a store may keep its keys outside the records.
        // The second request can still join the same transaction because the await resumes
        // straight after the first one's success event, while the transaction is active. Naming
        // entries by database and store keeps stores of the same name apart.
        all[`${name}/${store}`] = { keys: await request(tx.getAllKeys()), values: await request(tx.getAll()) };
      }
      // A connection left open would block a later upgrade or deletion of that database by the
      // app.
      db.close();
    }
    return all;
  });
}

/**
 * Gives a promise together with the function that resolves it. The promise's executor runs at
 * once, so release is already the real resolver when it is returned; the empty function only gives
 * the variable a first value.
 */
function held() {
  let release: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

describe('the AI gate', () => {
  it('sends a user without a key to AI setup from Enter on an unknown dish, and "Not now" closes it with nothing sent', async () => {
    const { app, gemini } = await open({ viewport: { width: 390, height: 844 } });
    const { page } = app;
    await searchBox(page).fill(DISH);
    // The hint shows that the library search has finished without a match, which is the case in
    // which Enter leads to AI.
    await page.getByText('No library match. Tap AI to estimate this dish.').first().waitFor();
    await searchBox(page).press('Enter');
    const dialog = setupDialog(page);
    await dialog.waitFor();
    await expect(dialog.getByRole('button', { name: 'Connect Gemini' }).isDisabled()).resolves.toBe(true);
    // While setup is open, the main navigation must not be reachable by role, so that assistive
    // technology stays within the dialog.
    await expect(page.getByRole('navigation', { name: 'Main navigation' }).count()).resolves.toBe(0);
    await app.checkA11y();
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(panel(page).count()).resolves.toBe(0);
    expect(gemini.requests).toEqual([]);
  });

  it('keeps the main button off until the agreement is ticked and the key holds more than blanks', async () => {
    const { app } = await open();
    const { page } = app;
    await askAi(page, DISH);
    const dialog = setupDialog(page);
    const main = dialog.getByRole('button', { name: 'Connect Gemini' });
    await dialog.getByLabel('Google API key').fill('   ');
    // With the agreement ticked, the three blanks are all that can still hold the button back, so
    // the next fill shows that the key's content decides.
    await dialog.getByLabel('I’m 18+ and agree to use Google Gemini for AI searches.').check();
    await expect(main.isDisabled()).resolves.toBe(true);
    await dialog.getByLabel('Google API key').fill(KEY);
    await expect(main.isEnabled()).resolves.toBe(true);
  });
});

describe('an AI estimate', () => {
  it('goes from setup to a logged entry, then comes from the personal cache, which "Clear AI cache" empties', async () => {
    const { app, gemini } = await open();
    const { page } = app;
    const logged: string[] = [];
    // Listening starts before the key is typed, so the check at the end covers what the page logs
    // during setup, estimate, caching and clearing.
    page.on('console', (message) => logged.push(message.text()));
    const reply = held();
    // Holding the reply keeps the progress panel on screen for the accessibility check; an
    // immediate answer could replace it first.
    gemini.script(MODEL, { heldUntil: reply.until, reply: { text: KOFTA } });
    await askAi(page, DISH);
    await connect(page, `  ${KEY}  `);
    await panel(page).getByText('Estimating your serving…').waitFor();
    await app.checkA11y();
    reply.release();

    const review = reviewDialog(page);
    await review.getByRole('heading', { name: 'Check your portion' }).waitFor();
    await expect(review.getByLabel('Food name').inputValue()).resolves.toBe('Jackfruit kofta curry');
    await review.getByRole('button', { name: 'About this food estimate' }).click();
    await review.getByText('AI estimate · Gemini').waitFor();
    await review.getByText('Fried jackfruit kofta in onion-tomato gravy.').waitFor();
    // The key was typed with two blanks on either side, yet the header must carry it bare.
    expect(gemini.generations()[0]?.headers['x-goog-api-key']).toBe(KEY);
    await review.getByRole('button', { name: 'Add to journal' }).click();
    await page.getByRole('status').getByText('Added Jackfruit kofta curry').waitFor();
    await expect(panel(page).count()).resolves.toBe(0);

    // Counted here rather than assumed, so the later comparison says only that the second search
    // added no model request.
    const asked = gemini.generations().length;
    // Capitals, a double blank and a trailing blank differ from the first search, but all reduce
    // to the same cache key: "Jackfruit  Kofta Curry " becomes "jackfruit kofta curry".
    await askAi(page, 'Jackfruit  Kofta Curry ');
    await review.getByRole('heading', { name: 'Check your portion' }).waitFor();
    await expect(review.getByLabel('Food name').inputValue()).resolves.toBe('Jackfruit kofta curry');
    expect(gemini.generations()).toHaveLength(asked);
    await review.getByRole('button', { name: 'Close review' }).click();

    // Exactly one entry: the repeated search was answered from it and stored nothing under its own
    // spelling. No Briefs country was set for this test, and the entry is filed under India.
    await expect(personalCacheKeys(page)).resolves.toEqual([`bitewise-personal-ai-v1:["guest","India","${DISH}"]`]);
    await openDataPrivacy(page);
    await page.getByRole('button', { name: 'Clear AI cache' }).click();
    await page.getByText('Personal AI cache cleared.').waitFor();
    await expect(personalCacheKeys(page)).resolves.toEqual([]);

    // The key is nowhere on the device: not in the journal, any object database, the key-value stores or the diagnostics record.
    const stored = JSON.stringify({ db: await everyDatabase(page), kv: await page.evaluate(() => ({ ...localStorage, ...sessionStorage })), cookies: await app.context.cookies() });
    // These two finds prove that the dump really holds the journal and the diagnostics record.
    // Without them, the key's absence would also pass on an empty dump.
    expect(stored).toContain('Jackfruit kofta curry');
    expect(stored).toContain('bitewise-ai-last-request');
    expect(stored).not.toContain(KEY);
    expect(logged.join('\n')).not.toContain(KEY);

    // Nor in a backup exported after the flow.
    await page.locator('[data-screen="settings"]').getByRole('button', { name: 'Account', exact: true }).click();
    // The wait for the download is started before the click, as the event could otherwise fire
    // before anyone listens for it.
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export backup', exact: true }).click()]);
    const backup = await readFile(await file.path(), 'utf8');
    // Again a positive find first, so that the key's absence is checked in a backup that has the
    // user's data in it.
    expect(backup).toContain('Jackfruit kofta curry');
    expect(backup).not.toContain(KEY);
  });

  it('refuses harmful text with the safety notice and sends nothing', async () => {
    const { app, gemini } = await open();
    const { page } = app;
    // No reply is scripted, because the text must be turned away on the page. The notice comes
    // only after setup, so a user without a key meets the setup dialog first.
    await askAi(page, 'bleach');
    await connect(page);
    await panel(page).getByText('Are you okay? This may be harmful to swallow', { exact: false }).waitFor();
    await panel(page).getByRole('button', { name: 'Edit search' }).click();
    await expect(panel(page).count()).resolves.toBe(0);
    // The active element exists only in the page, so the comparison is made there. After the panel
    // closes, the user can go on typing without a click.
    await expect(searchBox(page).evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    expect(gemini.requests).toEqual([]);
  });

  it('counts a 42-second rate limit down on the page’s clock before Retry', async () => {
    const { app, gemini } = await open();
    const { page } = app;
    const reply = held();
    // Two replies in the order they are used: the held rate limit answers the first request, and
    // the estimate answers the one sent by Retry.
    gemini.script(MODEL, { heldUntil: reply.until, reply: rateLimited('42s') }, { text: KOFTA });
    await askAi(page, DISH);
    await connect(page);
    await panel(page).getByText('Estimating your serving…').waitFor();
    // Hold the page's clock before the limit arrives, so only runFor counts it down however slow the machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // Released only once the clock stands still, so the countdown starts at its full 42 seconds.
    reply.release();
    // The pattern fits both "Retry in 42s" and plain "Retry", so one locator serves for the
    // disabled check during the countdown and for the click after it.
    const retry = panel(page).getByRole('button', { name: /^Retry/ });
    await panel(page).getByRole('button', { name: 'Retry in 42s' }).waitFor();
    await expect(retry.isDisabled()).resolves.toBe(true);
    await page.clock.runFor(1000);
    await panel(page).getByRole('button', { name: 'Retry in 41s' }).waitFor();
    // One second has already been run, so 42 - 1 = 41 seconds are left; running them brings the
    // count to zero and the label back to plain Retry.
    await page.clock.runFor(41_000);
    await panel(page).getByRole('button', { name: 'Retry', exact: true }).waitFor();
    await panel(page).getByText('(AI-LIMIT)', { exact: false }).waitFor();
    await retry.click();
    await reviewDialog(page).getByRole('heading', { name: 'Check your portion' }).waitFor();
  });

  it('Cancel during a held reply closes the panel; the late reply opens nothing and caches nothing', async () => {
    const { app, gemini } = await open();
    const { page } = app;
    const reply = held();
    gemini.script(MODEL, { heldUntil: reply.until, reply: { text: KOFTA } });
    await askAi(page, DISH);
    await connect(page);
    // From the keyboard, so that the focus, whose button goes with the panel, lands in the search box.
    await panel(page).getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    await expect(panel(page).count()).resolves.toBe(0);
    await expect(searchBox(page).evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    // The estimate arrives now, after the panel was closed, and must be dropped by the page.
    reply.release();
    // This says only that the fake may answer, not that the page has handled the answer; the
    // second search below provides that.
    await reply.until;
    // A fresh estimate of another dish shows the page has dealt with everything before it.
    gemini.script(MODEL, { status: 503 });
    // No connect is needed here: cancelling an estimate leaves the setup in force.
    await askAi(page, 'paneer tikka wrap');
    await panel(page).getByRole('button', { name: 'Retry', exact: true }).waitFor();
    await expect(reviewDialog(page).count()).resolves.toBe(0);
    // Neither the late estimate nor the failed one with status 503 may leave an entry.
    await expect(personalCacheKeys(page)).resolves.toEqual([]);
  });

  it('asks the model’s question and continues with the edited details, for the Briefs country', async () => {
    // The location is stored as a country code. US must come out as "United States" both in the
    // prompt and in the cache key.
    const { app, gemini } = await open({ keyValues: { 'bitewise-news-location': JSON.stringify({ country: 'US', region: '' }) } });
    const { page } = app;
    gemini.script(MODEL, { text: JSON.stringify({ question: 'Is the kofta fried or baked?' }) }, { text: KOFTA });
    await askAi(page, DISH);
    await connect(page);
    await panel(page).getByText('Is the kofta fried or baked?').waitFor();
    await panel(page).getByLabel('Food details').fill('fried jackfruit kofta curry');
    await panel(page).getByRole('button', { name: 'Continue' }).click();
    await reviewDialog(page).getByRole('heading', { name: 'Check your portion' }).waitFor();
    // Index 1 is the request sent by Continue, after the one that drew the question. If it was
    // never sent, String gives "undefined" and the expectation below fails with a readable message
    // instead of a type error.
    const prompt = String(gemini.generations()[1]?.body.contents[0]?.parts[0]?.text);
    expect(prompt).toContain('"fried jackfruit kofta curry"');
    expect(prompt).toContain('for a United States user');
    // The estimate is filed under the edited details alone; the dish as first typed gets no entry.
    await expect(personalCacheKeys(page)).resolves.toEqual(['bitewise-personal-ai-v1:["guest","United States","fried jackfruit kofta curry"]']);
  });
});

describe('meal photos', () => {
  async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
    // The picture is made in the page, where the browser can encode JPEG. A call into the page
    // returns plain data, so the bytes travel as base64 text and become a Buffer again in Node.
    const base64 = await page.evaluate(
      async ([w, h]) => {
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        const gradient = context.createLinearGradient(0, 0, w, h);
        gradient.addColorStop(0, '#c0602a');
        gradient.addColorStop(1, '#2a6147');
        context.fillStyle = gradient;
        context.fillRect(0, 0, w, h);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        // Built byte by byte because btoa wants one character per byte, and passing a large
        // photo's bytes as arguments of a single call would exceed the engine's limit.
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      [width, height] as const,
    );
    return Buffer.from(base64, 'base64');
  }

  async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // Left unawaited until after the click: awaiting it here would block the click that opens the
    // picker.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a meal photo from gallery' }).click();
    await (await chooser).setFiles(file);
  }

  /** The app with AI search set up through a first text estimate, its review closed. */
  async function openConnected(): Promise<{ app: OpenedApp; gemini: FakeGemini }> {
    // Leaves two traces that later checks count on: one text entry in the personal cache and one
    // earlier request without an image.
    const opened = await open();
    opened.gemini.script(MODEL, { text: KOFTA });
    await askAi(opened.app.page, DISH);
    await connect(opened.app.page);
    await reviewDialog(opened.app.page).getByRole('button', { name: 'Close review' }).click();
    return opened;
  }

  it('sends a large gallery photo as an inline JPEG at most 1152 px on its longer side', async () => {
    const { app, gemini } = await openConnected();
    const { page } = app;
    await searchBox(page).fill('');

    // No new reply is scripted for the photo, so the test relies on the fake answering with an
    // estimate again.
    await pickFromGallery(page, { name: 'thali.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 4000, 3000) });
    await reviewDialog(page).getByRole('heading', { name: 'Check your portion' }).waitFor();
    const images = gemini.inlineImages();
    expect(images).toHaveLength(1);
    expect(images[0]?.mimeType).toBe('image/jpeg');
    // The longer side sets the scale: 1152 / 4000 = 0.288, and 3000 × 0.288 = 864, so the
    // proportions are kept.
    expect(jpegSize(images[0]?.data ?? '')).toEqual({ width: 1152, height: 864 });
    // A photo estimate is never kept in the personal cache.
    await expect(personalCacheKeys(page)).resolves.toHaveLength(1);
  });

  it('estimates a newly picked photo in a fresh panel while the last one still shows its error', async () => {
    const { app, gemini } = await openConnected();
    const { page } = app;
    await searchBox(page).fill('');

    // The first photo must fail and leave its panel open, since the second is picked while that
    // error still shows.
    gemini.script(MODEL, { status: 400, error: { message: 'Scripted request format failure.', status: 'INVALID_ARGUMENT' } });
    await pickFromGallery(page, { name: 'first.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 400, 300) });
    await panel(page).getByText('(AI-REQUEST)', { exact: false }).waitFor();
    gemini.script(MODEL, { text: KOFTA });
    await pickFromGallery(page, { name: 'second.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 600, 800) });
    await reviewDialog(page).getByRole('heading', { name: 'Check your portion' }).waitFor();
    // Both photos are below the 1152 px limit and keep their size. The list also shows that the
    // second request carried the new photo and not the first one again.
    expect(gemini.inlineImages().map((image) => jpegSize(image.data))).toEqual([
      { width: 400, height: 300 },
      { width: 600, height: 800 },
    ]);
  });

  it('refuses a file over 20 MB with its message', async () => {
    const { app, gemini } = await openConnected();
    const { page } = app;
    // One byte over the limit: 20 × 1024 × 1024 + 1 = 20,971,521. The content is no picture, so
    // the size must be judged before the content for this message to appear.
    await pickFromGallery(page, { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(20 * 1024 * 1024 + 1) });
    await page.getByRole('alert').getByText('This photo is too large. Choose one under 20 MB.').waitFor();
    await expect(panel(page).count()).resolves.toBe(0);
    expect(gemini.inlineImages()).toEqual([]);
  });

  it('opens AI setup instead of the picker without a key, and the picker once connected', async () => {
    const { app } = await open();
    const { page } = app;
    await page.getByRole('button', { name: 'Snap a meal photo' }).click();
    await setupDialog(page).waitFor();
    // Listening starts before connect, because finishing setup opens the picker by itself,
    // resuming the Snap tap that setup interrupted.
    const chooser = page.waitForEvent('filechooser');
    await connect(page);
    await expect((await chooser).isMultiple()).toBe(false);
  });
});

describe('on simulated Android', () => {
  // Builds the simulated plugins' standing answers; only the outcome of saving a key differs
  // between tests. Keep loadKey first, as tests with a saved key replace entry 0. Native HTTP
  // requests are forwarded, which lets them reach the Gemini fake.
  const secrets = (saveKey: { result: unknown } | { error: { message: string } }) => ({
    scripts: [],
    defaults: [
      { plugin: 'BitewiseSecrets', method: 'loadKey', outcome: { result: { key: null } } },
      { plugin: 'BitewiseSecrets', method: 'saveKey', outcome: saveKey },
      { plugin: 'BitewiseSecrets', method: 'clearKey', outcome: { result: {} } },
      { plugin: 'CapacitorHttp', method: 'request', outcome: { forward: true as const } },
    ],
  });

  // Gives null when no consent is stored, which is how the tests check that it was never written
  // or has been removed.
  async function consent(page: Page): Promise<unknown> {
    return page.evaluate(() => {
      const text = localStorage.getItem('mealora-gemini-consent');
      return text === null ? null : (JSON.parse(text) as unknown);
    });
  }

  it('saves the trimmed key through the secrets plugin, connects, and forgets both on disconnect', async () => {
    const { app, gemini } = await open({ android: secrets({ result: {} }) });
    const { page, sim } = app;
    gemini.script(MODEL, { text: KOFTA });
    await askAi(page, DISH);
    await connect(page, `  ${KEY} `);
    await reviewDialog(page).getByRole('heading', { name: 'Check your portion' }).waitFor();
    await expect(sim.calls('BitewiseSecrets', 'saveKey')).resolves.toEqual([{ plugin: 'BitewiseSecrets', method: 'saveKey', options: { key: KEY } }]);
    // A partial match, because the stored record also carries the time of acceptance.
    await expect(consent(page)).resolves.toMatchObject({ version: 'gemini-search-2026-10-v1', adult: true, agreed: true });
    await reviewDialog(page).getByRole('button', { name: 'Close review' }).click();

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const section = page.getByRole('button', { name: 'AI search' });
    await section.getByText('Gemini key saved on this device', { exact: true }).waitFor();
    await section.click();
    await page.getByText('Gemini is connected.').waitFor();
    await page.getByText('Connection diagnostics').click();
    await page.getByText('"outcome": "success"', { exact: false }).waitFor();
    // Taken while the diagnostics are unfolded, so their text is part of the markup searched for
    // the key.
    await expect(page.content()).resolves.not.toContain(KEY);
    await app.checkA11y();
    await page.getByRole('button', { name: 'Disconnect and forget key' }).click();
    await page.getByText('Gemini disconnected.').waitFor();
    await page.getByText('Estimate a dish from text or a photo.').waitFor();
    await expect(sim.calls('BitewiseSecrets', 'clearKey')).resolves.toHaveLength(1);
    await expect(consent(page)).resolves.toBeNull();

    await page.getByRole('button', { name: 'Back from Settings' }).click();
    // The simulated loadKey answers null throughout, even after a save. The key field showing
    // again therefore means that the app let go of the key it was holding, and an earlier estimate
    // of the same dish doesn't get round setup.
    await askAi(page, DISH);
    await setupDialog(page).getByLabel('Google API key').waitFor();
  });

  it('asks a saved key without consent only for the agreement', async () => {
    const config = secrets({ result: {} });
    // Replaces the loadKey answer by its position in the list that secrets builds.
    config.defaults[0] = { plugin: 'BitewiseSecrets', method: 'loadKey', outcome: { result: { key: KEY } } };
    const { app, gemini } = await open({ android: config });
    const { page } = app;
    gemini.script(MODEL, { text: KOFTA });
    await askAi(page, DISH);
    const dialog = setupDialog(page);
    await dialog.getByText('Your saved key is ready. Confirm this once to use AI search.').waitFor();
    await expect(dialog.getByLabel('Google API key').count()).resolves.toBe(0);
    await dialog.getByLabel('I’m 18+ and agree to use Google Gemini for AI searches.').check();
    await dialog.getByRole('button', { name: 'Agree and continue' }).click();
    await reviewDialog(page).getByRole('heading', { name: 'Check your portion' }).waitFor();
    expect(gemini.generations()[0]?.headers['x-goog-api-key']).toBe(KEY);
  });

  it('takes a Snap photo with the camera plugin, closes the panel on back, and shows a camera failure', async () => {
    const config = secrets({ result: {} });
    config.defaults[0] = { plugin: 'BitewiseSecrets', method: 'loadKey', outcome: { result: { key: KEY } } };
    // Key and consent are both in place from the start, so Snap goes straight to the camera. The
    // version must equal the one the app writes on agreement.
    const { app, gemini } = await open({ android: config, keyValues: { 'mealora-gemini-consent': JSON.stringify({ version: 'gemini-search-2026-10-v1', adult: true, agreed: true, acceptedAt: 1 }) } });
    const { page, sim } = app;
    const reply = held();
    gemini.script(MODEL, { heldUntil: reply.until, reply: { text: KOFTA } });
    await sim.script('BitewiseCamera', 'takePhoto', { result: { cancelled: false, mimeType: 'image/jpeg', data: 'aGVsbG8gcGhvdG8=' } });
    await page.getByRole('button', { name: 'Snap a meal photo' }).click();
    await panel(page).getByText('Estimating your serving…').waitFor();
    // Polled, because the progress text can show before the request has gone out. The camera's
    // data must arrive unchanged, unlike a large gallery photo, which is scaled down.
    await expect.poll(() => gemini.inlineImages()).toEqual([{ mimeType: 'image/jpeg', data: 'aGVsbG8gcGhvdG8=' }]);
    await expect(sim.back()).resolves.toBe(true);
    await expect(panel(page).count()).resolves.toBe(0);
    reply.release();

    await sim.script('BitewiseCamera', 'takePhoto', { error: { message: 'Camera permission was denied.' } });
    await page.getByRole('button', { name: 'Snap a meal photo' }).click();
    await page.getByRole('alert').getByText('Camera permission was denied.').waitFor();
  });

  it('takes the new key back when the consent cannot be remembered', async () => {
    const { app, gemini } = await open({ android: secrets({ result: {} }) });
    const { page, sim } = app;
    // Only the consent key fails; other writes reach the original method with their own storage
    // object, so the rest of the app works on. The change is made after start-up, in the page
    // itself.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'mealora-gemini-consent') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await askAi(page, DISH);
    const dialog = setupDialog(page);
    await dialog.getByLabel('Google API key').fill(KEY);
    await dialog.getByLabel('I’m 18+ and agree to use Google Gemini for AI searches.').check();
    await dialog.getByRole('button', { name: 'Connect Gemini' }).click();
    await dialog.getByRole('alert').getByText('Could not remember your AI privacy choice. Please retry; no AI search was sent.').waitFor();
    // The whole list in order: the key is saved before the consent is written, so a failed consent
    // must be followed by clearing the key, or it would stay on the device without an agreement.
    await expect(sim.calls('BitewiseSecrets')).resolves.toEqual([
      { plugin: 'BitewiseSecrets', method: 'loadKey', options: {} },
      { plugin: 'BitewiseSecrets', method: 'saveKey', options: { key: KEY } },
      { plugin: 'BitewiseSecrets', method: 'clearKey', options: {} },
    ]);
    await dialog.getByRole('button', { name: 'Not now' }).click();
    expect(gemini.requests).toEqual([]);
  });

  it('shows the time-limit text when the client’s 65-second limit ends a photo estimate', async () => {
    const config = secrets({ result: {} });
    config.defaults[0] = { plugin: 'BitewiseSecrets', method: 'loadKey', outcome: { result: { key: KEY } } };
    const { app, gemini } = await open({ android: config, keyValues: { 'mealora-gemini-consent': JSON.stringify({ version: 'gemini-search-2026-10-v1', adult: true, agreed: true, acceptedAt: 1 }) } });
    const { page, sim } = app;
    // Every model the client falls back to must hang, or one of them would answer and end the
    // estimate before the limit.
    for (const model of ['gemini-3.5-flash', 'gemini-3.8-flash', 'gemini-3.5-flash-lite']) gemini.script(model, { hang: true });
    await sim.script('BitewiseCamera', 'takePhoto', { result: { cancelled: false, mimeType: 'image/jpeg', data: 'aGVsbG8gcGhvdG8=' } });
    await page.getByRole('button', { name: 'Snap a meal photo' }).click();
    await panel(page).getByText('Estimating your serving…').waitFor();
    // The request must be out before the clock moves on; otherwise the time could pass before its
    // timeout has begun.
    await expect.poll(() => gemini.generations().length).toBe(1);
    await page.clock.runFor(30_000);
    await expect.poll(() => gemini.generations().length).toBe(2);
    await page.clock.runFor(30_000);
    await expect.poll(() => gemini.generations().length).toBe(3);
    // The third attempt gets only what is left of the overall limit: 30 + 30 + 5 = 65 seconds.
    await page.clock.runFor(5_000);
    await panel(page).getByText('This estimate took too long. Please try again.').waitFor();
    await panel(page).getByRole('button', { name: 'Retry', exact: true }).waitFor();
  });

  it('shows a failing key save and writes no consent', async () => {
    const { app, gemini } = await open({ android: secrets({ error: { message: 'Keystore is unavailable.' } }) });
    const { page, sim } = app;
    await askAi(page, DISH);
    const dialog = setupDialog(page);
    await dialog.getByLabel('Google API key').fill(KEY);
    await dialog.getByLabel('I’m 18+ and agree to use Google Gemini for AI searches.').check();
    await dialog.getByRole('button', { name: 'Connect Gemini' }).click();
    await dialog.getByRole('alert').getByText('Keystore is unavailable.').waitFor();
    // The key is saved first, so its failure must stop the flow before any consent is stored.
    await expect(consent(page)).resolves.toBeNull();
    // The device back button skips setup, which closes the estimate panel as well.
    await expect(sim.back()).resolves.toBe(true);
    await dialog.waitFor({ state: 'detached' });
    await expect(panel(page).count()).resolves.toBe(0);
    expect(gemini.requests).toEqual([]);
  });
});
