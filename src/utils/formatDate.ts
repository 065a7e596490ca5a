import dayjs from 'dayjs';

/**
 * The day of a time; nothing given (or nothing readable) is no day, never today. Its own module, so the
 * date library loads with the code that writes dates, not with every window.
 */
export function formatDate(ms: number | string | Date | null | undefined): string {
  if (ms === undefined || ms === null || ms === '') return '';
  const day = dayjs(ms);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}
