import type { Store } from './engine';

export interface CodeToSend {
  phone: string;
  codeHash: string;
  now: number;
  expiresAt: number;
  day: number;
  /** A number gets a new code only this long after its last one. */
  resendAfterMs: number;
  perDay: number;
}

/**
 * Stores a new code for a number unless its last one is too recent or its day's count is used up,
 * in one statement, so that requests at once (to any process) count once each. True when stored.
 */
export async function storeCode(s: Store, c: CodeToSend): Promise<boolean> {
  if (c.perDay < 1) return false;
  const stored = await s.db
    .insertInto('sms_codes')
    .values({
      phone: c.phone,
      code_hash: c.codeHash,
      sent_at: c.now,
      expires_at: c.expiresAt,
      failed_tries: 0,
      sent_day: c.day,
      sent_today: 1,
    })
    .onConflict((oc) =>
      oc
        .column('phone')
        .doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          sent_at: eb.ref('excluded.sent_at'),
          expires_at: eb.ref('excluded.expires_at'),
          failed_tries: 0,
          sent_day: eb.ref('excluded.sent_day'),
          sent_today: eb
            .case()
            .when('sms_codes.sent_day', '=', c.day)
            .then(eb('sms_codes.sent_today', '+', 1))
            .else(1)
            .end(),
        }))
        .where('sms_codes.sent_at', '<=', c.now - c.resendAfterMs)
        .where((eb) =>
          eb.or([eb('sms_codes.sent_day', '<>', c.day), eb('sms_codes.sent_today', '<', c.perDay)]),
        ),
    )
    .returning('phone')
    .executeTakeFirst();
  return stored !== undefined;
}

export function lastCode(s: Store, phone: string) {
  return s.db
    .selectFrom('sms_codes')
    .select(['sent_at as sentAt', 'sent_day as sentDay', 'sent_today as sentToday'])
    .where('phone', '=', phone)
    .executeTakeFirst();
}

/** The number's code, locked until the transaction ends. */
export function codeForUpdate(s: Store, phone: string) {
  return s
    .forUpdate(
      s.db
        .selectFrom('sms_codes')
        .select(['code_hash as codeHash', 'expires_at as expiresAt', 'failed_tries as failedTries'])
        .where('phone', '=', phone),
    )
    .executeTakeFirst();
}

/** Used up: the row stays (without a usable code) so that the resend interval still holds. */
export async function useUpCode(s: Store, phone: string, now: number): Promise<void> {
  await s.db.updateTable('sms_codes').set({ expires_at: now }).where('phone', '=', phone).execute();
}

export async function countWrongTry(s: Store, phone: string): Promise<void> {
  await s.db
    .updateTable('sms_codes')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('phone', '=', phone)
    .execute();
}
