// Opens a date field's own picker from the calendar button beside it. Where
// the browser cannot show the picker on request, the field takes the focus
// instead so the date can be typed.

export function openPicker(input: HTMLInputElement | null | undefined): void {
  if (input === null || input === undefined) return;
  input.focus({ preventScroll: true });
  try {
    input.showPicker();
  } catch {
    // No picker on request here (an older browser, or no user gesture): the focused field still takes typing.
  }
}
