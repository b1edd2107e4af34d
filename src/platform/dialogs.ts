// The platform's own text prompt.

/** The system text prompt; null when cancelled. */
export function askText(message: string, proposal: string): string | null {
  return window.prompt(message, proposal);
}
