import type { CalendarEntry, CalendarResult } from './calendar_types';
import { downloadFile } from './download_file.web';
import { buildIcs } from './ics';

export type { CalendarEntry, CalendarResult } from './calendar_types';

/** The browser has no calendar: the event goes out as an .ics file the calendar apps open. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarResult> {
  const name = `${entry.uid.replace(/[^A-Za-z0-9_-]+/g, '-')}.ics`;
  downloadFile(buildIcs(entry), 'text/calendar;charset=utf-8', name);
  return 'added';
}
