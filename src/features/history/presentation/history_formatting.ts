import type { AppLanguage } from '../../../core/storage/app_preferences';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: AppLanguage, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${language} ${timeZone ?? ''}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone,
    });
    formatters.set(key, format);
  }
  return format;
}

/**
 * The time line of a history row: date and 24-hour time to the minute, in the device's time zone
 * (or `timeZone`), written the way the interface language writes dates.
 */
export function formatWatchedAt(watchedAt: Date, language: AppLanguage, timeZone?: string): string {
  return formatter(language, timeZone).format(watchedAt);
}
