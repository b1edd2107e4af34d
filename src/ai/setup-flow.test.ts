/*
 * Runs the setup confirmation against fake operations that log to one list, so both the order of
 * the steps and their undoing can be read from it. Each test starts from a choice that passes
 * through every step and overrides only the fields or operations it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { canConfirm, confirmSetup, SETUP_FAILED_MESSAGE, type SetupChoice, type SetupOps } from './setup-flow';

/**
 * Sharing differs from sharingWasOn here, which is what makes confirmSetup register an undo for
 * it.
 */
const choice = (overrides: Partial<SetupChoice> = {}): SetupChoice => ({
  askKey: true,
  typedKey: '  AIza-new  ',
  existingKey: '',
  adult: true,
  signedIn: true,
  sharingOffered: true,
  sharingWasOn: false,
  sharing: true,
  ...overrides,
});

/**
 * Overrides are spread last, so a replaced operation logs nothing unless it does so itself.
 */
function ops(overrides: Partial<SetupOps> = {}) {
  const steps: string[] = [];
  const all: SetupOps = {
    saveApiKey: vi.fn((key: string) => {
      steps.push(`save ${key}`);
      return Promise.resolve();
    }),
    discardSavedKey: vi.fn(() => {
      steps.push('discard key');
      return Promise.resolve();
    }),
    setSharing: vi.fn((on: boolean) => void steps.push(`sharing ${String(on)}`)),
    saveAiConsent: vi.fn(() => void steps.push('consent')),
    resetGeminiClient: vi.fn(() => void steps.push('reset')),
    ...overrides,
  };
  return { all, steps };
}

describe('confirming AI setup', () => {
  it('stores the trimmed key, the sharing choice and the consent in order', async () => {
    const { all, steps } = ops();
    await expect(confirmSetup(choice(), all)).resolves.toBe('AIza-new');
    expect(steps).toEqual(['save AIza-new', 'sharing true', 'consent', 'reset']);
  });

  // Sharing is still offered in this choice; being signed out is enough to skip the step. The
  // typed key is ignored because askKey is false.
  it('uses the held key and asks no sharing question of a signed-out user', async () => {
    const { all, steps } = ops();
    await expect(confirmSetup(choice({ askKey: false, existingKey: 'AIza-held', signedIn: false }), all)).resolves.toBe('AIza-held');
    expect(steps).toEqual(['consent', 'reset']);
  });

  // The undo for the key is registered only after the save succeeds, so not even a discard is
  // logged.
  it('stores neither sharing nor consent when the key cannot be saved', async () => {
    const { all, steps } = ops({ saveApiKey: () => Promise.reject(new Error('Keystore unavailable')) });
    await expect(confirmSetup(choice(), all)).rejects.toThrow('Keystore unavailable');
    expect(steps).toEqual([]);
  });

  it('takes back the new key and the sharing change when the consent cannot be written', async () => {
    const { all, steps } = ops({
      saveAiConsent: () => {
        throw new Error('Could not remember your AI privacy choice. Please retry; no AI search was sent.');
      },
    });
    await expect(confirmSetup(choice(), all)).rejects.toThrow('Could not remember your AI privacy choice.');
    // Undo steps run in reverse, sharing before key, and the client reset is never reached.
    expect(steps).toEqual(['save AIza-new', 'sharing true', 'sharing false', 'discard key']);
  });

  // Cutting the key out of the second message leaves nothing, so both rows end at the same
  // fallback.
  it.each([
    ['without one', ''],
    ['that is only the key it was given', 'AIza-new'],
  ])('shows the general message for a failure %s', async (_name, message) => {
    const { all } = ops({ saveApiKey: () => Promise.reject(new Error(message)) });
    await expect(confirmSetup(choice(), all)).rejects.toThrow(SETUP_FAILED_MESSAGE);
  });

  it('never shows the key in a failure’s text', async () => {
    const { all } = ops({ saveApiKey: (key) => Promise.reject(new Error(`Keystore refused ${key}.`)) });
    const failure = await confirmSetup(choice(), all).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Only the key itself is removed, so the space before it and the full stop after it remain.
    expect((failure as Error).message).toBe('Keystore refused .');
  });

  // A blank key blocks confirming only while a key is being asked for.
  it.each([
    [{ adult: false }, false],
    [{ typedKey: '   ' }, false],
    [{ typedKey: '   ', askKey: false }, true],
    [{}, true],
  ])('may confirm with %j: %s', (overrides, expected) => {
    expect(canConfirm(choice(overrides))).toBe(expected);
  });
});
