import type { FastifyInstance } from 'fastify';
import * as z from 'zod/mini';
import { deleteAccount, findOrRegister } from '../account';
import type { Ctx } from '../context';
import { SUCCESS, badInput, forbidden, ok } from '../envelope';
import { isCalendarDate } from '../format';
import { checkOwnImages } from '../owned';
import { boundedText, parseBody, pictureIds } from '../validate';
import { PATHS } from '../../../shared/protocol';

const optionalText = (max: number, tooLong: string) => z.nullish(boundedText(max, tooLong));

const sendCodeReq = z.object({ phone: z.unknown() });

const loginReq = z.object({
  type: z.int({ error: '不支持的登录方式' }),
  phone: z.unknown(),
  code: z.nullish(z.string({ error: '验证码错误' }).check(z.maxLength(12, '验证码错误'))),
  systemName: optionalText(20, '系统名称过长'),
  deviceId: optionalText(200, '设备编号过长'),
});

const updateUserInfoReq = z.object({
  userId: z.nullish(z.int({ error: '用户编号不正确' })),
  name: optionalText(20, '昵称不能超过20个字'),
  description: optionalText(100, '简介不能超过100个字'),
  startEatingTime: z.nullish(z.string({ error: '日期格式不正确' })),
  icon: optionalText(500, '头像地址过长'),
});

const menuCommentReq = z.object({
  type: z
    .int({ error: '反馈类型不正确' })
    .check(z.minimum(0, '反馈类型不正确'), z.maximum(3, '反馈类型不正确')),
  content: z.string({ error: '请输入改进建议' }).check(z.maxLength(200, '改进建议不能超过200个字')),
  menuId: z.int({ error: '菜谱编号不正确' }),
  imageIds: pictureIds(0, 9, '图片最多不能超过九张'),
});

/** The stored file of a picture this user uploaded, from its address; undefined for any other text. */
function ownUploadAt(ctx: Ctx, userId: number, address: string): string | undefined {
  const file = /^\/media\/(uploads\/[0-9a-f]{32}\.[a-z]+)$/.exec(address)?.[1];
  if (!file) return undefined;
  const found = ctx.db.prepare('SELECT 1 FROM images WHERE file = ? AND user_id = ?').get(file, userId);
  return found ? file : undefined;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post(PATHS.sendCode, { config: { public: true } }, async (req) => {
    await ctx.guards.smsRequest(req);
    ctx.sms.send(parseBody(sendCodeReq, req.body).phone);
    return ok(SUCCESS);
  });

  app.post(PATHS.login, { config: { public: true } }, async (req) => {
    const body = parseBody(loginReq, req.body);
    if (body.type !== 1) throw badInput('不支持的登录方式');
    const phone = ctx.sms.verify(body.phone, body.code ?? '');
    const user = findOrRegister(ctx, phone);
    const systemName = body.systemName ?? '';
    const pair = ctx.sessions.open(user.id, systemName, body.deviceId ?? '');
    return ok({
      userId: user.id,
      token: pair.token,
      freshToken: pair.freshToken,
      systemId: systemName,
      name: user.username,
    });
  });

  app.post<{ Querystring: { refreshToken?: string | string[] } }>(
    PATHS.refreshToken,
    { config: { public: true } },
    async (req) => {
      const given = req.query.refreshToken;
      const pair = ctx.sessions.renew(typeof given === 'string' ? given : undefined);
      return ok({ token: pair.token, freshToken: pair.freshToken, userId: pair.userId });
    },
  );

  app.get(PATHS.getUserInfo, async (req) => {
    const row = db
      .prepare(
        `SELECT description, address, start_eating_time AS startEatingTime, username, icon FROM users WHERE id = ?`,
      )
      .get(req.userId);
    return ok(row);
  });

  // Only the fields that are given change.
  app.post(PATHS.updateUserInfo, async (req) => {
    const body = parseBody(updateUserInfoReq, req.body);
    if (body.userId != null && body.userId !== req.userId) throw forbidden('不能修改其他用户的资料');
    const changes: Record<string, string> = {};
    if (body.name != null) {
      const name = body.name.trim();
      if (!name) throw badInput('请输入昵称');
      changes.username = name;
    }
    if (body.description != null) changes.description = body.description.trim();
    if (body.startEatingTime != null) {
      if (!isCalendarDate(body.startEatingTime)) throw badInput('日期格式不正确');
      changes.start_eating_time = body.startEatingTime;
    }
    if (body.icon != null) {
      // Only a picture of the user's own: no outside address, nobody else's upload.
      if (!ownUploadAt(ctx, req.userId, body.icon)) throw badInput('头像地址不正确');
      changes.icon = body.icon;
    }
    const columns = Object.keys(changes);
    if (columns.length > 0) {
      // Column names come from the fixed keys above, values are bound.
      const set = columns.map((c) => `${c} = @${c}`).join(', ');
      db.prepare(`UPDATE users SET ${set} WHERE id = @id`).run({ ...changes, id: req.userId });
    }
    return ok(SUCCESS);
  });

  // Everything of the signed-in user goes, this session with every other; a later sign-in with the
  // same number registers a new, empty account.
  app.post(PATHS.deleteUserAccount, async (req) => {
    deleteAccount(ctx, req.userId, (message) => req.log.warn(message));
    return ok(SUCCESS);
  });

  app.post(PATHS.suggestion, async (req) => {
    const body = parseBody(menuCommentReq, req.body);
    if (!body.content.trim() && body.imageIds.length === 0) throw badInput('请输入改进建议');
    db.transaction(() => {
      checkOwnImages(db, req.userId, body.imageIds);
      db.prepare(
        'INSERT INTO suggestions (user_id, type, content, menu_id, image_ids, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(req.userId, body.type, body.content, body.menuId, JSON.stringify(body.imageIds), ctx.clock());
    })();
    return ok(SUCCESS);
  });
}
