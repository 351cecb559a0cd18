/*
 * Takes a recipe a user submits from checked request to published recipe. The schema bounds the
 * sizes, checkSubmission trims and orders the content into the body kept until review, and
 * `review` either rejects it or turns that body into a recipe. A submission can be decided once:
 * review works only on a pending row and changes its status in the same transaction that adds the
 * recipe.
 */
import * as z from 'zod/mini';
import { ServiceError, badInput, notFound } from '../http/envelope';
import type { Store } from '../store/engine';
import { missingImages } from '../store/images';
import { insertRecipes } from '../store/recipes';
import {
  type PendingSubmission,
  setReviewed,
  submissionForUpdate,
  submissionsWithStatus,
} from '../store/submissions';
import { boundedText as text, pictureIds as ids } from '../http/validate';

export type { PendingSubmission };

/**
 * These numbers are stored with submissions and used to look them up, so they must not be
 * reassigned.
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

export function checkSubmission(req: UploadMenuReq): { name: string; body: SubmissionBody } {
  const name = req.name.trim();
  if (!name) throw badInput('请输入菜谱名称');
  // The schema limits only the length at the top, so text made of spaces has to be caught here.
  if (req.steps.some((s) => !s.description.trim())) throw badInput('请输入步骤说明');
  // Sorts by step number and, where numbers are equal, by the order sent: steps numbered 2, 1, 2
  // come out as second, first, third. The numbers are then dropped, and the place in the array is
  // the order from there on.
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
  return [...body.imageIds, ...body.steps.flatMap((s) => s.imageIds)];
}

/** Short line under a submission in the review history. */
export function summary(body: SubmissionBody): string {
  // Ingredients with an empty name are left out, and if none remains the line is empty.
  const names = body.ingredients.map((g) => g.name).filter(Boolean);
  const line = names.length ? `食材：${names.join('、')}` : '';
  // Never longer than 60: a line of 61 is cut to 59 characters plus the ellipsis.
  return line.length > 60 ? `${line.slice(0, 59)}…` : line;
}

export function listPending(s: Store): Promise<PendingSubmission[]> {
  return submissionsWithStatus(s, Status.pending);
}

/** What the reviewer may add to a recipe when publishing it; what is left out stays empty. */
export interface RecipeFacts {
  /** Minutes. */
  cookingTime?: number;
  /** The method, e.g. 清炒. */
  cookingType?: string;
  taste?: string;
  /** The nutrition advice. */
  suggestion?: string;
}

/** Approving turns the submission into a recipe that lists and search find; returns its id. */
export function review(
  s: Store,
  id: number,
  decision: 'approve' | 'reject',
  now: number,
  facts: RecipeFacts = {},
): Promise<number | undefined> {
  return s.transaction(async (tx) => {
    // Reads the row for update, so of two reviews at once the second sees the first one's status
    // and gets 4009.
    const row = await submissionForUpdate(tx, id);
    if (!row) throw notFound(`投稿 ${id} 不存在`);
    if (row.status !== Status.pending) throw new ServiceError(4009, `投稿 ${id} 已审核过`);
    if (decision === 'reject') {
      await setReviewed(tx, id, { status: Status.rejected, now });
      return undefined;
    }
    const body = JSON.parse(row.body) as SubmissionBody;
    // Checked before anything is written: if a picture is gone, the error names its id and the
    // submission stays pending.
    const missing = await missingImages(tx, allImageIds(body));
    if (missing.length > 0) throw notFound(`投稿 ${id} 的图片已不存在（${missing.join('、')}），不能通过`);
    // Facts the reviewer left out become empty text, or 0 for the cooking time, and the recipe
    // starts in no category.
    const [recipeId] = await insertRecipes(
      tx,
      [
        {
          name: row.name,
          description: `来自${row.username}的投稿`,
          suggestion: facts.suggestion ?? '',
          cookingTime: facts.cookingTime ?? 0,
          cookingType: facts.cookingType ?? '',
          taste: facts.taste ?? '',
          imageIds: body.imageIds,
          ingredients: body.ingredients,
          steps: body.steps,
          categoryIds: [],
        },
      ],
      now,
    );
    // In the same transaction as the insert, so there is no published recipe whose submission is
    // still pending; the recipe id ties the two together.
    await setReviewed(tx, id, { status: Status.approved, now, recipeId });
    return recipeId;
  });
}
