/*
 * Tests the timer functions without waiting for real time: the moment is an argument wherever it
 * matters, so a whole life of starts, pauses and rings runs at once. Small builders supply a
 * default chip and replay a list of actions, passing each resulting list on to the next action.
 * The cases then ask for status, time left, rings due or the next end at a chosen moment. The
 * later groups cover the display texts and the reading back of stored timers, where damaged
 * entries must drop out without taking the good ones along.
 */
import fc from 'fast-check';
import {
  clockText,
  dueToRing,
  durationText,
  markRung,
  nextEnd,
  nextTick,
  pauseTimer,
  readTimers,
  remainingMs,
  removeTimer,
  resumeTimer,
  startTimer,
  statusOf,
  timerKey,
  type CookTimer,
  type TimerStart,
} from './timers';

/**
 * A fixed start in milliseconds, so results don't depend on when the tests run. Expected ends are
 * written as this plus an offset.
 */
const T0 = 1_700_000_000_000;
/**
 * A chip's length is in seconds, while the clock and the time left are in milliseconds; expected
 * values pass through here to match.
 */
const s = (seconds: number) => seconds * 1000;
/**
 * Overrides are spread last, so a case names just the fields it cares about. The default chip runs
 * 600 seconds: started at 0, it ends at 600.
 */
const chip = (fields: Partial<TimerStart> = {}): TimerStart => ({
  recipeId: 7,
  recipeName: '蒜蓉西兰花',
  step: 1,
  label: '十分钟',
  seconds: 600,
  at: 13,
  ...fields,
});
/**
 * Built from the same recipe, step and position as the default chip. The two must change together,
 * or the lookups below would find no timer.
 */
const KEY = timerKey(7, 1, 13);

/** A list of steps on one fake clock: each is [what is done, at this many seconds after T0]. */
type Action =
  | ['start', number, Partial<TimerStart>?]
  | ['pause' | 'resume' | 'remove', number, string?]
  | ['ring', number];

function play(actions: Action[]): CookTimer[] {
  let timers: CookTimer[] = [];
  // What the third element means depends on the action: chip fields for a start, a key for pause,
  // resume and remove. The loop loses that link, hence the casts; when it is left out, the default
  // chip or its key is used.
  for (const [what, at, arg] of actions) {
    const now = T0 + s(at);
    if (what === 'start') timers = startTimer(timers, chip(arg as Partial<TimerStart>), now);
    if (what === 'pause') timers = pauseTimer(timers, (arg as string) ?? KEY, now);
    if (what === 'resume') timers = resumeTimer(timers, (arg as string) ?? KEY, now);
    if (what === 'remove') timers = removeTimer(timers, (arg as string) ?? KEY);
    // The same two steps as `ring` in the store: ask which timers are due, then mark exactly those
    // keys as rung.
    if (what === 'ring')
      timers = markRung(
        timers,
        dueToRing(timers, now).map((t) => t.key),
      );
  }
  return timers;
}

describe('a timer through its life, on a fake clock', () => {
  // With a pause at 100, 500 seconds are left. Resuming at 300 moves the end to 800, so at 400
  // there are 400 seconds left and at 800 the timer has ended: later than the original 600 by the
  // 200 it stood still.
  it.each<[string, Action[], number, string | null, number]>([
    // [case, actions, asked at (s), status (null: gone), ms left]
    ['just started', [['start', 0]], 0, 'running', s(600)],
    ['a second in', [['start', 0]], 1, 'running', s(599)],
    ['a moment before its end', [['start', 0]], 599.999, 'running', 1],
    ['at its end', [['start', 0]], 600, 'ended', 0],
    ['long after its end', [['start', 0]], 9000, 'ended', 0],
    [
      'paused: stands still',
      [
        ['start', 0],
        ['pause', 100],
      ],
      400,
      'paused',
      s(500),
    ],
    [
      'paused past its end: never ends',
      [
        ['start', 0],
        ['pause', 100],
      ],
      5000,
      'paused',
      s(500),
    ],
    [
      'resumed: goes on from what was left',
      [
        ['start', 0],
        ['pause', 100],
        ['resume', 300],
      ],
      400,
      'running',
      s(400),
    ],
    [
      'resumed: ends later by the pause',
      [
        ['start', 0],
        ['pause', 100],
        ['resume', 300],
      ],
      800,
      'ended',
      0,
    ],
    [
      'paused twice',
      [
        ['start', 0],
        ['pause', 100],
        ['pause', 200],
      ],
      300,
      'paused',
      s(500),
    ],
    [
      'resumed while running: unchanged',
      [
        ['start', 0],
        ['resume', 100],
      ],
      100,
      'running',
      s(500),
    ],
    [
      'paused once ended: stays ended',
      [
        ['start', 0],
        ['pause', 700],
      ],
      700,
      'ended',
      0,
    ],
    [
      'cancelled',
      [
        ['start', 0],
        ['remove', 10],
      ],
      20,
      null,
      0,
    ],
    [
      'dismissed once ended',
      [
        ['start', 0],
        ['ring', 600],
        ['remove', 650],
      ],
      660,
      null,
      0,
    ],
    [
      'tapped again while running: kept, not set back',
      [
        ['start', 0],
        ['start', 100],
      ],
      100,
      'running',
      s(500),
    ],
    [
      'tapped again while paused: still paused',
      [
        ['start', 0],
        ['pause', 50],
        ['start', 100],
      ],
      100,
      'paused',
      s(550),
    ],
    [
      'tapped again once ended: starts afresh',
      [
        ['start', 0],
        ['ring', 600],
        ['start', 700],
      ],
      700,
      'running',
      s(600),
    ],
  ])('%s', (_, actions, at, status, left) => {
    const timers = play(actions);
    const timer = timers.find((t) => t.key === KEY);
    expect(timer ? statusOf(timer, T0 + s(at)) : null).toBe(status);
    // A removed timer has no time left to compare, so the last number of such a row isn't checked.
    if (timer) expect(remainingMs(timer, T0 + s(at))).toBe(left);
    // Guards the repeated taps: starting the same chip again must keep or replace its timer, not
    // add a second one under the same key.
    expect(timers.filter((t) => t.key === KEY).length).toBeLessThanOrEqual(1);
  });

  it('a timer started again once ended rings again', () => {
    const timers = play([
      ['start', 0],
      ['ring', 600],
      ['start', 700],
    ]);
    // If the flag survived the restart, the new countdown would pass its end at 1300 (700 + 600)
    // in silence.
    expect(timers[0].rung).toBe(false);
    expect(dueToRing(timers, T0 + s(1300)).map((t) => t.key)).toEqual([KEY]);
  });
});

describe('several timers at once', () => {
  const B = timerKey(7, 4, 9);
  const C = timerKey(8, 2, 0);
  // A function, so each test builds its own list. The ends fall at 600 for the first timer, 40 for
  // B (10 + 30) and 200 for C (20 + 180).
  const three = () =>
    play([
      ['start', 0],
      ['start', 10, { step: 4, at: 9, label: '30秒', seconds: 30 }],
      [
        'start',
        20,
        { recipeId: 8, recipeName: '麻婆豆腐', step: 2, at: 0, label: '三到五分钟', seconds: 180 },
      ],
    ]);

  it('each counts on its own', () => {
    const timers = three();
    const now = T0 + s(30);
    expect(timers.map((t) => [t.key, remainingMs(t, now)])).toEqual([
      [KEY, s(570)],
      [B, s(10)],
      [C, s(170)],
    ]);
  });

  // Nothing is marked as rung here, so B, due since 40, is still listed at 250 and 600. The row at
  // 40 also fixes the boundary: a timer is due at the very moment of its end, and the next end is
  // then a later one, 200.
  it.each<[number, string[], number | null]>([
    // [asked at (s), due to ring, next end (s)]
    [30, [], 40],
    [40, [B], 200],
    [250, [B, C], 600],
    [600, [KEY, B, C], null],
  ])('at %ss: rings %j, next end %s', (at, due, next) => {
    const timers = three();
    const now = T0 + s(at);
    expect(dueToRing(timers, now).map((t) => t.key)).toEqual(due);
    expect(nextEnd(timers, now)).toBe(next === null ? null : T0 + s(next));
  });

  it('what has rung does not ring again', () => {
    let timers = three();
    timers = markRung(
      timers,
      dueToRing(timers, T0 + s(40)).map((t) => t.key),
    );
    expect(dueToRing(timers, T0 + s(250)).map((t) => t.key)).toEqual([C]);
  });

  // B is paused at 30, ten seconds before its end, so the next end passes over 40 to C's 200.
  // However late it gets, B never becomes due.
  it('a paused timer has no end to wait for', () => {
    const timers = pauseTimer(three(), B, T0 + s(30));
    expect(nextEnd(timers, T0 + s(30))).toBe(T0 + s(200));
    expect(dueToRing(timers, T0 + s(9999)).map((t) => t.key)).toEqual([KEY, C]);
  });

  it('cancelling one leaves the others', () => {
    expect(removeTimer(three(), B).map((t) => t.key)).toEqual([KEY, C]);
  });
});

describe('nextTick', () => {
  // On a whole second the answer is a full 1000 ms, not 0; the store uses the difference as a
  // timeout, and 0 would wake it again at once. With 599,250 ms left, the shown second changes
  // when 599,000 is reached, 250 ms on.
  it.each<[string, number[], number | null]>([
    // [case, ms left of each running timer, ms to the next change of a shown second]
    ['none running', [], null],
    ['on a whole second', [600_000], 1000],
    ['part way', [599_250], 250],
    ['the soonest of several', [599_250, 29_900], 250],
    ['a moment before the end', [5], 5],
  ])('%s', (_, lefts, next) => {
    const now = T0;
    // Overwriting the end gives each timer a time left exact to the millisecond, and the differing
    // positions keep the chips distinct.
    const timers = lefts.map((left, i) => ({
      ...startTimer([], chip({ at: i }), now)[0],
      endsAt: now + left,
    }));
    expect(nextTick(timers, now)).toBe(next === null ? null : now + next);
  });
});

// Part seconds round up: 599,001 ms still shows 10:00 and a single millisecond shows 00:01, so
// 00:00 appears once no time is left. Hours are shown from 3600 seconds on, without a leading
// zero.
describe('clockText', () => {
  it.each<[number, string]>([
    [s(600), '10:00'],
    [s(599), '09:59'],
    [s(599) + 1, '10:00'],
    [s(599) - 1, '09:59'],
    [1, '00:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [s(3600), '1:00:00'],
    [s(4799), '1:19:59'],
    [s(36000), '10:00:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

// Units that come to zero are left out, as in 3605 seconds, which reads 1小时5秒. Minutes are written
// 分 when seconds follow and 分钟 when they close the text.
describe('durationText', () => {
  it.each<[number, string]>([
    [600, '10分钟'],
    [30, '30秒'],
    [90, '1分30秒'],
    [900, '15分钟'],
    [3600, '1小时'],
    [4800, '1小时20分钟'],
    [5400, '1小时30分钟'],
    [3605, '1小时5秒'],
  ])('%d s → %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('readTimers: what was kept', () => {
  const running = startTimer([], chip(), T0)[0];
  const paused = pauseTimer([running], KEY, T0 + s(100))[0];

  it('reads back what was written, running and paused', () => {
    // The trip through JSON matches how the store keeps its record, as text. The paused copy needs
    // another key because both timers come from the same chip, and a repeated key would be
    // dropped.
    const kept = JSON.parse(JSON.stringify([running, { ...paused, key: 'other' }]));
    expect(readTimers(kept)).toEqual([running, { ...paused, key: 'other' }]);
  });

  it.each<[string, unknown]>([
    ['not a list', { timers: [] }],
    ['a number', 3],
    ['null', null],
  ])('%s: no timers', (_, value) => {
    expect(readTimers(value)).toEqual([]);
  });

  // Each row spoils one good timer. The first two hold the central rule: a timer has either an end
  // (running) or a time left (paused), never both and never neither.
  it.each<[string, Partial<Record<keyof CookTimer, unknown>>]>([
    ['both an end and a time left', { endsAt: T0, leftMs: 5 }],
    ['neither an end nor a time left', { endsAt: null, leftMs: null }],
    ['an end that is no time', { endsAt: 'soon' }],
    ['a negative time left', { endsAt: null, leftMs: -1 }],
    ['no seconds', { seconds: 0 }],
    ['a step that is no count', { step: 1.5 }],
    ['no key', { key: undefined }],
    ['rung that is no flag', { rung: 'yes' }],
  ])('a timer with %s is left out, the others kept', (_, fields) => {
    // The sound neighbour shows that a bad entry costs only itself, not the whole list.
    const other = { ...running, key: 'other' };
    expect(readTimers([{ ...running, ...fields }, other])).toEqual([other]);
  });

  it('the same chip twice: the first is kept', () => {
    expect(readTimers([running, paused])).toEqual([running]);
  });

  // Only the shape of the answer is checked; a throw would fail the property as well.
  it('any JSON value reads as a list of timers, never throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(Array.isArray(readTimers(value))).toBe(true);
      }),
    );
  });
});
