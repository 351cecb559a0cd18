/*
 * Checks a contributed recipe and carries it through review. `uploadMenuReq` bounds the request,
 * then `checkSubmission` tidies it into a `SubmissionBody`, the shape that `review` reads back
 * from the JSON text in `submissions.body`. A row leaves the pending state once: rejection only
 * marks it, while approval also copies the body into a recipe through `insertRecipe`. The checks
 * throw errors whose messages are in Chinese.
 */
import * as z from 'zod/mini';
import type { Db } from './db';
import { ServiceError, badInput, notFound } from './envelope';
import { insertRecipe } from './recipes';
import { boundedText as text, pictureIds as ids } from './validate';

/**
 * These numbers are stored in `submissions.status`, so changing one would give rows already
 * written another meaning.
 */
export const Status = { approved: 0, pending: 1, rejected: 2 } as const;

/** UploadMenuReq as the composer writes it. */
export const uploadMenuReq = z.object({
  name: text(50, '菜谱名称不能超过50个字'),
  ingredients: z
    .array(z.object({ name: text(30, '食材名称过长'), amount: text(30, '食材数量过长') }))
    .check(z.minLength(1, '请添加食材'), z.maxLength(50, '食材太多了')),
  imageIds: ids(1, 20, '主图数量应为1到20张'),
  steps: z
    .array(
      z.object({
        description: text(200, '步骤说明不能超过200个字'),
        imageIds: ids(0, 9, '图片最多不能超过九张'),
        stepNumber: z.int({ error: '步骤编号不正确' }),
      }),
    )
    .check(z.minLength(1, '请添加步骤'), z.maxLength(30, '步骤太多了')),
});

export type UploadMenuReq = z.infer<typeof uploadMenuReq>;

/** What is kept of a submission until review: steps in their numbered order. */
export interface SubmissionBody {
  ingredients: { name: string; amount: string }[];
  imageIds: number[];
  steps: { description: string; imageIds: number[] }[];
}

/**
 * Refuses a name or step description made only of blanks, which a limit on length alone would let
 * through.
 */
export function checkSubmission(req: UploadMenuReq): { name: string; body: SubmissionBody } {
  const name = req.name.trim();
  if (!name) throw badInput('请输入菜谱名称');
  if (req.steps.some((s) => !s.description.trim())) throw badInput('请输入步骤说明');
  // Step numbers serve only to sort and are then dropped: steps numbered 5, 2, 2 come out as 2, 2,
  // 5, the two 2s in the order sent. Mapping first makes a new array, so the request's own is not
  // reordered.
  const steps = req.steps
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s.stepNumber - b.s.stepNumber || a.i - b.i)
    .map(({ s }) => ({ description: s.description, imageIds: s.imageIds }));
  return {
    name,
    body: {
      ingredients: req.ingredients.map((g) => ({ name: g.name.trim(), amount: g.amount.trim() })),
      imageIds: req.imageIds,
      steps,
    },
  };
}

/** Every picture a submission refers to; they must outlive it until review. */
export function allImageIds(body: SubmissionBody): number[] {
  // Main pictures come first, then those of the steps; a picture used twice appears twice.
  return [...body.imageIds, ...body.steps.flatMap((s) => s.imageIds)];
}

/**
 * The ids travel as one JSON array that `json_each` unfolds into rows, so the statement has one
 * parameter however many there are.
 */
function missingImages(db: Db, ids: number[]): number[] {
  const present = new Set(
    db
      .prepare('SELECT id FROM images WHERE id IN (SELECT value FROM json_each(?))')
      .pluck()
      .all(JSON.stringify(ids)) as number[],
  );
  // The set names a missing picture once even if several steps use it, in order of first use.
  return [...new Set(ids)].filter((id) => !present.has(id));
}

/** Short line under a submission in the review history. */
export function summary(body: SubmissionBody): string {
  // Empty names are dropped so that no separator stands beside nothing; with no names left the
  // summary is empty.
  const names = body.ingredients.map((g) => g.name).filter(Boolean);
  const line = names.length ? `食材：${names.join('、')}` : '';
  // The limit counts the label too: a line of 61 is cut to 59 and the ellipsis makes it 60, while
  // one of exactly 60 stays whole.
  return line.length > 60 ? `${line.slice(0, 59)}…` : line;
}

export interface PendingSubmission {
  id: number;
  name: string;
  username: string;
  phone: string;
  createdAt: number;
}

/**
 * Lowest id first. The inner join lists a submission only while its user's row exists.
 */
export function listPending(db: Db): PendingSubmission[] {
  return db
    .prepare(
      `SELECT s.id, s.name, u.username, u.phone, s.created_at AS createdAt
       FROM submissions s JOIN users u ON u.id = s.user_id WHERE s.status = ? ORDER BY s.id`,
    )
    .all(Status.pending) as PendingSubmission[];
}

/** Approving turns the submission into a recipe that lists and search find; returns its id. */
export function review(db: Db, id: number, decision: 'approve' | 'reject', now: number): number | undefined {
  // The closing `()` runs the transaction. Any throw inside rolls it back, so a recipe is not left
  // behind by a submission still pending.
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT s.name, s.body, s.status, u.username FROM submissions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
      )
      .get(id) as { name: string; body: string; status: number; username: string } | undefined;
    if (!row) throw notFound(`投稿 ${id} 不存在`);
    // Without this check a second approval would insert the same recipe again.
    if (row.status !== Status.pending) throw new ServiceError(4009, `投稿 ${id} 已审核过`);
    // Rejecting ends before the body is read, so a submission whose pictures are gone can still be
    // rejected.
    if (decision === 'reject') {
      db.prepare('UPDATE submissions SET status = ?, reviewed_at = ? WHERE id = ?').run(
        Status.rejected,
        now,
        id,
      );
      return undefined;
    }
    const body = JSON.parse(row.body) as SubmissionBody;
    // Pictures may have been deleted since the submission was sent, so they are looked up again
    // before the recipe is inserted.
    const missing = missingImages(db, allImageIds(body));
    if (missing.length > 0) throw notFound(`投稿 ${id} 的图片已不存在（${missing.join('、')}），不能通过`);
    const recipeId = insertRecipe(
      db,
      {
        name: row.name,
        description: `来自${row.username}的投稿`,
        suggestion: '',
        cookingTime: 0,
        cookingType: '',
        taste: '',
        imageIds: body.imageIds,
        ingredients: body.ingredients,
        steps: body.steps,
        categoryIds: [],
      },
      now,
    );
    // Comes after the insert because it needs the new id; `deleteUser` finds an account's recipes
    // through this `recipe_id`.
    db.prepare('UPDATE submissions SET status = ?, reviewed_at = ?, recipe_id = ? WHERE id = ?').run(
      Status.approved,
      now,
      recipeId,
      id,
    );
    return recipeId;
  })();
}
