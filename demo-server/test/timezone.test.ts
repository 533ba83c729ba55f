// The server keeps the car washes' clock (America/Sao_Paulo) whatever the host's zone is: this
// file runs the in-process server on a UTC host clock.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { resolveConfig } from '../src/config.js';
import { estaAberto, type Row } from '../src/serializers.js';
import { slotsFor } from '../src/slots.js';
import { isoLocal, setTimeZone } from '../src/util.js';
import { day, withServer, type TestServer } from './helpers.js';

// Node applies a changed TZ at once; nothing has read the clock yet.
process.env.TZ = 'UTC';

const carWash = (t: TestServer, id: number) =>
  t.server.ctx.db.prepare('SELECT * FROM lavajatos WHERE id = ?').get(id) as Row;
const service = (t: TestServer, id: number) =>
  t.server.ctx.db.prepare('SELECT * FROM servicos WHERE id = ?').get(id) as Row;

describe('the server clock on a UTC host', () => {
  test('the host really is on UTC here, and an unknown zone setting stops the start', () => {
    assert.equal(new Date('2030-03-05T10:00:00').toISOString(), '2030-03-05T10:00:00.000Z');
    assert.throws(() => resolveConfig({ timeZone: 'America/Atlantida' }), /DEMO_TZ/);
  });

  test('a booking time without a zone is São Paulo wall-clock time, answered with its offset', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      const date = day(2);
      const slots = await t.api('GET', `/api/v1/lavajatos/1/horarios/?data=${date}&servico_id=2`, {
        token: access,
      });
      const free = slots.body.slots.find((s: Row) => s.disponivel);
      assert.ok(free, 'no free slot in the seed');
      const res = await t.api('POST', '/api/v1/agendamentos/', {
        token: access,
        body: {
          lavajato_id: 1,
          servico_id: 2,
          veiculo_id: 1,
          data_hora: `${date}T${free.horario}:00.000`,
          modalidade_entrega: 'cliente_leva',
        },
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      assert.equal(res.body.data_hora_agendamento, `${date}T${free.horario}:00-03:00`);
      const stored = t.server.ctx.db
        .prepare('SELECT data_hora FROM agendamentos WHERE id = ?')
        .get(res.body.id) as Row;
      const hh = Number(free.horario.slice(0, 2));
      assert.equal(new Date(stored.data_hora).getUTCHours(), (hh + 3) % 24);
    }));

  test('the seed and the answers are on São Paulo time', () =>
    withServer(async (t) => {
      const { access } = await t.login();
      // Booking 1 is seeded "tomorrow at 10:00" on the car wash's clock.
      const res = await t.api('GET', '/api/v1/agendamentos/1/', { token: access });
      assert.equal(res.status, 200);
      assert.equal(res.body.data_hora_agendamento, `${day(1)}T10:00:00-03:00`);
    }));

  test('"open now" follows São Paulo hours', () =>
    withServer(async (t) => {
      const lj = carWash(t, 1); // opens 8:00–19:00 every day
      assert.deepEqual([lj.hora_abre, lj.hora_fecha, lj.dias_funcionamento], [8, 19, '1111111']);
      const cases: [string, boolean][] = [
        ['2030-03-05T10:30:00Z', false], // 07:30 in São Paulo
        ['2030-03-05T11:30:00Z', true], // 08:30
        ['2030-03-05T21:30:00Z', true], // 18:30
        ['2030-03-05T22:30:00Z', false], // 19:30
      ];
      for (const [instant, open] of cases)
        assert.equal(estaAberto(lj, new Date(instant)), open, instant);
    }));

  test('"today" and passed slots follow São Paulo time', () =>
    withServer(async (t) => {
      const lj = carWash(t, 1);
      const svc = service(t, 2);
      const firstFree = (date: string, now: string) =>
        slotsFor(t.server.ctx, lj, svc, date, new Date(now)).find((s) => s.disponivel)?.horario;
      // 10:30 in São Paulo: the 10:00 slot has passed, 11:00 is the next one.
      assert.equal(firstFree('2030-03-05', '2030-03-05T13:30:00Z'), '11:00');
      // 22:30 of the 4th in São Paulo is already the 5th in UTC: the 4th is still today, and over.
      assert.equal(firstFree('2030-03-04', '2030-03-05T01:30:00Z'), undefined);
      assert.equal(firstFree('2030-03-05', '2030-03-05T01:30:00Z'), '08:00');
    }));
});

describe('dates written with their offset', () => {
  // What Intl reads on the zone's clocks at that moment, written the way answers carry it.
  const reference = (zone: string, d: Date) => {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        timeZoneName: 'longOffset',
      })
        .formatToParts(d)
        .map((p) => [p.type, p.value]),
    );
    const offset = parts.timeZoneName === 'GMT' ? '+00:00' : parts.timeZoneName.slice(3);
    return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}${offset}`;
  };

  for (const [zone, from] of [
    // São Paulo's last summer time ended on 17 February 2019.
    ['America/Sao_Paulo', '2019-02-16T00:00:00Z'],
    ['America/New_York', '2025-03-08T00:00:00Z'],
    ['Europe/Lisbon', '2025-10-25T00:00:00Z'],
    // Half-hour offsets and a half-hour change.
    ['Australia/Lord_Howe', '2025-04-05T00:00:00Z'],
    ['Asia/Kolkata', '2025-01-01T00:00:00Z'],
  ] as const) {
    test(`${zone}: every quarter hour for three days around a clock change`, () => {
      setTimeZone(zone);
      try {
        for (let t = Date.parse(from); t < Date.parse(from) + 3 * 86_400_000; t += 900_000) {
          const d = new Date(t + 7_000);
          assert.equal(isoLocal(d), reference(zone, d), d.toISOString());
          assert.equal(isoLocal(d.toISOString()), reference(zone, d), d.toISOString());
        }
      } finally {
        setTimeZone('America/Sao_Paulo');
      }
    });
  }
});
