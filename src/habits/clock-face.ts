// The reminder-hours clock face: a press point to an hour or minute, and the
// half-of-day rules of the hour and AM/PM choices.

export interface ClockValue {
  hour: number;
  minute: number;
}

export function parseClock(text: string): ClockValue {
  return { hour: Number(text.slice(0, 2)), minute: Number(text.slice(3, 5)) };
}

export function clockText({ hour, minute }: ClockValue): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The angle of a point from the centre, clockwise from twelve o'clock, in 0…2π. */
export function pressAngle(dx: number, dy: number): number {
  const angle = Math.atan2(dx, -dy);
  return angle < 0 ? angle + 2 * Math.PI : angle;
}

/** An hour-mode press: the new hour in the same half of the day. */
export function hourFromAngle(value: ClockValue, angle: number): ClockValue {
  const hour = Math.round((angle / (2 * Math.PI)) * 12) % 12;
  return { hour: hour + (value.hour >= 12 ? 12 : 0), minute: value.minute };
}

export function minuteFromAngle(value: ClockValue, angle: number): ClockValue {
  return { hour: value.hour, minute: Math.round((angle / (2 * Math.PI)) * 60) % 60 };
}

/** The hour list's choice (1–12) kept in the current half of the day. */
export function withDialHour(value: ClockValue, dial: number): ClockValue {
  return { hour: (dial % 12) + (value.hour >= 12 ? 12 : 0), minute: value.minute };
}

export function withHalf(value: ClockValue, pm: boolean): ClockValue {
  return { hour: (value.hour % 12) + (pm ? 12 : 0), minute: value.minute };
}

/** The hour as the 1–12 dial shows it. */
export function dialHour(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}
