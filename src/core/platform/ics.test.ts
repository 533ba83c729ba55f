/*
 * Checks the .ics writer from its parts to the whole: the escaping of text, the folding of long
 * lines, then a complete file. The file is built once from a fixed entry and a fixed `now`, so
 * even DTSTAMP can be compared exactly.
 */
import { buildIcs, escapeIcsText, foldIcsLine } from './ics';

describe('escapeIcsText', () => {
  // In the third row CRLF gives one escaped break, not two, because it is turned into a single LF
  // before the escaping.
  it.each([
    ['Rua A, 10; fundos', 'Rua A\\, 10\\; fundos'],
    ['C:\\pasta', 'C:\\\\pasta'],
    ['linha 1\r\nlinha 2\nlinha 3', 'linha 1\\nlinha 2\\nlinha 3'],
    ['sem\u0007controle', 'semcontrole'],
  ])('%j', (input, expected) => expect(escapeIcsText(input)).toBe(expected));
});

describe('foldIcsLine', () => {
  it('keeps every physical line within 75 octets and never splits a character', () => {
    // 228 characters but 308 octets, since ç and ã take two each: folding by character count would
    // overrun the limit.
    const line = `SUMMARY:${'Lavação çã '.repeat(20)}`;
    const folded = foldIcsLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    for (const p of physical) expect(new TextEncoder().encode(p).length).toBeLessThanOrEqual(75);
    // Unfolding drops the one space that starts each continuation line and must give the input
    // back.
    expect(physical.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });
});

describe('buildIcs', () => {
  const ics = buildIcs(
    {
      uid: 'agendamento-5@brilhauto',
      title: 'Lavagem, completa — Lava; Rápido',
      start: new Date('2030-03-10T14:30:00Z'),
      end: new Date('2030-03-10T15:30:00Z'),
      location: 'Rua A, 10 - Centro',
      notes: 'Agendamento nº 5\nVeículo: Gol',
      alarmMinutesBefore: 60,
    },
    new Date('2030-03-01T08:00:00Z'),
  );
  // No property here is over 75 octets, so none is folded and each entry is a whole one.
  const lines = ics.split('\r\n');

  it('writes the event in UTC with escaped text and a reminder an hour before', () => {
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:agendamento-5@brilhauto',
        'DTSTAMP:20300301T080000Z',
        'DTSTART:20300310T143000Z',
        'DTEND:20300310T153000Z',
        'SUMMARY:Lavagem\\, completa — Lava\\; Rápido',
        'LOCATION:Rua A\\, 10 - Centro',
        'DESCRIPTION:Agendamento nº 5\\nVeículo: Gol',
        'TRIGGER:-PT60M',
      ]),
    );
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('uses CRLF line ends only', () => {
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});
