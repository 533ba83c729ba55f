import { getCalendars, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';

import type { CalendarEntry, CalendarResult } from './calendar_types';

export type { CalendarEntry, CalendarResult } from './calendar_types';

type CalendarInfo = Pick<ExpoCalendar, 'allowsModifications' | 'isPrimary' | 'isVisible'>;

/**
 * Android has no single default calendar: the account's primary one that takes events, else the
 * first visible one that does.
 */
export function pickCalendar<C extends CalendarInfo>(calendars: readonly C[]): C | undefined {
  const writable = calendars.filter((c) => c.allowsModifications && c.isVisible !== false);
  return writable.find((c) => c.isPrimary === true) ?? writable[0];
}

/** Adds the event to the device's calendar, asking for the permission first. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarResult> {
  const permission = await requestCalendarPermissions();
  if (!permission.granted) return 'denied';
  const calendar = pickCalendar(await getCalendars());
  if (calendar === undefined) return 'no-calendar';
  await calendar.createEvent({
    title: entry.title,
    // ISO texts: what the native calendar takes (the package's wrappers turn Dates into them).
    startDate: entry.start.toISOString(),
    endDate: entry.end.toISOString(),
    location: entry.location,
    notes: entry.notes,
    alarms: [{ relativeOffset: -entry.alarmMinutesBefore }],
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  return 'added';
}
