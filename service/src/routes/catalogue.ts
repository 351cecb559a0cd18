/*
 * Registers the routes that read the catalogue: feed, related list, recipe detail, searches, tags
 * and search history. For the recipe lists and the detail, a handler checks its input, asks the
 * one DailyFeed for a result with a key, and hands that key with a builder function to a
 * SharedAnswers, so requests with the same key can share one answer. The key therefore has to tell
 * apart everything that makes two answers differ, the user's favourite flags included. Two reads
 * also write: opening a recipe records a view, and the first page of a text search records the
 * text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http/context';
import { DailyFeed } from '../domain/feed';
import { dateTime, mediaUrl } from '../domain/format';
import { SUCCESS, badInput, notFound, ok } from '../http/envelope';
import {
  chosenNames,
  ingredientSearchReq,
  menuSearchReq,
  searchText,
  suggestedNames,
  topIngredients,
} from '../domain/search';
import { SharedAnswers } from '../http/sharedAnswers';
import {
  SEARCHED,
  bumpRecent,
  clearSearchHistory,
  lastWatched,
  openRecipe,
  searchHistory,
} from '../store/history';
import { favoriteMarks } from '../store/favorites';
import { categoryTags, tagList } from '../store/tags';
import { pageNumber, parseBody, queryId } from '../http/validate';
import { Header, PATHS, PURPOSE_PREFETCH } from '../../../shared/protocol';

/** Recipes in a related list. */
const RELATED = 10;

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  // Made once at registration and shared by all requests, as are the answer stores below; none of
  // them may hold anything of one user that its key does not tell.
  const feed = new DailyFeed(store, ctx.clock);
  const homeAnswers = new SharedAnswers();
  // A recipe's detail and its related list are alike for everybody but the count and the flags.
  const detailAnswers = new SharedAnswers(2000);
  const relatedAnswers = new SharedAnswers(2000);
  // Serves both the text search and the search by ingredients, so the keys of the two must not
  // coincide for different results.
  const searchAnswers = new SharedAnswers(2000);

  // The flags of the lists answered last are read with the session: most answers are those lists.
  const homeShown = () => feed.shownToday();
  // Gives undefined for a missing, repeated or malformed id instead of refusing it: the handler
  // judges the id itself. Without an id the list is not known yet, as it depends on the recipe
  // opened last.
  const relatedShown = (req: FastifyRequest) => {
    const { id } = req.query as { id?: unknown };
    return typeof id === 'string' && /^\d{1,9}$/.test(id)
      ? feed.relatedShown(Number(id), RELATED)
      : undefined;
  };

  app.get(PATHS.getTodayRecommendTag, { config: { favouritesAmong: homeShown } }, async (req, reply) => {
    const home = await feed.home(req.catalogueVersion, req.userId, req.knownFavourites);
    return homeAnswers.send(req, reply, home.key, () => ok(home.lists()));
  });

  app.get(PATHS.getIndexTag, async () => ok(await tagList(store, 'index')));

  // Related to the given recipe, or else to the one the user opened last.
  app.get<{ Querystring: { id?: string } }>(
    PATHS.getRecommendMenu,
    { config: { favouritesAmong: relatedShown } },
    async (req, reply) => {
      // An id that is present but empty still goes through validation. The fallback is for a
      // missing one, with 0 as the base when the user has opened nothing.
      const base =
        req.query.id !== undefined ? queryId(req.query.id) : ((await lastWatched(store, req.userId)) ?? 0);
      const related = await feed.related(
        req.catalogueVersion,
        base,
        req.userId,
        RELATED,
        req.knownFavourites,
      );
      return relatedAnswers.send(req, reply, related.key, () => ok(related.items));
    },
  );

  app.get<{ Querystring: { id?: string } }>(PATHS.selectMenuById, async (req, reply) => {
    const id = queryId(req.query.id, '菜谱编号不正确');
    const found = await feed.detail(req.catalogueVersion, id);
    // Comes before the view is recorded, so an unknown id leaves no trace in the watch history.
    if (!found) throw notFound('菜谱不存在');
    // Fetched ahead (to be readable offline), not opened: it is not a view.
    const ahead = req.headers[Header.purpose.toLowerCase()] === PURPOSE_PREFETCH;
    // Both branches give the favourite count and the user's own mark, but only opening writes to
    // the history.
    const marks = ahead
      ? await favoriteMarks(store, id, req.userId)
      : await openRecipe(store, req.userId, id, ctx.clock());
    const isFavorite = marks.own ? 1 : 0;
    // Count and flag are part of the key: with 3 favourites, one of them the user's, it ends in
    // :3:1, and for another user in :3:0. Without them one user would be sent another's flag.
    return detailAnswers.send(req, reply, `${found.key}:${marks.count}:${isFavorite}`, () =>
      ok({ ...found.detail, favoriteCount: marks.count, isFavorite }),
    );
  });

  app.post<{ Querystring: { pageNum?: string } }>(PATHS.search, async (req, reply) => {
    const pageNum = pageNumber(req.query.pageNum, 1);
    const search = parseBody(menuSearchReq, req.body);
    const text = searchText(search);
    // The search and the history entry run side by side, and a failure of either fails the
    // request. A search without text, or for a later page, records nothing, so turning pages does
    // not reorder the history.
    const [found] = await Promise.all([
      feed.search(req.catalogueVersion, search, req.userId, pageNum),
      text && pageNum === 1 && bumpRecent(store, SEARCHED, req.userId, text, ctx.clock()),
    ]);
    return searchAnswers.send(req, reply, found.key, () => ok(found.page));
  });

  // Additions: recipes by what is in the fridge, the names for its chips, and names to try when a
  // search finds nothing.
  app.post<{ Querystring: { pageNum?: string } }>(PATHS.searchByIngredients, async (req, reply) => {
    const pageNum = pageNumber(req.query.pageNum, 1);
    const body = parseBody(ingredientSearchReq, req.body);
    const names = chosenNames(body);
    // Asked after the names are cleaned, since a list of nothing but blanks passes the parsing and
    // ends up empty here.
    if (names.length === 0) throw badInput('请选择食材');
    const found = await feed.byIngredients(req.catalogueVersion, names, body, req.userId, pageNum);
    return searchAnswers.send(req, reply, found.key, () => ok(found.page));
  });

  app.get(PATHS.getTopIngredients, async () => ok(await topIngredients(store)));

  app.post(PATHS.searchSuggest, async (req) =>
    ok(await suggestedNames(store, parseBody(menuSearchReq, req.body))),
  );

  app.get(PATHS.getAllCategoryTag, async () => {
    const rows = await categoryTags(store);
    return ok(rows.map((t) => ({ id: t.id, name: t.name, icon: mediaUrl(t.icon), type: t.type, url: '' })));
  });

  app.get(PATHS.getSearchHistory, async (req) => {
    const rows = await searchHistory(store, req.userId);
    return ok(rows.map((r) => ({ content: r.content, createTime: dateTime(r.at) })));
  });

  // Changes data although it is a GET, so it must not be fetched ahead or repeated as if it were a
  // plain read.
  app.get(PATHS.clearSearchHistory, async (req) => {
    await clearSearchHistory(store, req.userId);
    return ok(SUCCESS);
  });
}
