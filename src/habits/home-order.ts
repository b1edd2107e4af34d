// The home screen's section order: which sections show, and moving one.
import type { HabitState, HomeSection } from './types';

export function visibleSections(habits: Pick<HabitState, 'homeOrder' | 'waterEnabled' | 'fastEnabled'>): HomeSection[] {
  return habits.homeOrder.filter(
    (section) => !(section === 'water' && !habits.waterEnabled) && !(section === 'fasting' && !habits.fastEnabled),
  );
}

/** The order with `section` swapped with its neighbour; unchanged beyond either end. */
export function moveSection(order: readonly HomeSection[], section: HomeSection, step: -1 | 1): HomeSection[] {
  const next = [...order];
  const from = next.indexOf(section);
  const to = from + step;
  if (from < 0 || to < 0 || to >= next.length) return next;
  [next[from], next[to]] = [next[to]!, next[from]!];
  return next;
}
