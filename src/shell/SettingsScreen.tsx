// The Settings screen: its sections arrive with the features they configure.
export function SettingsScreen() {
  return <div className="settings" data-screen="settings" />;
}
