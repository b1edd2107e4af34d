/**
 * Draws a decorative 48 by 48 mark with fixed colours, hidden from assistive technology, so any
 * accessible name must come from elsewhere.
 */
export function AppIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 64 64" width="48" height="48" aria-hidden="true" focusable="false">
      <circle cx="32" cy="32" r="30" fill="#2f6b4f" />
      <path d="M20 40c4-12 20-12 24 0" fill="none" stroke="#fff" strokeWidth="5" strokeLinecap="round" />
      <circle cx="32" cy="24" r="5" fill="#f4c25b" />
    </svg>
  );
}
