/*
 * Checks what saving reminders from Settings shows and reports, with the notice and the tracked
 * actions written to one shared log so that their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { saveReminderSchedule } from './reminders-actions';

const times = { breakfast: '08:00', lunch: '13:00', dinner: '21:30' };

describe('saving the reminder schedule from Settings', () => {
  // The third value says whether the switch was toggled: a stored toggle adds 'enabled' or
  // 'disabled' after 'schedule_saved', while saving times alone does not.
  it.each([
    ['a stored toggle on', true, true, ['notice:Done', 'schedule_saved', 'enabled']],
    ['a stored toggle off', false, true, ['notice:Done', 'schedule_saved', 'disabled']],
    ['a stored "Save reminder times"', true, false, ['notice:Done', 'schedule_saved']],
  ])('reports %s after the notice', async (_, enabled, toggled, expected) => {
    const log: string[] = [];
    await saveReminderSchedule(
      {
        reminders: { save: () => Promise.resolve({ message: 'Done', saved: true }) },
        showNotice: (message) => log.push(`notice:${message}`),
        // An event without an action would log an empty entry and so fail the comparison.
        track: (_name, params) => log.push(params.action ?? ''),
      },
      { enabled, ...times },
      toggled,
    );
    expect(log).toEqual(expected);
  });

  it('shows a failed save’s message and reports nothing', async () => {
    const log: string[] = [];
    await saveReminderSchedule(
      {
        reminders: { save: () => Promise.resolve({ message: 'Notifications are blocked.', saved: false }) },
        showNotice: (message) => log.push(`notice:${message}`),
        track: (_name, params) => log.push(params.action ?? ''),
      },
      { enabled: true, ...times },
      true,
    );
    // With `saved: false` the notice is the only entry, even though the switch was toggled.
    expect(log).toEqual(['notice:Notifications are blocked.']);
  });
});
