// The reminder switch of a tracker sheet, with the web's note that reminders
// come with the Android app.
export interface ReminderSwitchProps {
  label: string;
  on: boolean;
  android: boolean;
  title: string;
  hint: string;
  onChange(on: boolean): void;
}

export function ReminderSwitch({ label, on, android, title, hint, onChange }: ReminderSwitchProps) {
  return (
    <>
      <label className="switch">
        <input type="checkbox" role="switch" aria-label={label} checked={on} onChange={(event) => onChange(event.currentTarget.checked)} />
        <span>
          <strong>{title}</strong>
          <span className="field-hint">{hint}</span>
        </span>
      </label>
      {!android && <p className="field-hint">Reminders are available in the Android app.</p>}
    </>
  );
}
