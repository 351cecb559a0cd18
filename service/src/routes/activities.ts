import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { signUpMissingPage, signUpPage, type SignUpActivity } from '../docs/signUpPage';
import { ok } from '../envelope';
import { mediaUrl } from '../format';
import { signUpCodePng } from '../signUpCode';
import { queryId } from '../validate';
import { tagList } from './catalogue';
import { PATHS } from '../../../shared/protocol';

const SIGN_UP = '/activity/signup/';

/** Where the sign-up code of an activity is drawn; the app resolves it against its service address. */
export const signUpCodePath = (id: number) => `${SIGN_UP}${id}/code.png`;

export function activityRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(PATHS.getActivityTag, async () => ok(tagList(ctx, 'activity')));

  app.get<{ Querystring: { type?: string } }>(PATHS.getActivities, async (req) => {
    const tagId = queryId(req.query.type, '活动分类不正确');
    const rows = ctx.db
      .prepare(
        `SELECT id, name, tag_id AS type, status, description, start_time AS startTime, end_time AS endTime,
           phone, join_count AS joinCount, picture
         FROM activities WHERE tag_id = ? ORDER BY id`,
      )
      .all(tagId) as ({ id: number; picture: string } & Record<string, unknown>)[];
    return ok(
      rows.map(({ picture, ...a }) => ({ ...a, qrCode: signUpCodePath(a.id), url: mediaUrl(picture) })),
    );
  });

  // The sign-up page and its code are opened by anyone who scans the code: no session is asked for.
  const findActivity = (raw: string): SignUpActivity | undefined => {
    let id: number;
    try {
      id = queryId(raw);
    } catch {
      return undefined;
    }
    return ctx.db
      .prepare(
        `SELECT name, description, start_time AS startTime, end_time AS endTime, status, phone
         FROM activities WHERE id = ?`,
      )
      .get(id) as SignUpActivity | undefined;
  };
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(body);

  app.get<{ Params: { id: string } }>(`${SIGN_UP}:id`, { config: { public: true } }, (req, reply) => {
    const activity = findActivity(req.params.id);
    return activity ? html(reply, 200, signUpPage(activity)) : html(reply, 404, signUpMissingPage());
  });

  app.get<{ Params: { id: string } }>(
    `${SIGN_UP}:id/code.png`,
    { config: { public: true } },
    async (req, reply) => {
      if (!findActivity(req.params.id)) return html(reply, 404, signUpMissingPage());
      // The service's own address, never one a request names: the picture is cached for anyone.
      const png = await signUpCodePng(`${ctx.publicOrigin()}${SIGN_UP}${req.params.id}`);
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    },
  );
}
