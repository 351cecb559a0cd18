/*
 * Sends six-digit sign-in codes to phone numbers and checks them when they come back. `send`
 * stores a digest with its limits and then hands the plain code to the sink; `verify` locks the
 * stored row, compares digests and either uses the code up or counts a failure. Both go through
 * the same keyed hash, so a code can be verified only with the key it was stored under.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { chinaDay } from './chinaTime';
import { Code, ServiceError, badInput } from '../http/envelope';
import type { Store } from '../store/engine';
import { codeForUpdate, countWrongTry, lastCode, storeCode, useUpCode } from '../store/sms';

export type SmsSink = (phone: string, code: string) => void;

const CODE_TTL_MS = 5 * 60_000;
const RESEND_INTERVAL_MS = 60_000;
const MAX_FAILED_TRIES = 5;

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
    private readonly store: Store,
    private readonly clock: () => number,
    private readonly sink: SmsSink,
    /** Codes one number may be sent on one day. */
    private readonly perNumberPerDay: number,
    private readonly key: Buffer = randomBytes(32),
  ) {}

  async send(phoneInput: unknown): Promise<void> {
    const phone = checkPhone(phoneInput);
    const now = this.clock();
    const day = chinaDay(now);
    // The upper bound is exclusive, so codes run from 000000 to 999999; a draw of 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const stored = await storeCode(this.store, {
      phone,
      codeHash: this.hash(phone, code),
      now,
      expiresAt: now + CODE_TTL_MS,
      day,
      resendAfterMs: RESEND_INTERVAL_MS,
      perDay: this.perNumberPerDay,
    });
    // A refusal does not say which limit was met, so the time of the last code decides between the
    // two texts.
    if (!stored) {
      const last = await lastCode(this.store, phone);
      if (last && now - last.sentAt < RESEND_INTERVAL_MS) {
        throw new ServiceError(Code.tooMany, '验证码发送过于频繁，请稍后再试');
      }
      throw new ServiceError(Code.tooMany, '该手机号今日获取验证码次数已达上限，请明天再试');
    }
    // Last, so that a code refused by the limits never goes out.
    this.sink(phone, code);
  }

  /** Uses up the code on success; counts a wrong try otherwise. */
  async verify(phoneInput: unknown, code: unknown): Promise<string> {
    const phone = checkPhone(phoneInput);
    const now = this.clock();
    // Gives back an outcome instead of throwing, because an error inside the transaction would
    // undo the wrong try just counted.
    const outcome = await this.store.transaction(async (tx): Promise<'ok' | 'wrong' | 'dead' | 'none'> => {
      const row = await codeForUpdate(tx, phone);
      if (!row || now >= row.expiresAt) return 'none';
      if (row.failedTries >= MAX_FAILED_TRIES) return 'dead';
      // Anything but a string is hashed as empty text and so costs a try like a wrong code.
      // Comparing digests also gives timingSafeEqual the equal lengths it demands.
      const given = Buffer.from(this.hash(phone, typeof code === 'string' ? code : ''), 'hex');
      if (timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
        await useUpCode(tx, phone, now);
        return 'ok';
      }
      await countWrongTry(tx, phone);
      // `row` was read before this try was counted: with 4 failures in it, this is the fifth and
      // the code is dead.
      return row.failedTries + 1 >= MAX_FAILED_TRIES ? 'dead' : 'wrong';
    });
    if (outcome === 'none') throw badInput('验证码错误或已过期，请重新获取');
    if (outcome === 'dead') throw badInput('验证码错误次数过多，请重新获取');
    if (outcome === 'wrong') throw badInput('验证码错误');
    return phone;
  }

  private hash(phone: string, code: string): string {
    // The number is part of the digest, so the same code gives a different one for each phone.
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }
}
