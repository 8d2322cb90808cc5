import { describe, expect, it } from 'vitest';

import { formatWatchedAt } from './history_formatting';

// 07:09 UTC on 5 March 2024; Paris is one hour ahead then.
const watchedAt = new Date(Date.UTC(2024, 2, 5, 7, 9));

describe('formatWatchedAt', () => {
  it.each([
    ['en', 'Europe/Paris', '03/05/2024, 08:09'],
    ['fr', 'Europe/Paris', '05/03/2024 08:09'],
    ['en', 'UTC', '03/05/2024, 07:09'],
    ['fr', 'America/New_York', '05/03/2024 02:09'],
  ] as const)('%s in %s -> %s', (language, timeZone, expected) => {
    expect(formatWatchedAt(watchedAt, language, timeZone)).toBe(expected);
  });

  it('writes Arabic dates day first with a 24-hour clock', () => {
    const text = formatWatchedAt(new Date(Date.UTC(2024, 2, 5, 21, 9)), 'ar', 'Europe/Paris');
    const digits = text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)).replace(/[^0-9]+/g, ' ');
    expect(digits.trim()).toBe('05 03 2024 22 09');
  });

  it('uses the device time zone by default', () => {
    const local = new Intl.DateTimeFormat('en', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(watchedAt);
    expect(formatWatchedAt(watchedAt, 'en')).toContain(local);
  });
});
