import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../http/context';
import { SUCCESS, notFound, ok } from '../http/envelope';
import { menuSearchReq, searchText } from '../domain/search';
import { SharedAnswers } from '../http/sharedAnswers';
import { dietMask, favouritesHolding } from '../store/search';
import { addFavorite, favoriteItems, favoritePage } from '../store/favorites';
import { watchedIds } from '../store/history';
import { deleteOwned } from '../store/owned';
import { recipeExists, recipeItems } from '../store/recipes';
import { fold } from '../store/searchGrams';
import { tagList } from '../store/tags';
import {
  PAGE_SIZE,
  bodyIds,
  page,
  pageNumber,
  pageOffset,
  parseBody,
  queryId,
  queryIds,
} from '../http/validate';
import { PATHS } from '../../../shared/protocol';

/** The page a request names, if it names one rightly (the handler answers for a wrong one). */
function pageAsked(req: FastifyRequest): { offset: number } | undefined {
  try {
    return { offset: pageOffset(pageNumber((req.query as { pageNum?: unknown }).pageNum, 1), 1) };
  } catch {
    return undefined;
  }
}

export function favoriteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  // A page is named by what it shows: users (or the same user again) with the same favourites on it
  // get the same bytes, worked out once while the catalogue stays as it is.
  const pages = new SharedAnswers(2000);

  /**
   * A page of the user's favourites, newest first; with a text, those whose name holds it. The plain
   * list's page is read with the session.
   */
  const favourites = async (req: FastifyRequest, reply: FastifyReply, text: string, pageNum: number) => {
    const window = { limit: PAGE_SIZE, offset: pageOffset(pageNum, 1) };
    const { ids, count } =
      (text === '' ? req.favouritePage : null) ?? (await favoritePage(store, req.userId, fold(text), window));
    const key = `${req.catalogueVersion}:${pageNum}:${count}:${ids.join(',')}`;
    return pages.send(req, reply, key, async () => ok(page(pageNum, count, await favoriteItems(store, ids))));
  };

  app.get<{ Querystring: { pageNum?: string } }>(
    PATHS.getUserFavorite,
    { config: { favouritePage: pageAsked } },
    async (req, reply) => favourites(req, reply, '', pageNumber(req.query.pageNum, 1)),
  );

  // By name as written, then through folding or synonyms, then as pinyin; without the marks the
  // request leaves out.
  app.post<{ Querystring: { pageNum?: string } }>(PATHS.searchUserFavorite, async (req) => {
    const pageNum = pageNumber(req.query.pageNum, 1);
    const body = parseBody(menuSearchReq, req.body);
    const found = await favouritesHolding(
      store,
      req.userId,
      fold(searchText(body)),
      dietMask(body.dietExclude),
      {
        limit: PAGE_SIZE,
        offset: pageOffset(pageNum, 1),
      },
    );
    return ok(page(pageNum, found.count, await recipeItems(store, found.ids, req.userId)));
  });

  app.get(PATHS.getFavoriteTag, async () => ok(await tagList(store, 'favorite')));

  app.get<{ Querystring: { menuId?: string } }>(PATHS.addUserFavorite, async (req) => {
    const id = queryId(req.query.menuId, '菜谱编号不正确');
    if (!(await recipeExists(store, id))) throw notFound('菜谱不存在');
    await addFavorite(store, req.userId, id, ctx.clock());
    return ok(SUCCESS);
  });

  app.post(PATHS.deleteUserFavorite, async (req) => {
    await deleteOwned(store, 'favorites', 'recipe_id', req.userId, bodyIds(req.body));
    return ok(SUCCESS);
  });

  // The whole history, newest first: the client asks for it without a page number.
  app.get(PATHS.getUserWatchHistory, async (req) =>
    ok(await recipeItems(store, await watchedIds(store, req.userId), req.userId)),
  );

  app.get<{ Querystring: { ids?: string | string[] } }>(PATHS.deleteUserWatchHistory, async (req) => {
    await deleteOwned(store, 'watch_history', 'recipe_id', req.userId, queryIds(req.query.ids));
    return ok(SUCCESS);
  });
}
