/*
 * Turns the untyped JSON of recipe answers into class instances. For the records that are read, a
 * schema describes the fields, a static `fromJson` or `fromMap` runs it through `readRecord`, and
 * the constructor copies the result onto the instance; `Ingredient` does without a schema. Larger
 * records hand the static readers of smaller ones to their list schemas while the module loads, so
 * a class has to stand above the schema that names it. The `toJson` methods go the other way, down
 * through nested records to plain values.
 */
import * as z from 'zod/mini';
import { uploadImageResp } from './account';
import {
  dateTime,
  formatDateTime,
  int,
  isJsonObject,
  JsonRecord,
  list,
  listOrEmpty,
  nested,
  optional,
  readRecord,
  RecordReadError,
  text,
  withDefault,
} from './readers';

/** The envelope of every answer; only sign-in and the profile request read it as a record. */
export class ApiResponse<T> {
  declare code: number;
  declare message: string;
  declare data: T;

  constructor(fields: { code: number; message: string; data: T }) {
    Object.assign(this, fields);
  }

  /**
   * Does not look at `code`: an answer with an error code is still converted as long as its `data`
   * is an object, so a caller that cares must compare `code` itself.
   */
  static fromMap<T>(json: unknown, converter: (data: Record<string, unknown>) => T): ApiResponse<T> {
    const head = readRecord('ApiResponse', apiResponseSchema, json);
    // The schema lets `data` through as unknown, so its shape has to be settled before `converter`
    // gets it. The loose `== null` covers both an absent key and an explicit null; a string, for
    // instance, is reported as 'expected object'.
    if (!isJsonObject(head.data)) {
      throw new RecordReadError(
        'ApiResponse',
        'data',
        head.data == null ? 'missing or null' : 'expected object',
      );
    }
    return new ApiResponse({ code: head.code, message: head.message, data: converter(head.data) });
  }
}

/**
 * Sits below the class that uses it, which works because `fromMap` reads the constant only when
 * called; a call made while this module is still loading, before this line has run, would throw a
 * ReferenceError.
 */
const apiResponseSchema = z.object({
  code: withDefault(int(), -1),
  message: withDefault(text(), ''),
  data: z.unknown(),
});

const todayItemSchema = z.object({
  id: int(),
  name: text(),
  description: optional(text()),
  isFavorite: int(),
  url: text(),
});

/** A recipe summary; `isFavorite` is changed in place by the favourite buttons. */
export class TodayItem extends JsonRecord {
  declare id: number;
  declare name: string;
  declare description: string | null;
  declare url: string;
  declare isFavorite: number;

  constructor(fields: z.output<typeof todayItemSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TodayItem {
    return new TodayItem(readRecord('TodayItem', todayItemSchema, json));
  }

  /**
   * Gives a new instance and leaves this one as it was. `??` falls back only on null or undefined,
   * so copyWith(0) on an item with isFavorite 1 gives 0, while copyWith() keeps 1.
   */
  copyWith(isFavorite?: number): TodayItem {
    return new TodayItem({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }

  /**
   * JSON.stringify calls this by itself, so a record can be handed to it directly; a null
   * `description` is written as null rather than dropped.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      url: this.url,
      isFavorite: this.isFavorite,
    };
  }
}

const tagRespSchema = z.object({
  tagName: withDefault(text(), ''),
  tagSort: withDefault(int(), 0),
  id: withDefault(int(), 0),
});

export class TagResp extends JsonRecord {
  declare tagName: string;
  declare tagSort: number;
  declare id: number;

  constructor(fields: z.output<typeof tagRespSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): TagResp {
    return new TagResp(readRecord('TagResp', tagRespSchema, json));
  }

  toJson() {
    return { tagName: this.tagName, tagSort: this.tagSort, id: this.id };
  }
}

/**
 * `TodayItem.fromJson` is passed on without its class, which works because it names `TodayItem`
 * and does not use `this`; the same holds for the step and ingredient readers passed below.
 */
const menuHomeDataSchema = z.object({
  todayRecommendList: listOrEmpty(TodayItem.fromJson),
  selectList: listOrEmpty(TodayItem.fromJson),
  moreDeliciousList: listOrEmpty(TodayItem.fromJson),
});

export class MenuHomeData extends JsonRecord {
  declare todayRecommendList: TodayItem[];
  declare selectList: TodayItem[];
  declare moreDeliciousList: TodayItem[];

  constructor(fields: z.output<typeof menuHomeDataSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MenuHomeData {
    return new MenuHomeData(readRecord('MenuHomeData', menuHomeDataSchema, json));
  }

  toJson() {
    return {
      todayRecommendList: this.todayRecommendList.map((i) => i.toJson()),
      selectList: this.selectList.map((i) => i.toJson()),
      moreDeliciousList: this.moreDeliciousList.map((i) => i.toJson()),
    };
  }
}

/**
 * No fallback is given for the paging numbers or the list, in contrast to the home lists above,
 * which use `listOrEmpty`.
 */
const searchDataRespSchema = z.object({
  pageNum: int(),
  totalPageNum: int(),
  totals: int(),
  data: list(TodayItem.fromJson),
});

/** One page of search results. */
export class SearchDataResp {
  declare pageNum: number;
  declare totalPageNum: number;
  declare totals: number;
  declare data: TodayItem[];

  constructor(fields: z.output<typeof searchDataRespSchema>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SearchDataResp {
    return new SearchDataResp(readRecord('SearchDataResp', searchDataRespSchema, json));
  }
}

/** An ingredient with its amount; reading never fails, blanks become "未知" / "适量". */
export class Ingredient extends JsonRecord {
  declare name: string;
  declare amount: string;

  constructor(fields: { name: string; amount: string }) {
    super();
    Object.assign(this, fields);
  }

  /**
   * Anything that is not an object is treated as {}, so both fields take their fallback. { name: '
   * 盐 ', amount: 5 } gives name '盐' and amount '适量', since a number does not count as text.
   */
  static fromJson(json: unknown): Ingredient {
    const map = isJsonObject(json) ? json : {};
    return new Ingredient({ name: trimmedOr(map.name, '未知'), amount: trimmedOr(map.amount, '适量') });
  }

  toJson() {
    return { name: this.name, amount: this.amount };
  }
}

/**
 * Whitespace alone trims to '' and so counts as blank; a value that is not a string is not
 * converted, it just yields `fallback`.
 */
function trimmedOr(value: unknown, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? fallback : trimmed;
}

/**
 * `createTime` is held as a Date in memory, so `toJson` has to format it back to text instead of
 * copying it.
 */
const stepDetailSchema = z.object({
  id: int(),
  menuId: int(),
  stepNumber: int(),
  description: text(),
  createTime: dateTime(),
});

export class StepDetail extends JsonRecord {
  declare id: number;
  declare menuId: number;
  declare stepNumber: number;
  declare description: string;
  declare createTime: Date;

  constructor(fields: z.output<typeof stepDetailSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StepDetail {
    return new StepDetail(readRecord('StepDetail', stepDetailSchema, json));
  }

  toJson() {
    return {
      id: this.id,
      menuId: this.menuId,
      stepNumber: this.stepNumber,
      description: this.description,
      createTime: formatDateTime(this.createTime),
    };
  }
}

/**
 * `id` is text here, whereas the step and recipe ids are integers.
 */
const stepImageSchema = z.object({ id: text(), url: text(), type: int(), source: int() });

export class StepImage extends JsonRecord {
  declare id: string;
  declare url: string;
  declare type: number;
  declare source: number;

  constructor(fields: z.output<typeof stepImageSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StepImage {
    return new StepImage(readRecord('StepImage', stepImageSchema, json));
  }

  toJson() {
    return { id: this.id, url: this.url, type: this.type, source: this.source };
  }
}

const stepVOSchema = z.object({ images: list(StepImage.fromJson), step: nested(StepDetail.fromJson) });

export class StepVO extends JsonRecord {
  declare images: StepImage[];
  declare step: StepDetail;

  constructor(fields: z.output<typeof stepVOSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StepVO {
    return new StepVO(readRecord('StepVO', stepVOSchema, json));
  }

  toJson() {
    return { images: this.images.map((i) => i.toJson()), step: this.step.toJson() };
  }
}

/**
 * The scalar fields carry defaults and the lists use `listOrEmpty`. The arrow around
 * `uploadImageResp.fromJson` looks the class up when a picture is read, not when this module
 * loads, so './account' need not have finished loading at this point.
 */
const selectMenuByIdRespSchema = z.object({
  id: withDefault(int(), 0),
  name: withDefault(text(), ''),
  suggestion: withDefault(text(), ''),
  favoriteCount: withDefault(int(), 0),
  cookingTime: withDefault(int(), 0),
  cookingType: withDefault(text(), ''),
  taste: withDefault(text(), ''),
  ingredients: listOrEmpty(Ingredient.fromJson),
  stepVOS: listOrEmpty(StepVO.fromJson),
  images: listOrEmpty((json) => uploadImageResp.fromJson(json)),
});

/** A recipe's full detail. */
export class SelectMenuByIdResp {
  declare id: number;
  declare name: string;
  declare suggestion: string;
  declare favoriteCount: number;
  declare cookingTime: number;
  declare cookingType: string;
  declare taste: string;
  declare ingredients: Ingredient[];
  declare stepVOS: StepVO[];
  declare images: uploadImageResp[];

  constructor(fields: z.output<typeof selectMenuByIdRespSchema>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SelectMenuByIdResp {
    return new SelectMenuByIdResp(readRecord('SelectMenuByIdResp', selectMenuByIdRespSchema, json));
  }
}

/** A picture name paired with a text (the detail screen's row of facts). */
export class IconTextItem extends JsonRecord {
  declare icon: string;
  declare text: string;

  constructor(fields: { icon: string; text: string }) {
    super();
    Object.assign(this, fields);
  }

  toJson() {
    return { icon: this.icon, text: this.text };
  }
}

/**
 * `type` is the grouping key, so tags that fall back to 0 end up in the same group; `icon` alone
 * may be null.
 */
const seasonItemSchema = z.object({
  id: withDefault(int(), 0),
  name: withDefault(text(), ''),
  icon: optional(text()),
  type: withDefault(int(), 0),
  url: withDefault(text(), ''),
});

/** A category tag of the category browser, grouped by `type`. */
export class SeasonItem extends JsonRecord {
  declare id: number;
  declare name: string;
  declare icon: string | null;
  declare type: number;
  declare url: string;

  constructor(fields: z.output<typeof seasonItemSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): SeasonItem {
    return new SeasonItem(readRecord('SeasonItem', seasonItemSchema, json));
  }

  toJson() {
    return { id: this.id, name: this.name, icon: this.icon, type: this.type, url: this.url };
  }
}

/**
 * `content` has a fallback, `createTime` has none.
 */
const historyTagItemSchema = z.object({ content: withDefault(text(), ''), createTime: dateTime() });

/** An entry of the user's search history. */
export class HistoryTagItem extends JsonRecord {
  declare content: string;
  declare createTime: Date;

  constructor(fields: z.output<typeof historyTagItemSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HistoryTagItem {
    return new HistoryTagItem(readRecord('HistoryTagItem', historyTagItemSchema, json));
  }

  toJson() {
    return { content: this.content, createTime: formatDateTime(this.createTime) };
  }
}
