// The "Usage diagnostics" checkbox of Settings. Turning reports off is itself
// reported first, while reporting is still on; turning them on is reported
// only once consent has been granted. Event failures never matter.
import type { AccountSession } from './session';

export const DIAGNOSTICS_MESSAGES = {
  updated: 'Diagnostics preference updated',
  failed: 'Diagnostics preference could not be saved.',
} as const;

export interface DiagnosticsChoiceDeps {
  session: Pick<AccountSession, 'track' | 'setEnabled'>;
  showNotice(message: string): void;
  setError(text: string): void;
}

function report(session: DiagnosticsChoiceDeps['session'], action: 'enabled' | 'disabled'): void {
  // `track` hands the event to the account plugin before it first waits, so
  // not awaiting it still sends it ahead of any later consent change.
  session.track('interaction', { feature: 'diagnostics', action }).catch(() => undefined);
}

/** Sets the analytics consent; true when it was stored. */
export async function changeDiagnostics(deps: DiagnosticsChoiceDeps, enabled: boolean): Promise<boolean> {
  if (!enabled) report(deps.session, 'disabled');
  try {
    await deps.session.setEnabled(enabled);
  } catch {
    deps.setError(DIAGNOSTICS_MESSAGES.failed);
    return false;
  }
  if (enabled) report(deps.session, 'enabled');
  deps.showNotice(DIAGNOSTICS_MESSAGES.updated);
  return true;
}
