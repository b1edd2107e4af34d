// Whether a typed text shows anything. `trim()` removes only white space, so
// a name made of zero-width spaces, direction marks, joiners, variation
// selectors or fillers would pass as filled in and be stored with nothing to
// see. The text itself is stored as typed: joiners inside emoji and scripts
// that need them stay.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{White_Space}\p{Cc}\p{Cf}\u2800]/gu;

export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}
