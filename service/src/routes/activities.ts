import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { signUpMissingPage, signUpPage, type SignUpActivity } from '../docs/signUpPage';
import { ok } from '../envelope';
import { mediaUrl } from '../format';
import { signUpCodePng } from '../signUpCode';
import { queryId } from '../validate';
import { activitiesOfTag, signUpActivity } from '../store/activities';
import { tagList } from '../store/tags';

const SIGN_UP = '/activity/signup/';

/** Where the sign-up code of an activity is drawn; the app resolves it against its service address. */
export const signUpCodePath = (id: number) => `${SIGN_UP}${id}/code.png`;

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST =
  /^(?:[a-z\d](?:[a-z\d-]*[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]*[a-z\d])?)*|\[[\da-f:.]+\])(?::\d{1,5})?$/i;

/** The address this service was reached at, or null when the request names no usable host. */
function ownOrigin(req: FastifyRequest): string | null {
  const host = req.host;
  return typeof host === 'string' && HOST.test(host) ? `${req.protocol}://${host}` : null;
}

export function activityRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/activity/v1/getActivityTag', async () => ok(await tagList(ctx.store, 'activity')));

  app.get<{ Querystring: { type?: string } }>('/activity/v1/getActivities', async (req) => {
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
    return activity ? html(reply, 200, signUpPage(activity)) : html(reply, 404, signUpMissingPage());
  });

  app.get<{ Params: { id: string } }>(
    `${SIGN_UP}:id/code.png`,
    { config: { public: true } },
    async (req, reply) => {
      const origin = ownOrigin(req);
      if (!origin) return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
      if (!(await findActivity(req.params.id))) return html(reply, 404, signUpMissingPage());
      const png = await signUpCodePng(`${origin}${SIGN_UP}${req.params.id}`);
      // The picture holds the address the request came in at.
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .header('vary', 'Host')
        .send(png);
    },
  );
}
