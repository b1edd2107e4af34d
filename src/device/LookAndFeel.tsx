/*
 * Draws the settings for colour theme and touch feedback and, inside the Android app, a haptics
 * test and a button that asks for the home-screen widget. The choices shown come from the
 * appearance controller's state and are not copied here: a click calls its save, and the section
 * redraws when the controller notifies its subscribers. Only the error line, the status texts and
 * the widget button's busy flag are kept locally.
 */
import './device.css';
import { useId, useState, useSyncExternalStore } from 'react';
import { SAVE_FAILED_MESSAGE, THEME_SETTINGS, hapticsTestMessage, themeLabel, type AppearanceSettings } from './appearance';
import type { AppearanceController } from './appearance-controller';

export interface LookAndFeelProps {
  appearance: AppearanceController;
  /** Inside the Android app: the haptics test and the home-screen widget show. */
  android: boolean;
  requestPin(): Promise<string>;
}

export function LookAndFeel({ appearance, android, requestPin }: LookAndFeelProps) {
  // The methods can be passed on their own because the controller's functions use closure
  // variables and not "this". getState returns the same object until something changes, which
  // useSyncExternalStore needs to avoid redrawing endlessly.
  const { settings } = useSyncExternalStore(appearance.subscribe, appearance.getState);
  const [error, setError] = useState('');
  const [testMessage, setTestMessage] = useState('');
  const [pinBusy, setPinBusy] = useState(false);
  const [pinText, setPinText] = useState('');
  const themeLabelId = useId();

  const save = (changes: Partial<AppearanceSettings>) => {
    // When the store refuses the write, the controller keeps its old settings, so the chips and
    // the checkbox stay at the previous choice while the message shows. The next save that
    // succeeds clears it.
    appearance.save(changes).then(
      () => setError(''),
      () => setError(SAVE_FAILED_MESSAGE),
    );
  };
  const testHaptics = async () => {
    // With touch feedback off, the controller answers "app_off" without a pulse, and the message
    // then tells the user to turn it on.
    const { status } = await appearance.feedback('meal');
    setTestMessage(hapticsTestMessage(status));
  };
  const addWidget = async () => {
    setPinBusy(true);
    setPinText(await requestPin());
    setPinBusy(false);
  };

  return (
    <div className="look-and-feel">
      <div>
        <p className="eyebrow">LOOK &amp; FEEL</p>
        <h3>Make yourself at home</h3>
      </div>
      <div className="look-and-feel__group" role="group" aria-labelledby={themeLabelId}>
        <p className="look-and-feel__label" id={themeLabelId}>
          Colour theme
        </p>
        <div className="look-and-feel__choices">
          {THEME_SETTINGS.map((theme) => (
            <button key={theme} type="button" className="chip" aria-pressed={settings.theme === theme} onClick={() => save({ theme })}>
              {themeLabel(theme)}
            </button>
          ))}
        </div>
      </div>
      <label className="checkbox">
        <input type="checkbox" checked={settings.haptics} onChange={(event) => save({ haptics: event.currentTarget.checked })} />
        Touch feedback
      </label>
      {android && (
        <>
          <button type="button" className="button" onClick={() => void testHaptics()}>
            Test haptics
          </button>
          <p className="settings-status" role="status">
            {testMessage}
          </p>
        </>
      )}
      {/* The widget lives on an Android home screen: a browser has none to add it to. */}
      {android && (
        <>
          <h3>Home-screen widget</h3>
          <p className="look-and-feel__note">Long-press a widget → Settings to change its look.</p>
          <button type="button" className="button" disabled={pinBusy} onClick={() => void addWidget()}>
            {pinBusy ? 'Opening…' : 'Add home-screen widget'}
          </button>
          <p className="settings-status" role="status">
            {pinText}
          </p>
        </>
      )}
      <p className="look-and-feel__note">Motion follows your device’s reduced-motion preference.</p>
      <p className="form-error" role="alert">
        {error}
      </p>
    </div>
  );
}
