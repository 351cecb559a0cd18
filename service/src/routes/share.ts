/*
 * Serves one recipe as an HTML page. The id from the path is checked, the recipe is read from the
 * store, and its fields are handed to `sharePage` with the public origin. A bad id and an unknown
 * recipe both end in the same 404 page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../http/context';
import { shareMissingPage, sharePage } from '../http/docs/sharePage';
import { recipeDetail } from '../store/recipes';
import { queryId } from '../http/validate';
import { SHARE_RECIPE_PATH } from '../../../shared/protocol';

/** A published recipe's page for anyone a link reaches: no session is asked for, nothing of a user is shown. */
export function shareRoutes(app: FastifyInstance, ctx: Ctx): void {
  // `no-cache` lets a browser keep the page but makes it ask again before reuse, so a changed
  // recipe is not shown stale.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(body);

  app.get<{ Params: { id: string } }>(
    `${SHARE_RECIPE_PATH}:id`,
    { config: { public: true } },
    async (req, reply) => {
      let id: number;
      // A refused id is caught here because the reader is a person in a browser, who should get a
      // page and not the error answer of the API.
      try {
        id = queryId(req.params.id);
      } catch {
        return html(reply, 404, shareMissingPage());
      }
      const detail = await recipeDetail(ctx.store, id);
      if (!detail) return html(reply, 404, shareMissingPage());
      // Fields are picked one by one, so anything later added to the recipe detail stays off this
      // public page until it is named here.
      const page = sharePage(
        {
          id,
          name: detail.name,
          suggestion: detail.suggestion,
          cookingTime: detail.cookingTime,
          cookingType: detail.cookingType,
          taste: detail.taste,
          ingredients: detail.ingredients,
          steps: detail.stepVOS.map((s) => ({
            description: s.step.description,
            pictures: s.images.map((i) => i.url),
          })),
          pictures: detail.images.map((i) => i.url),
        },
        ctx.publicOrigin(),
      );
      return html(reply, 200, page);
    },
  );
}
