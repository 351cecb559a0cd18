import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../http/context';
import { signUpMissingPage, signUpPage, type SignUpActivity } from '../http/docs/signUpPage';
import { ok } from '../http/envelope';
import { mediaUrl } from '../domain/format';
import { signUpCodePng } from '../domain/signUpCode';
import { queryId } from '../http/validate';
import { activitiesOfTag, signUpActivity } from '../store/activities';
import { tagList } from '../store/tags';
import { PATHS } from '../../../shared/protocol';

const SIGN_UP = '/activity/signup/';

/** Where the sign-up code of an activity is drawn; the app resolves it against its service address. */
export const signUpCodePath = (id: number) => `${SIGN_UP}${id}/code.png`;

export function activityRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(PATHS.getActivityTag, async () => ok(await tagList(ctx.store, 'activity')));

  app.get<{ Querystring: { type?: string } }>(PATHS.getActivities, async (req) => {
    const tagId = queryId(req.query.type, '活动分类不正确');
    const rows = await activitiesOfTag(ctx.store, tagId);
    return ok(
      rows.map(({ picture, ...a }) => ({ ...a, qrCode: signUpCodePath(a.id), url: mediaUrl(picture) })),
    );
  });

  // The sign-up page and its code are opened by anyone who scans the code: no session is asked for.
  const findActivity = async (raw: string): Promise<SignUpActivity | undefined> => {
    let id: number;
    try {
      id = queryId(raw);
    } catch {
      return undefined;
    }
    return signUpActivity(ctx.store, id);
  };
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(body);

  app.get<{ Params: { id: string } }>(`${SIGN_UP}:id`, { config: { public: true } }, async (req, reply) => {
    const activity = await findActivity(req.params.id);
    return activity
      ? html(reply, 200, signUpPage(activity, ctx.clock()))
      : html(reply, 404, signUpMissingPage());
  });

  app.get<{ Params: { id: string } }>(
    `${SIGN_UP}:id/code.png`,
    { config: { public: true } },
    async (req, reply) => {
      if (!(await findActivity(req.params.id))) return html(reply, 404, signUpMissingPage());
      // The service's own address, never one a request names: the picture is cached for anyone.
      const png = await signUpCodePng(`${ctx.publicOrigin()}${SIGN_UP}${req.params.id}`);
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    },
  );
}
