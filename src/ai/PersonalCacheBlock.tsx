// Settings → "Data & privacy" → "Personal AI cache".
import { useState } from 'react';
import { resetGeminiClient } from './gemini-client';
import { clearPersonalCache } from './personal-cache';

/**
 * The status line stays hidden until the first click, then reports the latest attempt.
 */
export function PersonalCacheBlock() {
  const [status, setStatus] = useState('');
  const clear = () => {
    try {
      // Clears the cache before resetting the client. If clearing throws, the reset is skipped and
      // the failure message appears, so success is reported only when both calls returned.
      clearPersonalCache();
      resetGeminiClient();
      setStatus('Personal AI cache cleared.');
    } catch {
      setStatus('Could not clear the cache.');
    }
  };
  return (
    <div className="personal-cache">
      <h3>Personal AI cache</h3>
      <p>Text estimates are cached on this device. Clearing them leaves your saved foods and journal unchanged.</p>
      <button type="button" className="button" onClick={clear}>
        Clear AI cache
      </button>
      {status !== '' && <p role="status">{status}</p>}
    </div>
  );
}
