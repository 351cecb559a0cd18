import { Ingredient, Recipe, UploadMenuReq, type uploadImageResp } from '../../configuration/apiModel';
import { AppUtils } from '../../utils/appUtils';

/** Step texts are at most this long. */
export const STEP_TEXT_LIMIT = 200;
export const MAX_STEP_PICTURES = 9;

/** What the composer holds when "上传" is pressed. */
export interface MenuDraft {
  name: string;
  imageIds: readonly number[];
  ingredients: readonly Ingredient[];
  steps: readonly Recipe[];
}

/** The first failing check of "上传", or null when the recipe may be sent. Texts are not trimmed. */
export function menuHint({ name, imageIds, ingredients, steps }: MenuDraft): string | null {
  if (name === '') return '请输入菜谱名称';
  if (imageIds.length === 0) return '请添加主图';
  if (ingredients.length === 0) return '请添加食材';
  if (steps.length === 0) return '请添加步骤';
  return null;
}

/** The request as written: lists in the order added, the steps without their display pictures. */
export function buildUploadMenuReq({ name, imageIds, ingredients, steps }: MenuDraft): UploadMenuReq {
  return new UploadMenuReq({
    name,
    ingredients: [...ingredients],
    imageIds: [...imageIds],
    steps: [...steps],
  });
}

/** The first failing check of the step editor's "完成", or null. */
export function stepHint(description: string, imageIds: readonly number[]): string | null {
  if (description === '') return '请输入步骤说明';
  if (imageIds.length === 0) return '请添加图片';
  if (imageIds.length > MAX_STEP_PICTURES) return '图片最多不能超过九张';
  return null;
}

/** The step the editor hands back; the composer gives it its number. */
export function buildStep(
  description: string,
  pictures: readonly uploadImageResp[],
  imageIds: readonly number[],
): Recipe {
  return new Recipe({ description, images: [...pictures], imageIds: [...imageIds], stepNumber: 0 });
}

/**
 * Appends a step numbered the count of steps held plus one. Removing a step renumbers nothing, so
 * numbers may repeat after a removal; the service keeps such steps in the order they were added.
 */
export function appendStep(steps: readonly Recipe[], step: Recipe): Recipe[] {
  const numbered = new Recipe({
    description: step.description,
    images: step.images,
    imageIds: step.imageIds,
    stepNumber: steps.length + 1,
  });
  return [...steps, numbered];
}

/** A chip's text: the name, two spaces, the amount. */
export function ingredientText(ingredient: Ingredient): string {
  return `${ingredient.name}  ${ingredient.amount}`;
}

/** The list without `item` (compared by identity). */
export function without<T>(list: readonly T[], item: T): T[] {
  const p = list.indexOf(item);
  return p < 0 ? [...list] : [...list.slice(0, p), ...list.slice(p + 1)];
}

/** "步骤" and the step's number in Chinese numerals: 步骤一, 步骤十, 步骤十二. */
export function stepLabel(stepNumber: number): string {
  return '步骤' + AppUtils.numberToChineseReadable(stepNumber);
}
