import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { SUCCESS, notFound, ok } from '../envelope';
import { DailyFeed } from '../feed';
import { SharedAnswers } from '../sharedAnswers';
import { dateTime, mediaUrl } from '../format';
import { itemPage, recipeDetail } from '../recipes';
import { menuSearchReq, searchFilter } from '../search';
import { pageNumber, parseBody, queryId } from '../validate';
import { Header, PATHS, PURPOSE_PREFETCH } from '../../../shared/protocol';

const SEARCH_HISTORY_KEPT = 20;
const WATCH_HISTORY_KEPT = 100;

export function tagList(ctx: Ctx, kind: string) {
  return ctx.db
    .prepare(
      'SELECT tag_name AS tagName, tag_sort AS tagSort, id FROM tags WHERE kind = ? ORDER BY tag_sort, id',
    )
    .all(kind);
}

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const feed = new DailyFeed(db, ctx.clock);
  const homeAnswers = new SharedAnswers();

  app.get(PATHS.getTodayRecommendTag, async (req, reply) => {
    const home = feed.home(req.userId);
    return homeAnswers.send(req, reply, home.key, () => ok(home.lists()));
  });

  app.get(PATHS.getIndexTag, async () => ok(tagList(ctx, 'index')));

  // Related to the given recipe, or else to the one the user opened last.
  app.get<{ Querystring: { id?: string } }>(PATHS.getRecommendMenu, async (req) => {
    const base =
      req.query.id !== undefined
        ? queryId(req.query.id)
        : ((db
            .prepare(
              'SELECT recipe_id FROM watch_history WHERE user_id = ? ORDER BY viewed_at DESC, rowid DESC LIMIT 1',
            )
            .pluck()
            .get(req.userId) as number | undefined) ?? 0);
    return ok(feed.related(base, req.userId, 10));
  });

  app.get<{ Querystring: { id?: string } }>(PATHS.selectMenuById, async (req) => {
    const id = queryId(req.query.id, '菜谱编号不正确');
    const detail = recipeDetail(db, id, req.userId);
    if (!detail) throw notFound('菜谱不存在');
    // Fetched ahead (to be readable offline), not opened: it is not a view.
    if (req.headers[Header.purpose.toLowerCase()] !== PURPOSE_PREFETCH)
      bumpRecent(
        ctx,
        { table: 'watch_history', value: 'recipe_id', at: 'viewed_at' },
        req.userId,
        id,
        WATCH_HISTORY_KEPT,
      );
    return ok(detail);
  });

  app.post<{ Querystring: { pageNum?: string } }>(PATHS.search, async (req) => {
    const pageNum = pageNumber(req.query.pageNum, 1);
    const search = parseBody(menuSearchReq, req.body);
    const filter = searchFilter(search, true);
    if (filter.text && pageNum === 1) {
      bumpRecent(
        ctx,
        { table: 'search_history', value: 'content', at: 'created_at' },
        req.userId,
        filter.text,
        SEARCH_HISTORY_KEPT,
      );
    }
    const order = filter.text ? '(instr(lower(r.name), @text) = 0), r.id' : 'r.id';
    return ok(
      itemPage(
        db,
        { from: 'recipes r', where: filter.where.join(' AND ') || undefined, order },
        { ...filter.params, userId: req.userId },
        pageNum,
        1,
      ),
    );
  });

  app.get(PATHS.getAllCategoryTag, async () => {
    const rows = db
      .prepare('SELECT id, name, icon, type FROM category_tags ORDER BY type, sort, id')
      .all() as { id: number; name: string; icon: string; type: number }[];
    return ok(rows.map((t) => ({ id: t.id, name: t.name, icon: mediaUrl(t.icon), type: t.type, url: '' })));
  });

  app.get(PATHS.getSearchHistory, async (req) => {
    const rows = db
      .prepare(
        'SELECT content, created_at AS at FROM search_history WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
      )
      .all(req.userId) as { content: string; at: number }[];
    return ok(rows.map((r) => ({ content: r.content, createTime: dateTime(r.at) })));
  });

  app.get(PATHS.clearSearchHistory, async (req) => {
    db.prepare('DELETE FROM search_history WHERE user_id = ?').run(req.userId);
    return ok(SUCCESS);
  });
}

/** Puts a value at the head of one of the user's recent lists (each value once) and keeps the newest few. */
function bumpRecent(
  ctx: Ctx,
  list: {
    table: 'watch_history' | 'search_history';
    value: 'recipe_id' | 'content';
    at: 'viewed_at' | 'created_at';
  },
  userId: number,
  value: number | string,
  keep: number,
): void {
  const { db } = ctx;
  const { table, value: column, at } = list;
  db.transaction(() => {
    db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`).run(userId, value);
    db.prepare(`INSERT INTO ${table} (user_id, ${column}, ${at}) VALUES (?, ?, ?)`).run(
      userId,
      value,
      ctx.clock(),
    );
    db.prepare(
      `DELETE FROM ${table} WHERE user_id = @userId AND rowid NOT IN
         (SELECT rowid FROM ${table} WHERE user_id = @userId ORDER BY ${at} DESC, rowid DESC LIMIT @keep)`,
    ).run({ userId, keep });
  })();
}
