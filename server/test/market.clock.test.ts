/*
 * Checks the market's clock from its setting to the sessions read off it. A setting is parsed into
 * a start and a speed, a clock built from these runs ahead of real time, and the session functions
 * turn an instant into open or closed, the latest session and the next opening. Most cases use
 * fixed instants, so the results do not depend on when the tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  clockFromEnv,
  clockLine,
  clockOf,
  fixedClock,
  isSessionOpen,
  nextSessionOpen,
  parseMarketClock,
  sessionAt,
} from '../src/market/clock';

describe('MARKET_CLOCK', () => {
  // All three name the same instant, 09:05 at +03:30 being 05:35 UTC. The speed falls back to 1,
  // and spaces and an offset without a colon are accepted.
  const good: [string, { start: string; speed: number }][] = [
    ['2026-12-20T09:05:00+03:30,60', { start: '2026-12-20T05:35:00.000Z', speed: 60 }],
    ['2026-12-20T05:35:00Z', { start: '2026-12-20T05:35:00.000Z', speed: 1 }],
    [' 2026-12-20T09:05:00+0330 , 0.5 ', { start: '2026-12-20T05:35:00.000Z', speed: 0.5 }],
  ];
  for (const [raw, expected] of good) {
    it(`reads ${JSON.stringify(raw)}`, () => {
      const s = parseMarketClock(raw);
      assert.deepEqual({ start: new Date(s.start).toISOString(), speed: s.speed }, expected);
    });
  }

  const bad = [
    'tomorrow',
    '2026-12-20T09:05:00', // no offset: the machine's own zone would decide
    '2026-12-20',
    '2026-12-20T09:05:00+03:30,0',
    '2026-12-20T09:05:00+03:30,-2',
    '2026-12-20T09:05:00+03:30,fast',
    '2026-12-20T09:05:00+03:30,60,2',
    '2026-12-20T09:05:00+03:30,100000',
  ];
  for (const raw of bad) {
    it(`refuses ${JSON.stringify(raw)} with the setting's name`, () => {
      // The message must name the setting, so that a failed start points to what has to be
      // corrected.
      assert.throws(() => parseMarketClock(raw), /MARKET_CLOCK/);
    });
  }

  it('runs from its start at its speed, against real time', () => {
    let real = 1_000_000;
    // The last argument supplies real time, so the test moves it by hand instead of waiting.
    const clock = clockOf(parseMarketClock('2026-12-20T09:05:00+03:30,60'), real, () => real);
    assert.equal(clock.now().toISOString(), '2026-12-20T05:35:00.000Z');
    // 3.5 minutes at 60 times make 210 market minutes, from 05:35 to 09:05 UTC.
    real += 3.5 * 60_000; // three and a half real minutes: three and a half market hours
    assert.equal(clock.now().toISOString(), '2026-12-20T09:05:00.000Z');
    assert.equal(clock.speed, 60);
  });

  it('shares the primary process origin through the environment', () => {
    const origin = Date.now() - 10_000;
    const clock = clockFromEnv({ MARKET_CLOCK: '2026-12-20T09:00:00+03:30,6', MARKET_CLOCK_ORIGIN: String(origin) });
    const ahead = clock.now().getTime() - Date.parse('2026-12-20T05:30:00Z');
    // ten real seconds at six times: a minute, and the little this test took
    assert.ok(ahead >= 60_000 && ahead < 63_000, String(ahead));
    // Without the setting the clock follows real time.
    const real = clockFromEnv({}).now().getTime();
    assert.ok(Math.abs(real - Date.now()) < 1000);
  });
});

describe('sessions', () => {
  const tehran = (date: string, hhmm: string) => new Date(`${date}T${hhmm}:00+03:30`);
  // The session is the latest one that has opened, so before the open and on a holiday it is an
  // earlier day. The next opening lies after the given instant: during Saturday's trading it is
  // already Sunday's.
  const cases: [string, Date, { open: boolean; session: string; next: string }][] = [
    [
      'a Saturday before the open',
      tehran('2026-12-26', '08:30'),
      { open: false, session: '2026-12-22', next: '2026-12-26' },
    ],
    [
      'a Saturday during trading',
      tehran('2026-12-26', '11:00'),
      { open: true, session: '2026-12-26', next: '2026-12-27' },
    ],
    [
      'a Tuesday after the close',
      tehran('2026-12-22', '12:30'),
      { open: false, session: '2026-12-22', next: '2026-12-26' },
    ],
    // Wednesday 23 December 2026 is a holiday, then the weekend
    ['a holiday morning', tehran('2026-12-23', '10:00'), { open: false, session: '2026-12-22', next: '2026-12-26' }],
    ['Nowruz', tehran('2026-03-22', '10:00'), { open: false, session: '2026-03-18', next: '2026-03-25' }],
  ];
  for (const [label, at, expected] of cases) {
    it(label, () => {
      assert.equal(isSessionOpen(at), expected.open);
      assert.equal(sessionAt(at).date, expected.session);
      assert.equal(nextSessionOpen(at).toISOString(), tehran(expected.next, '09:00').toISOString());
    });
  }

  it('says in one line what time the market has and whether it trades', () => {
    assert.equal(
      clockLine(fixedClock('2026-12-26T11:00:00+03:30')),
      '2026-12-26 11:00 Tehran time; session open until 12:30',
    );
    // The speed is overridden on a copy of a fixed clock, which keeps the time still while the
    // line reports 60×.
    assert.equal(
      clockLine({ ...fixedClock('2026-12-23T10:00:00+03:30'), speed: 60 }),
      '2026-12-23 10:00 Tehran time, running 60× real time; session closed, next opens 2026-12-26 09:00',
    );
  });
});
