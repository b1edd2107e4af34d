// Until the shell owns start-up, the app shows its plain opening screen.
export function App() {
  return (
    <main className="opening" aria-busy="true">
      <h1 className="opening__brand">Mealora</h1>
      <p className="opening__line">Opening your journal…</p>
    </main>
  );
}
