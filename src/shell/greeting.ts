// The Log tab's heading: one of three lines, picked by today's date so it
// changes daily and stays the same all day.
import type { DateKey } from '../journal/types';

const LINES = ['How’s it going, {name}?', 'What’s cooking, {name}?', 'Ready to log, {name}?'] as const;

export function greetingName(profileName: unknown): string {
  const text = typeof profileName === 'string' ? profileName.trim() : '';
  const first = text.split(/\s+/)[0] ?? '';
  return first === '' ? 'there' : first;
}

export function greeting(profileName: unknown, today: DateKey): string {
  const position = Number(today.replaceAll('-', '')) % LINES.length;
  const line = LINES[Number.isFinite(position) ? position : 0] ?? LINES[0];
  return line.replace('{name}', greetingName(profileName));
}
