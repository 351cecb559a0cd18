/*
 * Registers the routes for a user's shopping list and the dishes they cooked. Each handler checks
 * its input first, then calls the store with `req.userId`, and wraps the result with `ok`. Phones
 * send changes to the list in batches, each with its own time, and get the merged list back.
 * Cooking records are only added and read here, as pages or as a sum per recipe.
 */
import type { FastifyInstance } from 'fastify';
import * as z from 'zod/mini';
import type { Ctx } from '../http/context';
import { badInput, notFound, ok } from '../http/envelope';
import { dateTime, mediaUrl } from '../domain/format';
import { addCooked, cookedPage, cookedSummary } from '../store/cooked';
import { checkOwnImages } from '../store/owned';
import { recipeExists } from '../store/recipes';
import { applyShoppingChanges, shoppingList } from '../store/shopping';
import {
  PAGE_SIZE,
  bodyId,
  boundedText,
  page,
  pageNumber,
  pageOffset,
  parseBody,
  queryId,
} from '../http/validate';
import { PATHS } from '../../../shared/protocol';

/** Lines on one list at most; more than a week of cooking needs. */
export const MAX_SHOPPING_LINES = 500;
/**
 * Bounds one request, not the list: a phone with more changes has to send them in several
 * requests.
 */
const MAX_CHANGES = 200;
const NOTE_MAX = 200;

/**
 * Only the numbers 0 and 1 pass; `true` or `2` is refused.
 */
const flag = z.union([z.literal(0), z.literal(1)], { error: '请求内容格式不正确' });
/**
 * One line as a phone sends it. The id is 1 to 64 letters, digits, underscores or hyphens, and it
 * decides whether a change meets a kept line or adds a new one.
 */
const shoppingItem = z.object({
  id: z.string({ error: '清单条目编号不正确' }).check(z.regex(/^[\w-]{1,64}$/, '清单条目编号不正确')),
  recipeId: bodyId('菜谱编号不正确'),
  recipeName: boundedText(50, '菜谱名称过长'),
  name: boundedText(50, '食材名称过长'),
  amount: boundedText(30, '食材用量过长'),
  checked: flag,
  deleted: flag,
  updatedAt: z.int({ error: '修改时间不正确' }).check(z.minimum(0, '修改时间不正确')),
});
const syncReq = z.object({
  items: z.array(shoppingItem).check(z.maxLength(MAX_CHANGES, '一次修改的条目太多')),
});

/**
 * Note, stars and photo may be left out or sent as null; the handler treats both alike.
 */
const addCookedReq = z.object({
  menuId: bodyId('菜谱编号不正确'),
  note: z.nullish(boundedText(NOTE_MAX, `心得不能超过${NOTE_MAX}个字`)),
  stars: z.nullish(
    z.int({ error: '评分不正确' }).check(z.minimum(1, '评分不正确'), z.maximum(5, '评分不正确')),
  ),
  imageId: z.nullish(bodyId('图片编号不正确')),
});

/** The shopping list, kept for each user across phones, and the record of what they cooked. */
export function homeCookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(PATHS.getShoppingList, async (req) => ok(await shoppingList(store, req.userId, ctx.clock())));

  app.post(PATHS.syncShoppingList, async (req) => {
    // One reading of the clock serves the whole request, so capping, merging and the answer agree
    // on what "now" is.
    const now = ctx.clock();
    // A phone whose clock runs ahead must not make its change stand over every later one.
    const changes = parseBody(syncReq, req.body).items.map((c) => ({
      ...c,
      updatedAt: Math.min(c.updatedAt, now),
    }));
    // Deletions are not counted, so a full list can still be shortened, and a request with nothing
    // but deletions skips the check.
    const adding = changes.filter((c) => !c.deleted);
    if (adding.length > 0) {
      // Only new lines count against the bound: a change to a kept line adds none.
      const kept = new Set(
        (await shoppingList(store, req.userId, now)).filter((i) => !i.deleted).map((i) => i.id),
      );
      // A set, so an id sent twice counts once. A line marked deleted is not in `kept`, so
      // bringing it back counts as new. With 499 kept and two new ids the sum is 501, and the
      // whole request is refused before anything is written.
      const fresh = new Set(adding.filter((c) => !kept.has(c.id)).map((c) => c.id));
      if (kept.size + fresh.size > MAX_SHOPPING_LINES) throw badInput(`买菜清单最多${MAX_SHOPPING_LINES}项`);
    }
    await applyShoppingChanges(store, req.userId, changes, now);
    // Read again after the merge, so the phone also learns which of its changes lost and what
    // other phones sent.
    return ok(await shoppingList(store, req.userId, now));
  });

  app.post(PATHS.addCooked, async (req) => {
    const body = parseBody(addCookedReq, req.body);
    // Both the recipe and the photo are checked before the insert, so a refused request leaves no
    // record.
    if (!(await recipeExists(store, body.menuId))) throw notFound('菜谱不存在');
    if (body.imageId) await checkOwnImages(store, req.userId, [body.imageId]);
    const now = ctx.clock();
    // A missing note is stored as an empty string, but missing stars and photo as null, which
    // keeps "not rated" apart from any rating.
    const id = await addCooked(store, {
      userId: req.userId,
      recipeId: body.menuId,
      note: body.note?.trim() ?? '',
      stars: body.stars ?? null,
      imageId: body.imageId ?? null,
      now,
    });
    return ok({ id, menuId: body.menuId, createTime: dateTime(now) });
  });

  app.get<{ Querystring: { pageNum?: string } }>(PATHS.getCookedHistory, async (req) => {
    // This history counts its pages from 1, and `pageOffset` must be given the same first page as
    // `pageNumber`.
    const pageNum = pageNumber(req.query.pageNum, 1);
    const { count, rows } = await cookedPage(store, req.userId, {
      limit: PAGE_SIZE,
      offset: pageOffset(pageNum, 1),
    });
    return ok(
      page(
        pageNum,
        count,
        rows.map((r) => ({
          id: r.id,
          menuId: r.menuId,
          name: r.name,
          url: mediaUrl(r.recipeFile),
          note: r.note,
          stars: r.stars,
          photo: r.photoFile ? mediaUrl(r.photoFile) : null,
          createTime: dateTime(Number(r.createdAt)),
        })),
      ),
    );
  });

  app.get<{ Querystring: { menuId?: string } }>(PATHS.getCookedSummary, async (req) => {
    const id = queryId(req.query.menuId, '菜谱编号不正确');
    const { count, last } = await cookedSummary(store, req.userId, id);
    // `last` is null when the user has never cooked the recipe; there is then no time to format.
    return ok({ count, lastTime: last === null ? null : dateTime(last) });
  });
}
