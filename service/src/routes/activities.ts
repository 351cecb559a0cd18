import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { ok } from '../envelope';
import { mediaUrl } from '../format';
import { queryId } from '../validate';
import { tagList } from './catalogue';

export function activityRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/activity/v1/getActivityTag', async () => ok(tagList(ctx, 'activity')));

  app.get<{ Querystring: { type?: string } }>('/activity/v1/getActivities', async (req) => {
    const tagId = queryId(req.query.type, '活动分类不正确');
    const rows = ctx.db
      .prepare(
        `SELECT id, name, tag_id AS type, status, description, start_time AS startTime, end_time AS endTime,
           qr_code AS qrCode, phone, join_count AS joinCount, picture
         FROM activities WHERE tag_id = ? ORDER BY id`,
      )
      .all(tagId) as ({ qrCode: string; picture: string } & Record<string, unknown>)[];
    return ok(
      rows.map(({ picture, qrCode, ...a }) => ({ ...a, qrCode: mediaUrl(qrCode), url: mediaUrl(picture) })),
    );
  });
}
