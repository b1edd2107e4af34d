// Confirming AI setup: store the key, the sharing choice and the consent, in
// that order. A failure stops the later steps, and a failure after the key or
// the sharing choice were written takes them back, so a failed setup changes
// nothing.
export const SETUP_FAILED_MESSAGE = 'Could not save your key. Please try again.';

export interface SetupChoice {
  /** The dialog asked for a key (none held and no shared service). */
  askKey: boolean;
  typedKey: string;
  /** The key already held in memory, used when none was asked for. */
  existingKey: string;
  adult: boolean;
  signedIn: boolean;
  sharingOffered: boolean;
  sharingWasOn: boolean;
  sharing: boolean;
}

export interface SetupOps {
  saveApiKey(key: string): Promise<void>;
  discardSavedKey(): Promise<void>;
  setSharing(on: boolean): Promise<void> | void;
  saveAiConsent(adult: boolean): void;
  resetGeminiClient(): void;
}

export function canConfirm(choice: Pick<SetupChoice, 'askKey' | 'typedKey' | 'adult'>): boolean {
  return choice.adult && (!choice.askKey || choice.typedKey.trim() !== '');
}

/** The failure's own text, which may come from a plugin or a server, with the typed key cut out. */
function messageOf(error: unknown, key: string): string {
  const message = error instanceof Error ? error.message : '';
  const safe = key === '' ? message : message.split(key).join('').trim();
  return safe !== '' ? safe : SETUP_FAILED_MESSAGE;
}

/** Runs the steps; resolves with the key to use, or rejects with the message to show. */
export async function confirmSetup(choice: SetupChoice, ops: SetupOps): Promise<string> {
  const key = choice.askKey ? choice.typedKey.trim() : choice.existingKey;
  const undo: Array<() => Promise<void> | void> = [];
  try {
    if (choice.askKey) {
      await ops.saveApiKey(key);
      undo.push(() => ops.discardSavedKey());
    }
    if (choice.signedIn && (choice.sharingOffered || choice.sharingWasOn)) {
      await ops.setSharing(choice.sharing);
      if (choice.sharing !== choice.sharingWasOn) undo.push(() => ops.setSharing(choice.sharingWasOn));
    }
    ops.saveAiConsent(choice.adult);
    ops.resetGeminiClient();
    return key;
  } catch (error) {
    for (const step of undo.reverse()) {
      try {
        await step();
      } catch {
        // The original failure is what the user needs to see.
      }
    }
    throw new Error(messageOf(error, key));
  }
}
