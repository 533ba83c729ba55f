/*
 * Runs addToCalendar against a mocked expo-calendar, so no real calendar is touched, through its
 * three results and a rejected createEvent. The tests share the mocked functions: beforeEach
 * clears their calls and grants the permission, then a test sets the calendars it needs.
 * pickCalendar is checked apart on plain objects, as it reads only three flags.
 */
import * as Calendar from 'expo-calendar';

import { addToCalendar, pickCalendar } from './calendar';

jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
}));

const calendar = jest.mocked(Calendar);

const entry = {
  uid: 'agendamento-5@brilhauto',
  title: 'Lavagem completa — Lava Rápido Centro',
  start: new Date('2030-03-10T14:30:00Z'),
  end: new Date('2030-03-10T15:30:00Z'),
  location: 'Rua A, 10 - Centro - Campinas - SP',
  notes: 'Agendamento nº 5 no Brilhauto.',
  alarmMinutesBefore: 60,
};

/**
 * Builds a visible, writable, non-primary calendar; `extra` is spread last, so a test overrides
 * just the flag it is about.
 */
function cal(id: string, extra: Partial<Calendar.ExpoCalendar>) {
  return {
    id,
    allowsModifications: true,
    isVisible: true,
    isPrimary: false,
    createEvent: jest.fn().mockResolvedValue({ id: 'ev1' }),
    ...extra,
  } as unknown as Calendar.ExpoCalendar & { createEvent: jest.Mock };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their implementations, so the permission is
  // granted again after a test that refused it.
  calendar.requestCalendarPermissions.mockResolvedValue({ granted: true } as never);
});

describe('addToCalendar (Android)', () => {
  it('asks for the permission, then adds the event with its place and a reminder an hour before', async () => {
    const primary = cal('2', { isPrimary: true });
    // The primary calendar comes second: taking the first writable one would pick '1' and fail.
    calendar.getCalendars.mockResolvedValue([cal('1', {}), primary]);
    await expect(addToCalendar(entry)).resolves.toBe('added');
    expect(calendar.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    expect(primary.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        title: entry.title,
        startDate: '2030-03-10T14:30:00.000Z',
        endDate: '2030-03-10T15:30:00.000Z',
        location: entry.location,
        notes: entry.notes,
        alarms: [{ relativeOffset: -60 }],
      }),
    );
  });

  it('adds nothing and reads no calendar when the permission is refused', async () => {
    calendar.requestCalendarPermissions.mockResolvedValue({ granted: false } as never);
    await expect(addToCalendar(entry)).resolves.toBe('denied');
    // The refusal must return before getCalendars is reached.
    expect(calendar.getCalendars).not.toHaveBeenCalled();
  });

  it('says so when no calendar takes events', async () => {
    calendar.getCalendars.mockResolvedValue([cal('1', { allowsModifications: false })]);
    await expect(addToCalendar(entry)).resolves.toBe('no-calendar');
  });

  it('passes a failure of the calendar on to the caller', async () => {
    const c = cal('1', {});
    // addToCalendar catches nothing, so the rejected createEvent reaches its caller unchanged.
    c.createEvent.mockRejectedValue(new Error('provider'));
    calendar.getCalendars.mockResolvedValue([c]);
    await expect(addToCalendar(entry)).rejects.toThrow('provider');
  });
});

describe('pickCalendar', () => {
  it.each([
    ['the primary writable one', [{ id: 'a' }, { id: 'b', isPrimary: true }], 'b'],
    [
      'a writable one over a read-only primary',
      [{ id: 'a', isPrimary: true, allowsModifications: false }, { id: 'b' }],
      'b',
    ],
    ['not a hidden one', [{ id: 'a', isVisible: false, isPrimary: true }, { id: 'b' }], 'b'],
    ['none when nothing is writable', [{ id: 'a', allowsModifications: false }], undefined],
  ])('%s', (_, list, expected) => {
    // The row's own flags win over these defaults; a missing isPrimary counts as not primary.
    const calendars = list.map((c) => ({ allowsModifications: true, isVisible: true, ...c }));
    expect(pickCalendar(calendars)?.id).toBe(expected);
  });
});
