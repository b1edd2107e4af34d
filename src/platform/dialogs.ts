// The platform's own confirmation and text prompts.

/** The system text prompt; null when cancelled. */
export function askText(message: string, proposal: string): string | null {
  return window.prompt(message, proposal);
}

export function confirmAction(message: string): boolean {
  return window.confirm(message);
}
