import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Code, ServiceError } from './envelope';
import type { SharedState } from '../store/sharedState';

/** How much one client, one number and one user may ask of the service. */
export interface Limits {
  smsPerClientPerMinute: number;
  smsPerMinute: number;
  smsPerNumberPerDay: number;
  uploadsPerUserPerMinute: number;
  uploadQuotaBytes: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsPerClientPerMinute: 20,
  smsPerMinute: 100,
  smsPerNumberPerDay: 10,
  uploadsPerUserPerMinute: 30,
  uploadQuotaBytes: 200 * 1024 * 1024,
};

const MINUTE_MS = 60_000;

export type Guard = (req: FastifyRequest) => Promise<void>;

export interface Guards {
  /** Before a code is sent: per client address and for the whole service. */
  smsRequest: Guard;
  /** Before a picture is taken: per signed-in user. */
  upload: Guard;
}

/**
 * Request counters, kept in this process or, given shared state, in Redis, where every process of the
 * service counts against the same limits. A request over a limit is answered 4029 with the text given.
 */
export async function registerGuards(
  app: FastifyInstance,
  limits: Limits,
  shared?: SharedState,
): Promise<Guards> {
  await app.register(rateLimit, {
    global: false,
    ...(shared && { redis: shared.redis, nameSpace: `${shared.prefix}limits:` }),
  });
  const counter = (max: number, key: (req: FastifyRequest) => string, text: string): Guard => {
    const count = app.createRateLimit({ max, timeWindow: MINUTE_MS, keyGenerator: key });
    return async (req) => {
      const counted = await count(req);
      if (!counted.isAllowed && counted.isExceeded) throw new ServiceError(Code.tooMany, text);
    };
  };
  const perClient = counter(
    limits.smsPerClientPerMinute,
    (req) => `sms:${req.ip}`,
    '获取验证码过于频繁，请稍后再试',
  );
  const overall = counter(limits.smsPerMinute, () => 'sms', '获取验证码的人太多了，请稍后再试');
  return {
    async smsRequest(req) {
      await perClient(req);
      await overall(req);
    },
    upload: counter(
      limits.uploadsPerUserPerMinute,
      (req) => `upload:${req.userId}`,
      '上传图片过于频繁，请稍后再试',
    ),
  };
}
