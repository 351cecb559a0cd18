/*
 * Takes menu submissions from a user, pages through that user's own and deletes them by id. A
 * submission is validated and then stored as JSON text with pending status; the history parses
 * that text back to build each entry's summary and picture address. Adding, listing and deleting
 * all pass the requesting user's id to the store.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http/context';
import { SUCCESS, ok } from '../http/envelope';
import { mediaUrl } from '../domain/format';
import { imageFiles } from '../store/images';
import { checkOwnImages, deleteOwned } from '../store/owned';
import { addSubmission, submissionPage } from '../store/submissions';
import {
  type SubmissionBody,
  Status,
  allImageIds,
  checkSubmission,
  summary,
  uploadMenuReq,
} from '../domain/submissions';
import { PAGE_SIZE, bodyIds, page, pageNumber, pageOffset, parseBody } from '../http/validate';
import { PATHS } from '../../../shared/protocol';

export function submissionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.post(PATHS.uploadMenu, async (req) => {
    const { name, body } = checkSubmission(parseBody(uploadMenuReq, req.body));
    // The image check and the insert share one transaction: a throw from the check ends it before
    // a row is added.
    await store.transaction(async (tx) => {
      await checkOwnImages(tx, req.userId, allImageIds(body));
      await addSubmission(tx, {
        userId: req.userId,
        name,
        body: JSON.stringify(body),
        status: Status.pending,
        now: ctx.clock(),
      });
    });
    return ok(SUCCESS);
  });

  // Pages count from 0 here.
  app.get<{ Querystring: { pageNum?: string } }>(PATHS.getMenuReviewHistory, async (req) => {
    const pageNum = pageNumber(req.query.pageNum, 0);
    const found = await submissionPage(store, req.userId, {
      limit: PAGE_SIZE,
      offset: pageOffset(pageNum, 0),
    });
    const bodies = found.rows.map((r) => JSON.parse(r.body) as SubmissionBody);
    // Each shows its first main picture.
    const files = await imageFiles(
      store,
      bodies.flatMap((b) => b.imageIds.slice(0, 1)),
    );
    // `bodies` runs parallel to `found.rows`, so index i pairs a row with its parsed body. A body
    // without main pictures adds no id to the lookup above.
    const data = found.rows.map((r, i) => ({
      id: r.id,
      menuName: r.name,
      description: summary(bodies[i]),
      url: mediaUrl(files.get(bodies[i].imageIds[0])),
      status: r.status,
    }));
    return ok(page(pageNum, found.count, data));
  });

  app.post(PATHS.deleteMenuReviewHistory, async (req) => {
    await deleteOwned(store, 'submissions', 'id', req.userId, bodyIds(req.body));
    return ok(SUCCESS);
  });
}
