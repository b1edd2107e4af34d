/*
 * Checks the order in which a change of the diagnostics setting reports its event, stores the
 * consent and tells the user. Every fake writes to one shared log, so a single list shows the
 * order across them, and consent or events can be made to fail separately.
 */
import { describe, expect, it } from 'vitest';
import { changeDiagnostics } from './diagnostics-choice';

function world(consent: 'ok' | 'fails', events: 'ok' | 'fail' = 'ok') {
  const log: string[] = [];
  const deps = {
    session: {
      track: (name: string, params?: Record<string, string>) => {
        // Logged before the promise settles, so a failing call leaves its entry too, such as
        // `interaction:diagnostics:disabled`.
        log.push(`${name}:${params?.feature ?? ''}:${params?.action ?? ''}`);
        return events === 'ok' ? Promise.resolve() : Promise.reject(new Error('offline'));
      },
      setEnabled: (enabled: boolean) => {
        log.push(`consent:${String(enabled)}`);
        return consent === 'ok' ? Promise.resolve() : Promise.reject(new Error('native failure'));
      },
    },
    showNotice: (message: string) => log.push(`notice:${message}`),
    setError: (text: string) => log.push(`error:${text}`),
  };
  return { deps, log };
}

describe('changeDiagnostics', () => {
  it.each([
    [
      'turning off reports the change before consent is withdrawn',
      false,
      ['interaction:diagnostics:disabled', 'consent:false', 'notice:Diagnostics preference updated'],
    ],
    [
      'turning on reports the change only after consent was granted',
      true,
      ['consent:true', 'interaction:diagnostics:enabled', 'notice:Diagnostics preference updated'],
    ],
  ])('%s', async (_label, enabled, expected) => {
    const { deps, log } = world('ok');
    await expect(changeDiagnostics(deps, enabled)).resolves.toBe(true);
    expect(log).toEqual(expected);
  });

  // Turning on is the telling case: its event waits for the consent, so a failure must leave no
  // `interaction` entry and no notice.
  it('shows the failure text and reports nothing more when consent cannot be stored', async () => {
    const { deps, log } = world('fails');
    await expect(changeDiagnostics(deps, true)).resolves.toBe(false);
    expect(log).toEqual(['consent:true', 'error:Diagnostics preference could not be saved.']);
  });

  // `report` swallows the rejected event, so the consent is still stored and the notice still
  // comes last.
  it('goes on when the event itself fails', async () => {
    const { deps, log } = world('ok', 'fail');
    await expect(changeDiagnostics(deps, false)).resolves.toBe(true);
    expect(log.at(-1)).toBe('notice:Diagnostics preference updated');
  });
});
