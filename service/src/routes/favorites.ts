import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { SUCCESS, notFound, ok } from '../envelope';
import { deleteOwned } from '../owned';
import { items, itemPage, recipeExists } from '../recipes';
import { menuSearchReq, searchFilter } from '../search';
import { bodyIds, pageNumber, parseBody, queryId, queryIds } from '../validate';
import { tagList } from './catalogue';
import { PATHS } from '../../../shared/protocol';

const FAVORITES = {
  from: 'favorites f JOIN recipes r ON r.id = f.recipe_id',
  order: 'f.created_at DESC, f.rowid DESC',
};

export function favoriteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: { pageNum?: string } }>(PATHS.getUserFavorite, async (req) => {
    const pageNum = pageNumber(req.query.pageNum, 1);
    return ok(
      itemPage(db, { ...FAVORITES, where: 'f.user_id = @userId' }, { userId: req.userId }, pageNum, 1),
    );
  });

  app.post<{ Querystring: { pageNum?: string } }>(PATHS.searchUserFavorite, async (req) => {
    const pageNum = pageNumber(req.query.pageNum, 1);
    const filter = searchFilter(parseBody(menuSearchReq, req.body), false);
    const where = ['f.user_id = @userId', ...filter.where].join(' AND ');
    return ok(itemPage(db, { ...FAVORITES, where }, { ...filter.params, userId: req.userId }, pageNum, 1));
  });

  app.get(PATHS.getFavoriteTag, async () => ok(tagList(ctx, 'favorite')));

  app.get<{ Querystring: { menuId?: string } }>(PATHS.addUserFavorite, async (req) => {
    const id = queryId(req.query.menuId, '菜谱编号不正确');
    if (!recipeExists(db, id)) throw notFound('菜谱不存在');
    db.prepare('INSERT OR IGNORE INTO favorites (user_id, recipe_id, created_at) VALUES (?, ?, ?)').run(
      req.userId,
      id,
      ctx.clock(),
    );
    return ok(SUCCESS);
  });

  app.post(PATHS.deleteUserFavorite, async (req) => {
    deleteOwned(db, 'favorites', 'recipe_id', req.userId, bodyIds(req.body));
    return ok(SUCCESS);
  });

  // The whole history, newest first: the client asks for it without a page number.
  app.get(PATHS.getUserWatchHistory, async (req) =>
    ok(
      items(
        db,
        {
          from: 'watch_history w JOIN recipes r ON r.id = w.recipe_id',
          where: 'w.user_id = @userId',
          order: 'w.viewed_at DESC, w.rowid DESC',
        },
        { userId: req.userId },
      ),
    ),
  );

  app.get<{ Querystring: { ids?: string | string[] } }>(PATHS.deleteUserWatchHistory, async (req) => {
    deleteOwned(db, 'watch_history', 'recipe_id', req.userId, queryIds(req.query.ids));
    return ok(SUCCESS);
  });
}
