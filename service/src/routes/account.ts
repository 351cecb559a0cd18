import type { FastifyInstance } from 'fastify';
import * as z from 'zod/mini';
import { deleteAccount, findOrRegister } from '../domain/account';
import type { Ctx } from '../http/context';
import { SUCCESS, badInput, forbidden, ok } from '../http/envelope';
import { isCalendarDate } from '../domain/format';
import { isUsersImage } from '../store/images';
import { checkOwnImages } from '../store/owned';
import { dietPreference, setDietPreference } from '../store/dietPreferences';
import { addSuggestion } from '../store/suggestions';
import { dietMarkList } from '../domain/search';
import { type ProfileChanges, profile, updateProfile } from '../store/users';
import { boundedText, parseBody, pictureIds } from '../http/validate';
import { PATHS } from '../../../shared/protocol';

const optionalText = (max: number, tooLong: string) => z.nullish(boundedText(max, tooLong));

/**
 * The phone passes with any type, so ctx.sms gets the raw value and has to judge it.
 */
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

/**
 * An empty content passes here, because pictures alone are enough; the handler refuses a
 * suggestion that has neither.
 */
const menuCommentReq = z.object({
  type: z
    .int({ error: '反馈类型不正确' })
    .check(z.minimum(0, '反馈类型不正确'), z.maximum(3, '反馈类型不正确')),
  content: z.string({ error: '请输入改进建议' }).check(z.maxLength(200, '改进建议不能超过200个字')),
  menuId: z.int({ error: '菜谱编号不正确' }),
  imageIds: pictureIds(0, 9, '图片最多不能超过九张'),
});

/** True when the address is that of a picture this user uploaded. */
async function isOwnUpload(ctx: Ctx, userId: number, address: string): Promise<boolean> {
  // The pattern must match the whole address, so a query string, a `..` or the seed folder fails
  // before the store is asked. The captured part leaves out `/media/`, giving `uploads/<32 hex
  // digits>.png`, the form the store is searched by.
  const file = /^\/media\/(uploads\/[0-9a-f]{32}\.[a-z]+)$/.exec(address)?.[1];
  return file !== undefined && (await isUsersImage(ctx.store, userId, { file }));
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(PATHS.sendCode, { config: { public: true } }, async (req) => {
    await ctx.guards.smsRequest(req);
    await ctx.sms.send(parseBody(sendCodeReq, req.body).phone);
    return ok(SUCCESS);
  });

  app.post(PATHS.login, { config: { public: true } }, async (req) => {
    const body = parseBody(loginReq, req.body);
    if (body.type !== 1) throw badInput('不支持的登录方式');
    const phone = await ctx.sms.verify(body.phone, body.code ?? '');
    const user = await findOrRegister(ctx, phone);
    const systemName = body.systemName ?? '';
    const pair = await ctx.sessions.open(user.id, systemName, body.deviceId ?? '');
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
      const pair = await ctx.sessions.renew(typeof given === 'string' ? given : undefined);
      return ok({ token: pair.token, freshToken: pair.freshToken, userId: pair.userId });
    },
  );

  // With an addition: the dietary preferences.
  app.get(PATHS.getUserInfo, async (req) => {
    const [found, exclude] = await Promise.all([
      profile(ctx.store, req.userId),
      dietPreference(ctx.store, req.userId),
    ]);
    return ok(found && { ...found, dietExclude: exclude });
  });

  // An addition: the marks whose recipes the user leaves out, all of them at once.
  app.post(PATHS.updateDietPreference, async (req) => {
    const body = parseBody(z.object({ dietExclude: dietMarkList }), req.body);
    await setDietPreference(ctx.store, req.userId, body.dietExclude);
    return ok(SUCCESS);
  });

  // Only the fields that are given change.
  app.post(PATHS.updateUserInfo, async (req) => {
    const body = parseBody(updateUserInfoReq, req.body);
    if (body.userId != null && body.userId !== req.userId) throw forbidden('不能修改其他用户的资料');
    const changes: ProfileChanges = {};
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
      if (!(await isOwnUpload(ctx, req.userId, body.icon))) throw badInput('头像地址不正确');
      changes.icon = body.icon;
    }
    await updateProfile(ctx.store, req.userId, changes);
    return ok(SUCCESS);
  });

  // Everything of the signed-in user goes, this session with every other; a later sign-in with the
  // same number registers a new, empty account.
  app.post(PATHS.deleteUserAccount, async (req) => {
    await deleteAccount(ctx, req.userId, (message) => req.log.warn(message));
    return ok(SUCCESS);
  });

  // Signing out ends the sign-in of the calling token on the service too: its access token and its
  // refresh token stop working at once, wherever copies of them are.
  app.post(PATHS.logout, async (req) => {
    await ctx.sessions.end(req.sessionId);
    return ok(SUCCESS);
  });

  app.post(PATHS.suggestion, async (req) => {
    const body = parseBody(menuCommentReq, req.body);
    if (!body.content.trim() && body.imageIds.length === 0) throw badInput('请输入改进建议');
    await ctx.store.transaction(async (tx) => {
      await checkOwnImages(tx, req.userId, body.imageIds);
      await addSuggestion(tx, {
        userId: req.userId,
        type: body.type,
        content: body.content,
        menuId: body.menuId,
        imageIds: body.imageIds,
        now: ctx.clock(),
      });
    });
    return ok(SUCCESS);
  });
}
