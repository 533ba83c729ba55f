// The Android bundle's expo-calendar: the calendar list and the permission request from the
// package's native module, without its legacy API and the warnings standing in for it. The
// calendars keep their native methods, which take dates as ISO texts (what the package's own
// wrappers turn Dates into).
import ExpoCalendar from 'expo-calendar/src/ExpoCalendar';

export const requestCalendarPermissions = ExpoCalendar.requestCalendarPermissions;

export function getCalendars(entityType) {
  return ExpoCalendar.getCalendars(entityType);
}
