import * as z from 'zod/mini';
import { isJsonObject } from '../../../utils/json';
import { uploadImageResp } from './pictures';
import { readDietExclude, readDietMarks } from './diet';
import {
  addition,
  anyAsText,
  dateTime,
  int,
  list,
  listOrEmpty,
  nested,
  optional,
  text,
  trimmedOr,
  withDefault,
  type Reader,
} from './readers';
import { record } from './record';

/**
 * A recipe summary; `isFavorite` is the mark the answer gave (screens show the one held per recipe id).
 * `dietMarks` is an addition: null from a service that does not mark recipes.
 */
export class TodayItem extends record(
  'TodayItem',
  {
    id: int(),
    name: text(),
    description: optional(text()),
    url: text(),
    isFavorite: int(),
    dietMarks: addition(readDietMarks),
  },
  { omitNull: ['dietMarks'] },
) {
  static fromJson(json: unknown): TodayItem {
    return new TodayItem(TodayItem.read(json));
  }

  copyWith(isFavorite?: number): TodayItem {
    return new TodayItem({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }
}

/** A tag: a tab of the home feed, a favourites category or an activity category. */
export class TagResp extends record(
  'TagResp',
  { tagName: withDefault(text(), ''), tagSort: withDefault(int(), 0), id: withDefault(int(), 0) },
  { reads: 'fromMap' },
) {}

export class MenuHomeData extends record(
  'MenuHomeData',
  {
    todayRecommendList: listOrEmpty(TodayItem.fromJson),
    selectList: listOrEmpty(TodayItem.fromJson),
    moreDeliciousList: listOrEmpty(TodayItem.fromJson),
  },
  { reads: 'fromJson' },
) {}

/** One page of a paged answer. */
const page = <T>(read: Reader<T>) => ({
  pageNum: int(),
  totalPageNum: int(),
  totals: int(),
  data: list(read),
});

/** One page of search results. */
export class SearchDataResp extends record('SearchDataResp', page(TodayItem.fromJson), {
  reads: 'fromJson',
  writes: false,
}) {}

/** An ingredient with its amount; reading never fails, blanks become "未知" / "适量". */
export class Ingredient extends record('Ingredient', { name: trimmedOr('未知'), amount: trimmedOr('适量') }) {
  static fromJson(json: unknown): Ingredient {
    return new Ingredient(Ingredient.read(isJsonObject(json) ? json : {}));
  }
}

export class StepImage extends record(
  'StepImage',
  { id: text(), url: text(), type: int(), source: int() },
  { reads: 'fromJson' },
) {}

export class StepDetail extends record(
  'StepDetail',
  { id: int(), menuId: int(), stepNumber: int(), description: text(), createTime: dateTime() },
  { reads: 'fromJson' },
) {}

export class StepVO extends record(
  'StepVO',
  { images: list(StepImage.fromJson), step: nested(StepDetail.fromJson) },
  { reads: 'fromJson' },
) {}

/** A recipe's full detail. */
export class SelectMenuByIdResp extends record(
  'SelectMenuByIdResp',
  {
    id: withDefault(int(), 0),
    name: withDefault(text(), ''),
    suggestion: withDefault(text(), ''),
    favoriteCount: withDefault(int(), 0),
    cookingTime: withDefault(int(), 0),
    cookingType: withDefault(text(), ''),
    taste: withDefault(text(), ''),
    ingredients: listOrEmpty(Ingredient.fromJson),
    stepVOS: listOrEmpty(StepVO.fromJson),
    images: listOrEmpty(uploadImageResp.fromJson),
    /** The user's own mark, where the service tells it (1 favourite, 0 not). */
    isFavorite: optional(int()),
    /** What of the recipe some vegetarians leave out, where the service tells it. */
    dietMarks: addition(readDietMarks),
  },
  { reads: 'fromJson', writes: false },
) {}

/** A picture name paired with a text (the detail screen's row of facts). */
export class IconTextItem extends record('IconTextItem', { icon: text(), text: text() }) {}

/** A category tag of the category browser, grouped by `type`. */
export class SeasonItem extends record(
  'SeasonItem',
  {
    id: withDefault(int(), 0),
    name: withDefault(text(), ''),
    icon: optional(text()),
    type: withDefault(int(), 0),
    url: withDefault(text(), ''),
  },
  { reads: 'fromMap' },
) {}

/** An entry of the user's search history. */
export class HistoryTagItem extends record(
  'HistoryTagItem',
  { content: withDefault(text(), ''), createTime: dateTime() },
  { reads: 'fromJson' },
) {}

/**
 * A search request (recipes or favourites); both keys are written, nulls included. `dietExclude` (an
 * addition: the marks whose recipes are left out) is written only when it lists some.
 */
export class MenuSearchReq extends record(
  'MenuSearchReq',
  {
    menuCategory: optional(int()),
    content: optional(text()),
    dietExclude: addition(readDietExclude),
  },
  { omitNull: ['dietExclude'] },
) {}

/** A search by ingredients (an addition): the names chosen, and the marks left out when there are some. */
export class IngredientSearchReq extends record(
  'IngredientSearchReq',
  { names: z.array(text()), dietExclude: addition(readDietExclude) },
  { omitNull: ['dietExclude'] },
) {}

/** A recipe found by ingredients: how many of the chosen it uses, and how many others it needs. */
export class IngredientHit extends record(
  'IngredientHit',
  { matched: withDefault(int(), 0), missing: withDefault(int(), 0), recipe: nested(TodayItem.fromJson) },
  { writes: false },
) {
  static fromJson(json: unknown): IngredientHit {
    // The recipe's fields and the counts come side by side in one object.
    return new IngredientHit(IngredientHit.read(isJsonObject(json) ? { ...json, recipe: json } : json));
  }
}

/** One page of a search by ingredients. */
export class IngredientSearchResp extends record('IngredientSearchResp', page(IngredientHit.fromJson), {
  reads: 'fromJson',
  writes: false,
}) {}

/** One step of a contributed recipe; its pictures are kept for display in the composer only. */
export class Recipe extends record(
  'Recipe',
  {
    description: text(),
    images: listOrEmpty(uploadImageResp.fromJson),
    imageIds: z.array(int()),
    stepNumber: withDefault(int(), 0),
  },
  { unwritten: ['images'] },
) {}

/** A contributed recipe. */
export class UploadMenuReq extends record('UploadMenuReq', {
  name: text(),
  ingredients: z.array(z.instanceof(Ingredient)),
  imageIds: z.array(int()),
  steps: z.array(z.instanceof(Recipe)),
}) {}

/** One submission of the review history; `status` 0 approved, 1 pending, other failed. */
export class MenuItem extends record(
  'MenuItem',
  { id: int(), menuName: anyAsText(), description: optional(text()), url: text(), status: int() },
  { reads: 'fromJson', writes: false },
) {}

/** One page of the review history. */
export class GetMenuReviewHistoryResp extends record('GetMenuReviewHistoryResp', page(MenuItem.fromJson), {
  reads: 'fromJson',
  writes: false,
}) {}
