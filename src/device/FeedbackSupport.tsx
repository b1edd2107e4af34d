/*
 * Renders fixed support text whose one active element is a mail link: feedbackMailto turns the
 * supportEmail prop into the link's target, and the same prop is the link's visible text.
 */
import './device.css';
/** "Feedback & support": feedback goes by the user's own e-mail app; nothing is sent from here. */
export function FeedbackSupport({ supportEmail }: { supportEmail: string }) {
  return (
    <div className="feedback-support">
      <div>
        <p className="eyebrow">BETA FEEDBACK</p>
        <h3>Help shape Mealora</h3>
      </div>
      <p>
        In-app feedback submissions are no longer available. For bugs, food corrections or ideas, email us at{' '}
        <a href={feedbackMailto(supportEmail)}>{supportEmail}</a>.
      </p>
      <p className="footnote">
        Your email app opens when you tap the address. Include your app version and phone model if helpful. Nothing is
        sent automatically; please leave out passwords, Gemini keys and private health details.
      </p>
    </div>
  );
}

export function feedbackMailto(address: string): string {
  // The subject is written already percent-encoded, with %20 for each space, while the address is
  // inserted as given, so it has to arrive in a form that is valid inside a mailto URL.
  return `mailto:${address}?subject=Mealora%20beta%20feedback`;
}
