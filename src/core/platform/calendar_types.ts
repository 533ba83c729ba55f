/** One event for the device's calendar; times are instants. */
export type CalendarEntry = Readonly<{
  /** Makes the web file's event the same one when it is added twice. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string | undefined;
  notes: string | undefined;
  /** A reminder this many minutes before the start. */
  alarmMinutesBefore: number;
}>;

/** "added": in the calendar (Android) or handed over as a file (web). */
export type CalendarResult = 'added' | 'denied' | 'no-calendar';
