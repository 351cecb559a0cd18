// The kitchen timers of cook mode, as plain values: every rule takes the time it is asked at, so that a
// timer is right whatever happened meanwhile (a reload, a locked phone, the page left and reopened).

/** One countdown, started from a duration chip in a step's text. */
export interface CookTimer {
  /** The chip it was started from (recipe, step, place in the text): one live timer per chip. */
  key: string;
  recipeId: number;
  recipeName: string;
  /** The step's place in the recipe, from 1, as cook mode counts steps. */
  step: number;
  /** The chip's words ("十分钟", "3～5分钟"). */
  label: string;
  /** What it counts down from. */
  seconds: number;
  /** While running: when it ends (epoch ms). */
  endsAt: number | null;
  /** While paused: what was left (ms). */
  leftMs: number | null;
  /** Its end has been rung (sound, vibration, notification); it stays until dismissed. */
  rung: boolean;
}

export type TimerStatus = 'running' | 'paused' | 'ended';

/** A chip's timer to start: everything but its state. */
export type TimerStart = Pick<CookTimer, 'recipeId' | 'recipeName' | 'step' | 'label' | 'seconds'> & {
  /** Where the chip's words begin in the step's text. */
  at: number;
};

export const timerKey = (recipeId: number, step: number, at: number) => `${recipeId}:${step}:${at}`;

export function statusOf(timer: CookTimer, now: number): TimerStatus {
  if (timer.endsAt === null) return 'paused';
  return now < timer.endsAt ? 'running' : 'ended';
}

/** What is left, in ms (0 once ended). */
export function remainingMs(timer: CookTimer, now: number): number {
  if (timer.endsAt === null) return Math.max(0, timer.leftMs ?? 0);
  return Math.max(0, timer.endsAt - now);
}

/** Running or paused: not yet ended. */
export const isLive = (timer: CookTimer, now: number) => statusOf(timer, now) !== 'ended';

/**
 * Starts a chip's timer. A chip whose timer is still live keeps it (a second tap must not set it back);
 * one whose timer has ended starts afresh.
 */
export function startTimer(timers: readonly CookTimer[], start: TimerStart, now: number): CookTimer[] {
  const key = timerKey(start.recipeId, start.step, start.at);
  const existing = timers.find((t) => t.key === key);
  if (existing && isLive(existing, now)) return [...timers];
  const { at: _at, ...what } = start;
  const timer: CookTimer = { ...what, key, endsAt: now + start.seconds * 1000, leftMs: null, rung: false };
  return [...timers.filter((t) => t.key !== key), timer];
}

function change(timers: readonly CookTimer[], key: string, f: (t: CookTimer) => CookTimer): CookTimer[] {
  return timers.map((t) => (t.key === key ? f(t) : t));
}

/** A running timer stops where it is; anything else stays as it is. */
export function pauseTimer(timers: readonly CookTimer[], key: string, now: number): CookTimer[] {
  return change(timers, key, (t) =>
    statusOf(t, now) === 'running' ? { ...t, endsAt: null, leftMs: remainingMs(t, now) } : t,
  );
}

/** A paused timer goes on from what was left. */
export function resumeTimer(timers: readonly CookTimer[], key: string, now: number): CookTimer[] {
  return change(timers, key, (t) =>
    t.endsAt === null ? { ...t, endsAt: now + remainingMs(t, now), leftMs: null } : t,
  );
}

/**
 * A cancelled timer back as it was: a running one has gone on counting meanwhile. A chip started again
 * since keeps its new timer.
 */
export function restoreTimer(timers: readonly CookTimer[], timer: CookTimer): CookTimer[] {
  return timers.some((t) => t.key === timer.key) ? [...timers] : [...timers, timer];
}

/** Cancels a live timer, or dismisses an ended one: it is gone either way. */
export function removeTimer(timers: readonly CookTimer[], key: string): CookTimer[] {
  return timers.filter((t) => t.key !== key);
}

/** Ended and not yet rung: what to ring now. */
export function dueToRing(timers: readonly CookTimer[], now: number): CookTimer[] {
  return timers.filter((t) => !t.rung && statusOf(t, now) === 'ended');
}

export function markRung(timers: readonly CookTimer[], keys: readonly string[]): CookTimer[] {
  return timers.map((t) => (keys.includes(t.key) ? { ...t, rung: true } : t));
}

/** When the next running timer ends (epoch ms); null when none runs. */
export function nextEnd(timers: readonly CookTimer[], now: number): number | null {
  let next: number | null = null;
  for (const t of timers) {
    if (statusOf(t, now) === 'running' && (next === null || t.endsAt! < next)) next = t.endsAt;
  }
  return next;
}

/** When a running timer's shown second next changes (epoch ms); null when none runs. */
export function nextTick(timers: readonly CookTimer[], now: number): number | null {
  let next: number | null = null;
  for (const t of timers) {
    if (statusOf(t, now) !== 'running') continue;
    const left = t.endsAt! - now;
    const at = now + (left % 1000 || 1000);
    if (next === null || at < next) next = at;
  }
  return next;
}

const two = (n: number) => String(n).padStart(2, '0');

/** What a countdown shows: "09:59", "1:19:59". A second just begun counts whole, so it reads 00:00 only at the end. */
export function clockText(ms: number): string {
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** A length as it is said: "10分钟", "30秒", "1小时20分钟", "1分30秒". */
export function durationText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}小时`);
  if (minutes > 0) parts.push(rest > 0 ? `${minutes}分` : `${minutes}分钟`);
  if (rest > 0 || parts.length === 0) parts.push(`${rest}秒`);
  return parts.join('');
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** A timer as it was kept, or null when what was kept is not one (another version, a damaged record). */
function readTimer(v: unknown): CookTimer | null {
  if (!isObject(v)) return null;
  const { key, recipeId, recipeName, step, label, seconds, endsAt, leftMs, rung } = v;
  if (typeof key !== 'string' || typeof recipeName !== 'string' || typeof label !== 'string') return null;
  if (!isCount(recipeId) || !isCount(step) || !isCount(seconds) || seconds < 1) return null;
  if (typeof rung !== 'boolean') return null;
  // Exactly one of the two: running (an end) or paused (what was left).
  if (isTime(endsAt) && leftMs === null) {
    return { key, recipeId, recipeName, step, label, seconds, endsAt, leftMs: null, rung };
  }
  if (endsAt === null && isTime(leftMs)) {
    return { key, recipeId, recipeName, step, label, seconds, endsAt: null, leftMs, rung };
  }
  return null;
}

/** The kept timers that can still be read, each chip's once. */
export function readTimers(value: unknown): CookTimer[] {
  if (!Array.isArray(value)) return [];
  const timers: CookTimer[] = [];
  for (const v of value) {
    const timer = readTimer(v);
    if (timer && !timers.some((t) => t.key === timer.key)) timers.push(timer);
  }
  return timers;
}
