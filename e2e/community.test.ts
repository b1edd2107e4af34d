// The community food library on simulated Android: reviewed foods in search
// and their cache, the sharing queue for newly logged AI estimates, and the
// reviewer console, against the scripted food library.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudUser, SimScript } from './support/android';
import { openApp, type OpenedApp } from './support/app';
import { TEST_GEMINI_KEY, TEST_MODEL, attachFakeGemini, estimateJson, type FakeGemini } from './support/fake-gemini';
import { journal } from './support/journals';
import {
  LIBRARY,
  catalogue,
  configureLibrary,
  configureLibraryOnLoad,
  hexId,
  libraryLog,
  type CatalogueItem,
  type LibrarySetup,
  type PendingSetup,
} from './support/library';
import { matchingFood, matchingFoods, reviewDialog, searchBox } from './support/log-screen';

/**
 * Module-level handle that lets afterEach close whatever a test opened, even one that failed
 * halfway. The tests read their own `app` from what open() returns, which shadows this one.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before an app was opened. Resetting the variable
  // afterwards keeps a later failure of that kind from closing the same app twice.
  await app?.close();
  app = undefined;
});

const DAY = '2026-12-19T09:30:00+05:30';
const KEY = TEST_GEMINI_KEY;
const MODEL = TEST_MODEL;
/**
 * The uid has to agree with the u1 written elsewhere in these tests: the owner of the journal, the
 * key of the cloud record, the storage keys ending in `:u1`, and the moderators list.
 */
const U1: CloudUser = { uid: 'u1', email: 'asha@example.invalid', name: 'Asha', provider: 'google', diagnosticId: '12345678' };
const CONSENT = JSON.stringify({ version: 'gemini-search-2026-10-v1', adult: true, agreed: true, acceptedAt: 1 });
/**
 * The queue's key ends in the uid, so it belongs to one account, while the catalogue cache below
 * has a single key with no account in it.
 */
const QUEUE_KEY = 'mealora-food-submissions-v1:u1';
const CACHE_KEY = 'mealora-community-library-v1';

const MORINGA: CatalogueItem = {
  id: hexId('a'),
  referenceUrl: 'https://nutrition.example.test/moringa-dal',
  food: {
    name: 'Moringa dal',
    serving: '1 bowl (about 200 g)',
    servingGrams: 200,
    calories: 190,
    p: 11,
    c: 26,
    f: 5,
    totalSugar: 3,
    addedSugar: 0,
    preparation: 'Toor dal cooked with drumstick leaves and a cumin tempering.',
  },
};
const BAJRA: CatalogueItem = {
  id: hexId('b'),
  referenceUrl: 'https://nutrition.example.test/bajra-khichdi',
  food: {
    name: 'Bajra khichdi',
    serving: '1 plate (about 250 g)',
    servingGrams: 250,
    calories: 310,
    p: 10,
    c: 48,
    f: 8,
    totalSugar: 2,
    addedSugar: 0,
    preparation: 'Pearl millet and moong dal pressure-cooked with ghee.',
  },
};
/**
 * Spreading MORINGA's food keeps its calories, macros and sugars, so those numbers are not real
 * for this dish. The tests look at the name and the provenance label alone. Changing MORINGA's
 * nutrition changes this food too.
 */
const RAGI: CatalogueItem = {
  id: hexId('c'),
  referenceUrl: 'https://nutrition.example.test/ragi-mudde',
  food: { ...MORINGA.food, name: 'Ragi mudde', serving: '1 ball (about 150 g)', servingGrams: 150, preparation: 'Finger millet flour stirred into boiling water.' },
};

const DISH = 'jackfruit kofta curry';
/**
 * What the scripted AI answers for DISH. Its `assumptions` text comes out as `preparation` in a
 * shared submission, and the per-100 g figures expected there follow from these numbers and the
 * 250 g serving.
 */
const KOFTA = {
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
};

/** The Android plugins beside the library and the cloud: a saved Gemini key, and requests through the real network. */
const DEVICE: SimScript[] = [
  { plugin: 'BitewiseSecrets', method: 'loadKey', outcome: { result: { key: KEY } } },
  { plugin: 'CapacitorHttp', method: 'request', outcome: { forward: true } },
];

/**
 * Everything here is optional. Without `library` the scripted library gets an empty setup, and
 * `keyValues` are spread last, so a test can add stored values or override the two that open()
 * sets.
 */
interface OpenSetup {
  library?: LibrarySetup;
  keyValues?: Record<string, string>;
  viewport?: { width: number; height: number };
}

/** Opens the app signed in as u1, past the cloud sync, with AI set up and the scripted library. */
async function open(setup: OpenSetup = {}): Promise<{ app: OpenedApp; gemini: FakeGemini }> {
  // The same journal goes to the device and to the cloud record, both stamped 1000, so the first
  // sync finds nothing that differs. Change one side alone and the tests would start with a merge
  // to settle.
  const state = journal({ ownerUid: 'u1', onboardingDeferred: true, modifiedAt: 1000 });
  const opened = await openApp({
    clockAt: DAY,
    viewport: setup.viewport,
    android: {
      defaults: DEVICE,
      cloud: { user: U1, records: { u1: { exists: true, journal: JSON.stringify(state), updatedAt: 1000 } } },
      library: setup.library ?? {},
    },
    state: { journal: state },
    keyValues: { 'bitewise-ai-intro:u1': 'seen', 'mealora-gemini-consent': CONSENT, ...setup.keyValues },
  });
  // Assigned before the wait below, so that afterEach still closes the app when the search box
  // fails to appear.
  app = opened;
  await searchBox(opened.page).waitFor();
  return { app: opened, gemini: attachFakeGemini(opened.fake) };
}

/**
 * Stored as the string 'true' under a key ending in the uid. The sharing tests pass it to open(),
 * which leaves it out by default.
 */
const SHARING_ON = { 'bitewise-food-sharing-v2:u1': 'true' };

/**
 * Counts the calls since the page last loaded: after a reload the numbers start again from zero,
 * which is why the cache test expects 1 and then 0 for the same method.
 */
async function callCount(opened: OpenedApp, method: string): Promise<number> {
  return (await opened.sim.calls(LIBRARY, method)).length;
}

/** The food's option in "Matching foods" for the query, with its provenance line. */
async function findFood(page: Page, query: string, name: string): Promise<string> {
  // Waiting for the option lets results that arrive late, such as a catalogue still downloading,
  // count as found. A food that is not offered makes the wait time out, so use offersFood to show
  // that one is absent.
  await searchBox(page).fill(query);
  const option = matchingFood(page, name);
  await option.waitFor();
  return (await option.textContent()) ?? '';
}

/** Whether search offers the food once it has answered the query (with foods or without). */
async function offersFood(page: Page, query: string, name: string): Promise<boolean> {
  // Emptying the box and waiting for the old options to go makes sure that the answer read below
  // belongs to this query and not to the one before it.
  await searchBox(page).fill('');
  await matchingFoods(page).waitFor({ state: 'hidden' });
  await searchBox(page).fill(query);
  // Closest matches may show beside "No library match", so either one, or both, is an answer.
  await matchingFoods(page).or(page.getByText('No library match. Tap AI to estimate this dish.')).first().waitFor();
  // The count below reads the page at once, without waiting. While this line shows, the search is
  // still running, and a food yet to appear would be reported as missing.
  await page.getByText('Finding foods…').waitFor({ state: 'hidden' });
  return (await matchingFood(page, name).count()) > 0;
}

async function settingsSection(page: Page, title: string): Promise<void> {
  // Starts from a screen that shows the Settings button and leaves the page inside the section. A
  // test that wants to search afterwards has to press "Back from Settings" first.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: title }).click();
}

function storedQueue(page: Page): Promise<{ id: string; food: Record<string, unknown> }[]> {
  // The function runs in the browser and cannot see this module's constants, so the key is passed
  // in. A missing entry reads as an empty list, the same as a queue that has been emptied.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { id: string; food: Record<string, unknown> }[], QUEUE_KEY);
}

/** Asks AI for the dish and adds the estimate it proposes. */
async function logAiEstimate(page: Page, dish = DISH): Promise<void> {
  await searchBox(page).fill(dish);
  await searchBox(page).press('Escape');
  await page.getByRole('button', { name: 'AI search with Gemini' }).click();
  const review = reviewDialog(page);
  // The heading appears once the AI has answered, so the test must script Gemini's reply before
  // calling this helper.
  await review.getByRole('heading', { name: 'Check your portion' }).waitFor();
  await review.getByRole('button', { name: 'Add to journal' }).click();
  // The closed dialog says nothing about sharing, which goes on in the background. Callers
  // therefore poll for the submission or wait for its message.
  await review.waitFor({ state: 'detached' });
}

/**
 * Reads the names at once and gives an empty list when there are none yet, so callers poll it
 * after adding a meal.
 */
const loggedNames = (page: Page) => page.getByRole('region', { name: 'Food journal' }).locator('.entry__name').allTextContents();

describe('reviewed foods in search', () => {
  it('offers every food of the catalogue as "Community · reviewed", reuses the cache on a reload and downloads a new revision', async () => {
    const { app } = await open({ library: { status: { revision: 'r1' }, catalogue: catalogue('r1', [MORINGA, BAJRA]) } });
    const { page } = app;
    await expect(findFood(page, 'moringa', 'Moringa dal')).resolves.toContain('1 bowl (about 200 g) · Community · reviewed');
    await expect(findFood(page, 'bajra khichdi', 'Bajra khichdi')).resolves.toContain('Community · reviewed');
    // Two searches, one download: the catalogue is loaded once and searched on the device.
    expect(await callCount(app, 'loadCatalogue')).toBe(1);
    expect(await app.sim.calls(LIBRARY, 'libraryStatus')).toEqual([{ plugin: LIBRARY, method: 'libraryStatus', options: { account: 'u1' } }]);

    // Within six hours the same revision comes from the device.
    await app.reload();
    await searchBox(page).waitFor();
    // The revision is asked for again even when the cache is used. Waiting for that call gives the
    // zero downloads checked below their meaning, since before it the app could not yet know
    // whether its copy was current.
    await expect.poll(() => callCount(app, 'libraryStatus')).toBe(1);
    await expect(findFood(page, 'moringa', 'Moringa dal')).resolves.toContain('Community · reviewed');
    expect(await callCount(app, 'loadCatalogue')).toBe(0);

    // A new revision is downloaded, and its foods replace the old ones.
    await configureLibraryOnLoad(page, { status: { revision: 'r2' }, catalogue: catalogue('r2', [MORINGA, RAGI]) });
    await app.reload();
    await searchBox(page).waitFor();
    await expect(findFood(page, 'ragi mudde', 'Ragi mudde')).resolves.toContain('Community · reviewed');
    expect(await callCount(app, 'loadCatalogue')).toBe(1);
    // Bajra is in r1 but not in r2, so its absence shows that the new catalogue replaces the
    // cached foods and is not merged into them.
    await expect(offersFood(page, 'bajra khichdi', 'Bajra khichdi')).resolves.toBe(false);
    const cache = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { revision: string }, CACHE_KEY);
    expect(cache.revision).toBe('r2');
    expect(app.consoleErrors).toEqual([]);
  });

  it('refuses a catalogue with a duplicated id whole, keeping the foods and the cache it had', async () => {
    const { app } = await open({ library: { status: { revision: 'r1' }, catalogue: catalogue('r1', [MORINGA, BAJRA]) } });
    const { page } = app;
    await expect(findFood(page, 'moringa', 'Moringa dal')).resolves.toContain('Community · reviewed');
    // Kept as the raw string, so the comparison after the refused refresh would notice any rewrite
    // of the cache, even one that holds the same foods.
    const cached = await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);

    // The second entry is Bajra's food under Ragi's id. Ragi's own entry is well formed, so a
    // reader that merely skipped the duplicate would still let Ragi in; the last check of this
    // test rules that out.
    await configureLibrary(page, { status: { revision: 'r2' }, catalogue: catalogue('r2', [RAGI, { ...BAJRA, id: RAGI.id }]) });
    await settingsSection(page, 'AI search');
    await page.getByText('2 reviewed community foods available in search.').waitFor();
    await page.getByRole('button', { name: 'Refresh shared foods' }).click();
    await page.getByText('Using saved foods. The shared library will retry when connected.').waitFor();
    // One download when the app opened and one for the refresh. The new catalogue was really
    // fetched and then turned down, not skipped.
    expect(await callCount(app, 'loadCatalogue')).toBe(2);
    // The refused catalogue also has two entries, so this count alone could not tell the two
    // apart. The unchanged cache and the searches below do.
    await expect(page.getByText('2 reviewed community foods available in search.').count()).resolves.toBe(1);
    await expect(page.evaluate((key) => localStorage.getItem(key), CACHE_KEY)).resolves.toBe(cached);

    await page.getByRole('button', { name: 'Back from Settings' }).click();
    await expect(findFood(page, 'bajra khichdi', 'Bajra khichdi')).resolves.toContain('Community · reviewed');
    // The shipped reference dish of that name is offered; the refused catalogue's community food is not.
    await expect(findFood(page, 'ragi mudde', 'Ragi mudde')).resolves.not.toContain('Community · reviewed');
  });
});

describe('sharing newly logged AI estimates', () => {
  it('sends one submission of the food alone, with consent version 2 and a 32-hex id', async () => {
    const { app, gemini } = await open({ keyValues: SHARING_ON });
    const { page } = app;
    gemini.script(MODEL, { text: estimateJson(KOFTA) });
    await logAiEstimate(page);
    // The meal is saved first and the submission follows by itself, so the log has to be polled.
    await expect.poll(async () => (await libraryLog(page)).submissions.length).toBe(1);
    const [sent] = (await libraryLog(page)).submissions;
    expect(sent?.account).toBe('u1');
    expect(sent?.consentVersion).toBe(2);
    expect(sent?.id).toMatch(/^[0-9a-f]{32}$/);
    // The whole object is compared, so an extra field from the journal entry would fail the test.
    // The per-100 g values scale the 250 g serving: 320 / 250 × 100 = 128 kcal, and in the same
    // way 8 g becomes 3.2, 30 g becomes 12 and 19 g becomes 7.6.
    expect(sent?.food).toEqual({
      name: 'Jackfruit kofta curry',
      serving: '1 bowl (about 250 g)',
      servingGrams: 250,
      calories: 320,
      p: 8,
      c: 30,
      f: 19,
      totalSugar: 6,
      addedSugar: 1,
      preparation: 'Fried jackfruit kofta in onion-tomato gravy.',
      origin: 'ai_estimate',
      per100g: { calories: 128, p: 3.2, c: 12, f: 7.6 },
    });
    // Sent, so nothing waits on the device any more.
    await expect.poll(() => storedQueue(page)).toEqual([]);
    await settingsSection(page, 'AI search');
    await page.getByText('Food details sent for review.').waitFor();
  });

  it('keeps one queue entry when the same estimate is logged again while the first is still on its way', async () => {
    const { app, gemini } = await open({ keyValues: SHARING_ON });
    const { page, sim } = app;
    gemini.script(MODEL, { text: estimateJson(KOFTA) });
    // Set before the meal is logged, because the send starts by itself. A call that gets no answer
    // keeps the first submission under way for the rest of the test.
    await sim.script(LIBRARY, 'submitFood', { hang: true });
    await logAiEstimate(page);
    await expect.poll(() => callCount(app, 'submitFood')).toBe(1);
    const queued = await storedQueue(page);
    expect(queued).toHaveLength(1);
    expect(queued[0]?.id).toMatch(/^[0-9a-f]{32}$/);

    await logAiEstimate(page);
    // Both meals must be in the journal before the queue is read again. Otherwise an unchanged
    // queue could just mean that the second estimate had not been handled yet.
    await expect.poll(async () => (await loggedNames(page)).length).toBe(2);
    // Equal to the earlier snapshot, id included: the second logging neither adds an entry nor
    // replaces the first one with a new id.
    await expect(storedQueue(page)).resolves.toEqual(queued);
    expect(await callCount(app, 'submitFood')).toBe(1);
  });

  it('retries a temporary failure once the page’s clock has moved 60 seconds', async () => {
    const { app, gemini } = await open({ keyValues: SHARING_ON });
    const { page, sim } = app;
    gemini.script(MODEL, { text: estimateJson(KOFTA) });
    // This error counts as temporary: the food stays queued for another try. The failure is
    // scripted for the first send, and the retry further down gets through.
    await sim.script(LIBRARY, 'submitFood', { error: { message: 'Service unavailable', code: 'UNAVAILABLE' } });
    await logAiEstimate(page);
    await settingsSection(page, 'AI search');
    await page.getByText('Your meal is saved. Food sharing will retry when connected.').waitFor();
    const [queued] = await storedQueue(page);
    expect(await callCount(app, 'submitFood')).toBe(1);

    // Hold the page's clock, then move it to a second short of a minute after the send: real time a slow
    // machine spent until here must not count. The failure came a moment after the send, so allow two.
    // The hold is a second ahead of the page's time: work the page does in the background (the food
    // lists arriving, screens fetched ahead) may move its clock between the two calls.
    const [sentAt] = await sim.callTimes(LIBRARY, 'submitFood');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const now = await page.evaluate(() => Date.now());
    // Both times are on the page's clock. If the send was at T and the clock now stands at T +
    // 5,000 ms, this runs 54,000 ms and stops at T + 59,000, where no retry may have happened.
    await page.clock.runFor(sentAt! + 59_000 - now);
    expect(await callCount(app, 'submitFood')).toBe(1);
    // Brings the clock to 61 seconds after the send, past the 60-second wait even when that wait
    // began up to a second later.
    await page.clock.runFor(2_000);
    // The library's answer to the retry comes on the page's timers.
    await page.clock.resume();
    await page.getByText('Food details sent for review.').waitFor();
    // The retry carries the id that was stored in the queue, so both attempts stand for one
    // submission.
    expect((await libraryLog(page)).submissions.map((entry) => entry.id)).toEqual([queued?.id]);
    await expect(storedQueue(page)).resolves.toEqual([]);
  });

  it('submits nothing for a preparation that holds a phone number, while the meal stays logged', async () => {
    const { app, gemini } = await open({ keyValues: SHARING_ON });
    const { page } = app;
    // The digits sit in the free text, in groups of three with spaces between, so the check has to
    // see through the spacing.
    gemini.script(MODEL, { text: estimateJson({ ...KOFTA, assumptions: 'Made by Ravi, order on 987 654 321.' }) });
    await logAiEstimate(page);
    await expect.poll(() => loggedNames(page)).toEqual(['Jackfruit kofta curry']);
    await settingsSection(page, 'AI search');
    // This message shows that the sharing decision has been made. The two checks for nothing
    // queued and nothing sent would pass too early without it.
    await page.getByText('Your meal is saved. These food details could not be shared.').waitFor();
    await expect(storedQueue(page)).resolves.toEqual([]);
    expect(await callCount(app, 'submitFood')).toBe(0);
  });
});

/**
 * A submission as the reviewer receives it, with per-100 g values rounded to one decimal: 160 /
 * 150 × 100 = 106.67 becomes 106.7, and 10 g of protein becomes 6.7.
 */
const PENDING: PendingSetup = {
  id: hexId('d'),
  food: {
    name: 'Sprouted moong chaat',
    serving: '1 bowl (about 150 g)',
    servingGrams: 150,
    calories: 160,
    p: 10,
    c: 24,
    f: 3,
    totalSugar: 4,
    addedSugar: 0,
    preparation: 'Sprouted moong with onion, tomato, lemon and chaat masala.',
    origin: 'ai_estimate',
    per100g: { calories: 106.7, p: 6.7, c: 16, f: 2 },
  },
};
const CLEAR_CHECK = JSON.stringify({ privacyConcern: false, safetyConcern: false, nutritionConcern: false, summary: 'Plausible home recipe; serving and macros agree.' });

const pendingCard = (page: Page) => page.getByRole('article', { name: PENDING.food.name });

async function openConsole(page: Page): Promise<void> {
  // This section is listed for moderators only, so the test must open the app with u1 in
  // `moderators` and with PENDING in the library.
  await settingsSection(page, 'Community food review');
  await page.getByRole('button', { name: 'Refresh pending foods' }).click();
  await pendingCard(page).waitFor();
}

describe('the reviewer console', () => {
  it('is absent for an account the library does not name as a moderator', async () => {
    const { app } = await open({ library: { pending: [PENDING] } });
    const { page } = app;
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'AI search' }).waitFor();
    // The app learns who is a moderator from the library's status, so the missing button means
    // something only after that call. The "AI search" button above shows that the menu itself has
    // been drawn.
    await expect.poll(() => callCount(app, 'libraryStatus')).toBe(1);
    await expect(page.getByRole('button', { name: 'Community food review' }).count()).resolves.toBe(0);
  });

  it('approves a food only after a clear AI check and with an https reference, publishes it and finds it in search', async () => {
    const { app, gemini } = await open({ library: { moderators: ['u1'], pending: [PENDING] }, viewport: { width: 390, height: 844 } });
    const { page } = app;
    gemini.listModels([MODEL]);
    // The answer comes in three pieces with a Markdown code fence around the JSON, so the app has
    // to join the pieces and strip the fence before it can parse the check.
    gemini.script(MODEL, { text: ['```json\n', CLEAR_CHECK, '\n```'] });
    await openConsole(page);
    const card = pendingCard(page);
    await card.getByText('1 bowl (about 150 g) · 150 g · 160 kcal · P 10 g / C 24 g / F 3 g').waitFor();
    const approve = card.getByRole('button', { name: 'Approve and publish' });
    const reference = card.getByLabel('Trusted nutrition reference URL');
    // A valid reference is typed before any AI check, so the disabled button below can only be
    // waiting for the check.
    await reference.fill('https://nutrition.example.test/moong-chaat');
    await expect(approve.isDisabled()).resolves.toBe(true);
    await app.checkA11y();

    await card.getByRole('button', { name: 'Run AI check' }).click();
    await page.getByText('AI check saved. Review the entry before deciding.').waitFor();
    await card.getByText('AI check: Plausible home recipe; serving and macros agree.').waitFor();
    const { checks } = await libraryLog(page);
    // The saved review is the AI's answer plus the name of the model that gave it, filed under the
    // id of the pending food.
    expect(checks).toEqual([
      { id: PENDING.id, review: { privacyConcern: false, safetyConcern: false, nutritionConcern: false, summary: 'Plausible home recipe; serving and macros agree.', model: MODEL } },
    ]);
    const [asked] = gemini.generations();
    expect(asked?.headers['x-goog-api-key']).toBe(KEY);
    // The food travels as JSON inside a text part, and stringifying the body escapes its quotes
    // once more, hence the backslashes in the expected text.
    expect(JSON.stringify(asked?.body.contents)).toContain('FOOD DATA: {\\"name\\":\\"Sprouted moong chaat\\"');

    // The typed reference survives the reload of the list; only https will do.
    await expect(reference.inputValue()).resolves.toBe('https://nutrition.example.test/moong-chaat');
    await expect(approve.isEnabled()).resolves.toBe(true);
    await reference.fill('http://nutrition.example.test/moong-chaat');
    await expect(approve.isDisabled()).resolves.toBe(true);
    await reference.fill('https://nutrition.example.test/moong-chaat');
    await app.checkA11y();
    await approve.click();
    await page.getByText('Approved and published. 1 foods in the shared library.').waitFor();
    await page.getByText('Refresh to check for submissions awaiting review.').waitFor();
    const log = await libraryLog(page);
    expect(log.decisions).toEqual([{ id: PENDING.id, decision: 'approved', referenceUrl: 'https://nutrition.example.test/moong-chaat' }]);
    expect(log.publishes).toEqual([1]);

    // The forced refresh after publishing brings the food into the reviewer's own search.
    await expect.poll(() => callCount(app, 'loadCatalogue')).toBe(2);
    await page.getByRole('button', { name: 'Back from Settings' }).click();
    await expect(findFood(page, 'moong chaat', 'Sprouted moong chaat')).resolves.toContain('Community · reviewed');
  });

  it('cancels a check that never answers, records nothing, and keeps other buttons off while it runs', async () => {
    const { app, gemini } = await open({ library: { moderators: ['u1'], pending: [PENDING] } });
    const { page } = app;
    gemini.listModels([MODEL]);
    gemini.script(MODEL, { hang: true });
    await openConsole(page);
    const card = pendingCard(page);
    await card.getByRole('button', { name: 'Run AI check' }).click();
    await card.getByRole('button', { name: 'Checking…' }).waitFor();
    // Cancelling has to hit a request that is already out, so the test waits until Gemini has
    // received it.
    await expect.poll(() => gemini.generations().length).toBe(1);
    await expect(card.getByRole('button', { name: 'Reject' }).isDisabled()).resolves.toBe(true);
    await card.getByRole('button', { name: 'Cancel check' }).click();
    // The button's return to its first label marks the end of the cancellation. The checks below
    // read the page at once and rely on it.
    await card.getByRole('button', { name: 'Run AI check' }).waitFor();
    await expect(card.getByRole('button', { name: 'Cancel check' }).count()).resolves.toBe(0);
    await expect(card.getByRole('button', { name: 'Reject' }).isEnabled()).resolves.toBe(true);
    // The pattern wants the colon at the start of a saved result, so it does not match the "Run AI
    // check" button, which is on the card at this point.
    await expect(card.getByText(/^AI check:/).count()).resolves.toBe(0);
    await expect(page.getByText('AI check saved. Review the entry before deciding.').count()).resolves.toBe(0);
    const log = await libraryLog(page);
    expect(log.checks).toEqual([]);
    expect(log.decisions).toEqual([]);
  });
});
