// Settings → "AI search": the connection state, setup and disconnect, and the
// record of the last request (never the key). Its subtitle is
// `aiSectionSubtitle`, for the section header the shell draws.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CommunityLibrary } from '../community/library-controller';
import { isAndroid } from '../platform/native';
import { formatWhole } from '../ui/format';
import type { AiController } from './ai-controller';
import { forgetApiKey, hasAiConsent } from './consent';
import { resetGeminiClient } from './gemini-client';
import { readLastRequest } from './request-diagnostics';
import './ai.css';

/**
 * An empty key is the unconnected state and gets the feature's short description. Consent is not
 * looked at here, so a held key without the AI agreement still reads as saved or kept.
 */
export function aiSectionSubtitle(key: string): string {
  if (key === '') return 'Text and photo estimates';
  // In a browser the key is never stored: it lasts for this visit only.
  return isAndroid() ? 'Gemini key saved on this device' : 'Gemini key kept for this visit';
}

/**
 * Words the footnote by platform, because the two promises differ: encrypted storage on Android,
 * memory for one visit in a browser. It is shown whether or not a key is held.
 */
function keyFootnote(): string {
  return isAndroid()
    ? 'Your key stays encrypted on this Android device. Disconnect to remove it and reset your AI privacy choice.'
    : 'In this browser your key is kept only for this visit and is never saved; enter it again after a reload. Disconnect to forget it and reset your AI privacy choice.';
}

/**
 * Reads the record afresh on each call and returns plain text. Callers put that text in state, so
 * what is shown is a snapshot that stays as it was until one of them asks again.
 */
function lastRequestText(): string {
  const record = readLastRequest();
  return record === undefined ? 'No request recorded yet.' : JSON.stringify(record, null, 2);
}

/**
 * Redraws from two outside stores, the controller for the key and the library for the shared
 * foods. Three cases follow from key and consent: no key offers setup, a key without consent asks
 * to complete it, and both together show the connection.
 */
export function AiSettingsSection({ ai, library }: { ai: AiController; library: CommunityLibrary }) {
  const { key } = useSyncExternalStore(ai.subscribe, ai.getState);
  const shared = useSyncExternalStore(library.subscribe, library.getState);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  // The function itself is passed, not its result, so the record is read once on mount and not on
  // each redraw.
  const [record, setRecord] = useState(lastRequestText);

  useEffect(() => {
    // The promise is dropped because the key arrives through the subscription above, which redraws
    // the section.
    void ai.refreshKey();
  }, [ai]);

  const disconnect = async () => {
    setBusy(true);
    try {
      // Removal comes first and is awaited. If it fails, the catch skips the two calls below, so
      // the client is not reset, the controller is not told to forget the key, and the user can
      // press the button again.
      await forgetApiKey();
      resetGeminiClient();
      ai.forgetKey();
      setStatus('Gemini disconnected.');
    } catch {
      setStatus('Could not remove the key. Please retry.');
    } finally {
      // Runs after success and failure alike, so the buttons never stay disabled.
      setBusy(false);
    }
  };

  // Read on each render and not subscribed to, so a changed consent shows with the next redraw,
  // whatever causes it.
  const consent = hasAiConsent();
  return (
    <div className="ai-settings">
      <h3>Gemini connection</h3>
      {shared.enabled && (
        <div className="ai-settings__library">
          <p>{formatWhole(shared.foods.length)} reviewed community foods available in search.</p>
          <button type="button" className="button button--small" onClick={() => void library.refresh()}>
            Refresh shared foods
          </button>
        </div>
      )}
      {shared.message !== '' && <p>{shared.message}</p>}
      {key !== '' ? (
        <>
          <p>{consent ? 'Gemini is connected.' : 'Your key is saved. Complete AI setup once before searching.'}</p>
          <div className="ai-settings__actions">
            <button type="button" className="button" disabled={busy} onClick={() => ai.openSetup('settings')}>
              {consent ? 'Review AI privacy' : 'Complete AI setup'}
            </button>
            <button type="button" className="button" disabled={busy} onClick={() => void disconnect()}>
              Disconnect and forget key
            </button>
          </div>
        </>
      ) : (
        <>
          <p>Estimate a dish from text or a photo.</p>
          <button type="button" className="button button--primary" onClick={() => ai.openSetup('settings')}>
            Set up AI search
          </button>
        </>
      )}
      <p className="footnote">{keyFootnote()}</p>
      {status !== '' && (
        <p className="ai-settings__status" role="status">
          {status}
        </p>
      )}
      <details
        className="ai-settings__diagnostics"
        onToggle={(event) => {
          // The toggle event fires on closing too; only opening needs a fresh read.
          if (event.currentTarget.open) setRecord(lastRequestText());
        }}
      >
        <summary>Connection diagnostics</summary>
        <p className="footnote">Last request only, kept on this device. No key, food text or photo is included.</p>
        <button type="button" className="button button--small" onClick={() => setRecord(lastRequestText())}>
          Update details
        </button>
        {/* Focusable so that a long record can be scrolled from the keyboard. */}
        <pre className="ai-settings__record" tabIndex={0} role="region" aria-label="Last AI request">
          {record}
        </pre>
      </details>
    </div>
  );
}
