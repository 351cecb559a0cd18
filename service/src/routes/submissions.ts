import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { SUCCESS, ok } from '../envelope';
import { mediaUrl } from '../format';
import { checkOwnImages, deleteOwned } from '../owned';
import {
  type SubmissionBody,
  Status,
  allImageIds,
  checkSubmission,
  summary,
  uploadMenuReq,
} from '../submissions';
import { PAGE_SIZE, bodyIds, page, pageNumber, pageOffset, parseBody } from '../validate';
import { PATHS } from '../../../shared/protocol';

export function submissionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post(PATHS.uploadMenu, async (req) => {
    const { name, body } = checkSubmission(parseBody(uploadMenuReq, req.body));
    db.transaction(() => {
      checkOwnImages(db, req.userId, allImageIds(body));
      db.prepare(
        'INSERT INTO submissions (user_id, name, body, status, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(req.userId, name, JSON.stringify(body), Status.pending, ctx.clock());
    })();
    return ok(SUCCESS);
  });

  // Pages count from 0 here.
  app.get<{ Querystring: { pageNum?: string } }>(PATHS.getMenuReviewHistory, async (req) => {
    const pageNum = pageNumber(req.query.pageNum, 0);
    const totals = db
      .prepare('SELECT COUNT(*) FROM submissions WHERE user_id = ?')
      .pluck()
      .get(req.userId) as number;
    const rows = db
      .prepare(
        `SELECT s.id, s.name, s.body, s.status, i.file FROM submissions s
         LEFT JOIN images i ON i.id = json_extract(s.body, '$.imageIds[0]')
         WHERE s.user_id = ? ORDER BY s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(req.userId, PAGE_SIZE, pageOffset(pageNum, 0)) as {
      id: number;
      name: string;
      body: string;
      status: number;
      file: string | null;
    }[];
    const data = rows.map((r) => ({
      id: r.id,
      menuName: r.name,
      description: summary(JSON.parse(r.body) as SubmissionBody),
      url: mediaUrl(r.file),
      status: r.status,
    }));
    return ok(page(pageNum, totals, data));
  });

  app.post(PATHS.deleteMenuReviewHistory, async (req) => {
    deleteOwned(db, 'submissions', 'id', req.userId, bodyIds(req.body));
    return ok(SUCCESS);
  });
}
