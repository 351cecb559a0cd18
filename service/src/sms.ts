import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { Code, ServiceError, badInput } from './envelope';

export type SmsSink = (phone: string, code: string) => void;

const CODE_TTL_MS = 5 * 60_000;
const RESEND_INTERVAL_MS = 60_000;
const MAX_FAILED_TRIES = 5;
const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The calendar day (China Standard Time) of an instant, as a day number. */
const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);

const PHONE = /^\d{11}$/;

function checkPhone(phone: unknown): string {
  if (typeof phone !== 'string' || !PHONE.test(phone)) throw badInput('请输入正确的手机号');
  return phone;
}

/**
 * One-time sign-in codes. Codes are kept only as a keyed digest. The key lives in memory, so a restart
 * simply invalidates codes still in flight, unless it is shared by several processes (given).
 */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
    private readonly sink: SmsSink,
    /** Codes one number may be sent on one day. */
    private readonly perNumberPerDay: number,
    private readonly key: Buffer = randomBytes(32),
  ) {}

  send(phoneInput: unknown): void {
    const phone = checkPhone(phoneInput);
    const now = this.clock();
    const day = chinaDay(now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const outcome = this.db.transaction((): 'sent' | 'soon' | 'enough' => {
      const last = this.db
        .prepare(
          'SELECT sent_at AS sentAt, sent_day AS sentDay, sent_today AS sentToday FROM sms_codes WHERE phone = ?',
        )
        .get(phone) as { sentAt: number; sentDay: number; sentToday: number } | undefined;
      if (last && now - last.sentAt < RESEND_INTERVAL_MS) return 'soon';
      const sentToday = last?.sentDay === day ? last.sentToday : 0;
      if (sentToday >= this.perNumberPerDay) return 'enough';
      this.db
        .prepare(
          `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_tries, sent_day, sent_today)
           VALUES (?, ?, ?, ?, 0, ?, ?)
           ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, failed_tries = 0, sent_day = excluded.sent_day,
             sent_today = excluded.sent_today`,
        )
        .run(phone, this.hash(phone, code), now, now + CODE_TTL_MS, day, sentToday + 1);
      return 'sent';
    })();
    if (outcome === 'soon') throw new ServiceError(Code.tooMany, '验证码发送过于频繁，请稍后再试');
    if (outcome === 'enough')
      throw new ServiceError(Code.tooMany, '该手机号今日获取验证码次数已达上限，请明天再试');
    this.sink(phone, code);
  }

  /** Uses up the code on success; counts a wrong try otherwise. */
  verify(phoneInput: unknown, code: unknown): string {
    const phone = checkPhone(phoneInput);
    const now = this.clock();
    const outcome = this.db.transaction((): 'ok' | 'wrong' | 'dead' | 'none' => {
      const row = this.db
        .prepare(
          'SELECT code_hash AS codeHash, expires_at AS expiresAt, failed_tries AS failedTries FROM sms_codes WHERE phone = ?',
        )
        .get(phone) as { codeHash: string; expiresAt: number; failedTries: number } | undefined;
      if (!row || now >= row.expiresAt) return 'none';
      if (row.failedTries >= MAX_FAILED_TRIES) return 'dead';
      const given = Buffer.from(this.hash(phone, typeof code === 'string' ? code : ''), 'hex');
      if (timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
        // Keep the row (without a usable code) so the resend interval still holds.
        this.db.prepare('UPDATE sms_codes SET expires_at = ? WHERE phone = ?').run(now, phone);
        return 'ok';
      }
      this.db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE phone = ?').run(phone);
      return row.failedTries + 1 >= MAX_FAILED_TRIES ? 'dead' : 'wrong';
    })();
    if (outcome === 'none') throw badInput('验证码错误或已过期，请重新获取');
    if (outcome === 'dead') throw badInput('验证码错误次数过多，请重新获取');
    if (outcome === 'wrong') throw badInput('验证码错误');
    return phone;
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }
}
