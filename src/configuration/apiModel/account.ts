/*
 * Holds the records that account, contribution, activity and review-history calls send and
 * receive. Answers come in through a static `fromMap` or `fromJson`: `readRecord` checks the
 * unknown JSON against the zod schema above the class, and the constructor copies the result onto
 * the instance. Requests go the other way: a caller builds one from plain fields and `toJson`
 * produces the object to post. The fields are `declare`d, so the compiler does not check that a
 * constructor fills them; a schema key and its field must therefore keep the same spelling.
 */
import * as z from 'zod/mini';
import type { Ingredient } from './catalogue';
import { anyAsText, int, JsonRecord, list, optional, readRecord, text, withDefault } from './readers';

/**
 * `id` is the one key here with no fallback: an absent `url` becomes '' and an absent `type`
 * becomes 0, while `source` may stay empty as null.
 */
const uploadImageRespSchema = z.object({
  id: text(),
  url: withDefault(text(), ''),
  type: withDefault(int(), 0),
  source: optional(int()),
});

/**
 * Stricter than Number(), which would also accept '' (as 0), '1.5', '1e3' and '0x10'. Passes '12',
 * '+5' and '-3'.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A stored picture, as answered by the upload and as listed in a recipe's detail. */
export class uploadImageResp extends JsonRecord {
  declare id: string;
  declare url: string;
  declare type: number;
  declare source: number | null;

  /**
   * Takes the schema's output type, so the defaults are already filled in by the time the fields
   * are copied.
   */
  constructor(fields: z.output<typeof uploadImageRespSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): uploadImageResp {
    return new uploadImageResp(readRecord('uploadImageResp', uploadImageRespSchema, json));
  }

  static fromJson(json: unknown): uploadImageResp {
    return uploadImageResp.fromMap(json);
  }

  /**
   * The id as the integer the composers send in `imageIds`; null when the service gave an id
   * that is not a decimal integer, so a caller can refuse it instead of sending NaN.
   */
  get idNumber(): number | null {
    // Surrounding blanks are tolerated: ' 42 ' gives 42, while 'a42' and '4 2' give null.
    const trimmed = this.id.trim();
    if (!DECIMAL_INTEGER.test(trimmed)) return null;
    const value = Number(trimmed);
    // A long run of digits passes the pattern but may not fit a double exactly. '9007199254740993'
    // would turn into 9007199254740992, the id of a different picture, so anything beyond the safe
    // range gives null.
    return Number.isSafeInteger(value) ? value : null;
  }

  toJson() {
    return { id: this.id, url: this.url, type: this.type, source: this.source };
  }
}

/** One step of a contributed recipe. */
export class Recipe extends JsonRecord {
  declare description: string;
  /** The step's uploaded pictures, kept for display in the composer; not written. */
  declare images: uploadImageResp[];
  /**
   * Written to the service as it stands. The constructor does not derive it from `images`, so
   * whoever changes one list has to update the other.
   */
  declare imageIds: number[];
  declare stepNumber: number;

  constructor(fields: {
    description: string;
    images?: uploadImageResp[];
    imageIds: number[];
    stepNumber?: number;
  }) {
    super();
    // The defaults are the last source because later sources win in Object.assign: an omitted or
    // explicitly undefined `images` ends as [] and `stepNumber` as 0. With `fields` last, an
    // explicit undefined would overwrite them.
    Object.assign(this, fields, { images: fields.images ?? [], stepNumber: fields.stepNumber ?? 0 });
  }

  toJson() {
    return { description: this.description, imageIds: this.imageIds, stepNumber: this.stepNumber };
  }
}

/** A contributed recipe. */
export class UploadMenuReq extends JsonRecord {
  declare name: string;
  declare ingredients: Ingredient[];
  declare imageIds: number[];
  declare steps: Recipe[];

  constructor(fields: { name: string; ingredients: Ingredient[]; imageIds: number[]; steps: Recipe[] }) {
    super();
    // A shallow copy: the arrays stay shared with the caller, so a later push to the caller's
    // `steps` shows up in what `toJson` writes.
    Object.assign(this, fields);
  }

  /**
   * Ingredients and steps are converted through their own `toJson`, which is what keeps a step's
   * display-only `images` out of the posted body.
   */
  toJson() {
    return {
      name: this.name,
      ingredients: this.ingredients.map((i) => i.toJson()),
      imageIds: this.imageIds,
      steps: this.steps.map((s) => s.toJson()),
    };
  }
}

/** Sign-in by phone number and SMS code; absent authCode / phone / code are left out. */
export class LoginReq extends JsonRecord {
  declare type: number;
  declare authCode: string | null;
  declare phone: string | null;
  declare code: string | null;
  declare systemName: string;
  declare deviceId: string;

  constructor(fields: {
    type: number;
    authCode?: string | null;
    phone?: string | null;
    code?: string | null;
    systemName?: string;
    deviceId: string;
  }) {
    super();
    // Object.assign copies an explicit undefined as it is, so the three lines below settle the
    // optional fields to null, matching their declared types.
    Object.assign(this, fields, { systemName: fields.systemName ?? 'ios' });
    this.authCode = fields.authCode ?? null;
    this.phone = fields.phone ?? null;
    this.code = fields.code ?? null;
  }

  /**
   * Spreading `false` adds no keys, so a null field vanishes from the object. The test is against
   * null and not for truthiness, so an empty string is still written. With type, phone, code and
   * deviceId given, the keys are type, phone, code, systemName, deviceId, in that order.
   */
  toJson() {
    return {
      type: this.type,
      ...(this.authCode != null && { authCode: this.authCode }),
      ...(this.phone != null && { phone: this.phone }),
      ...(this.code != null && { code: this.code }),
      systemName: this.systemName,
      deviceId: this.deviceId,
    };
  }
}

/**
 * `systemId` goes through `anyAsText`, so a service that sends the number 9 is accepted although
 * the field is declared as text. The other keys fall back to 0 or '' when absent, so a reader of
 * the record cannot tell an absent value from an empty one.
 */
const loginRespSchema = z.object({
  userId: withDefault(int(), 0),
  token: withDefault(text(), ''),
  freshToken: withDefault(text(), ''),
  systemId: anyAsText(),
  name: withDefault(text(), ''),
});

/** The sign-in answer. */
export class LoginResp extends JsonRecord {
  declare userId: number;
  declare token: string;
  declare freshToken: string;
  declare systemId: string;
  declare name: string;

  constructor(fields: z.output<typeof loginRespSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): LoginResp {
    return new LoginResp(readRecord('LoginResp', loginRespSchema, json));
  }

  /**
   * Contains both token values in full. Logging goes through `withoutTokens` in the endpoint
   * module instead of this.
   */
  toJson() {
    return {
      userId: this.userId,
      token: this.token,
      freshToken: this.freshToken,
      systemId: this.systemId,
      name: this.name,
    };
  }
}

/** Request for an SMS code. */
export class SendCodeReq extends JsonRecord {
  declare phone: string;

  constructor(fields: { phone: string }) {
    super();
    Object.assign(this, fields);
  }

  toJson() {
    return { phone: this.phone };
  }
}

/** A profile update; every key is written, nulls included. */
export class UpdateUserInfoReq extends JsonRecord {
  declare userId: number | null;
  declare name: string | null;
  declare description: string | null;
  declare startEatingTime: string | null;
  declare icon: string | null;

  /**
   * Each field is settled to null one by one because JSON.stringify drops keys whose value is
   * undefined but keeps those that are null. `{ userId: 7 }` is therefore posted with the other
   * four keys present as null.
   */
  constructor(fields: {
    userId?: number | null;
    name?: string | null;
    description?: string | null;
    startEatingTime?: string | null;
    icon?: string | null;
  }) {
    super();
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.startEatingTime = fields.startEatingTime ?? null;
    this.icon = fields.icon ?? null;
  }

  toJson() {
    return {
      userId: this.userId,
      name: this.name,
      description: this.description,
      startEatingTime: this.startEatingTime,
      icon: this.icon,
    };
  }
}

const eatingInfoSchema = z.object({
  description: optional(text()),
  address: withDefault(text(), ''),
  startEatingTime: optional(text()),
  username: withDefault(text(), ''),
  icon: withDefault(text(), ''),
});

/** The user's profile; absent description / startEatingTime are left out when written. */
export class EatingInfo extends JsonRecord {
  declare description: string | null;
  declare address: string;
  declare startEatingTime: string | null;
  declare username: string;
  declare icon: string;

  constructor(fields: z.output<typeof eatingInfoSchema>) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): EatingInfo {
    return new EatingInfo(readRecord('EatingInfo', eatingInfoSchema, json));
  }

  /**
   * An unset description or start time disappears from the output, whereas address, username and
   * icon are written even when they are ''.
   */
  toJson() {
    return {
      ...(this.description != null && { description: this.description }),
      address: this.address,
      ...(this.startEatingTime != null && { startEatingTime: this.startEatingTime }),
      username: this.username,
      icon: this.icon,
    };
  }
}

/**
 * `qrCode` is the only key without a default. An activity of just `{ qrCode: '/qr.png', joinCount:
 * 12 }` reads with id, type and status 0 and the remaining texts ''.
 */
const getActivitiesRespSchema = z.object({
  id: withDefault(int(), 0),
  name: withDefault(text(), ''),
  type: withDefault(int(), 0),
  status: withDefault(int(), 0),
  description: withDefault(text(), ''),
  startTime: withDefault(text(), ''),
  endTime: withDefault(text(), ''),
  qrCode: text(),
  phone: withDefault(text(), ''),
  joinCount: withDefault(int(), 0),
  url: withDefault(text(), ''),
});

/** An activity. */
export class GetActivitiesResp {
  declare id: number;
  declare name: string;
  declare type: number;
  declare status: number;
  declare description: string;
  declare startTime: string;
  declare endTime: string;
  declare qrCode: string;
  declare phone: string;
  declare joinCount: number;
  declare url: string;

  /**
   * No `super()` call, since this record has no base class; it is read from the service and
   * defines no `toJson`.
   */
  constructor(fields: z.output<typeof getActivitiesRespSchema>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): GetActivitiesResp {
    return new GetActivitiesResp(readRecord('GetActivitiesResp', getActivitiesRespSchema, json));
  }
}

/** A search request; both keys are written, nulls included. */
export class MenuSearchReq extends JsonRecord {
  declare menuCategory: number | null;
  declare content: string | null;

  /**
   * The `{}` default allows `new MenuSearchReq()`, which writes both keys as null. `{ content:
   * '豆腐' }` writes menuCategory null followed by the content.
   */
  constructor(fields: { menuCategory?: number | null; content?: string | null } = {}) {
    super();
    this.menuCategory = fields.menuCategory ?? null;
    this.content = fields.content ?? null;
  }

  toJson() {
    return { menuCategory: this.menuCategory, content: this.content };
  }
}

/** A suggestion. */
export class MenuCommentReq extends JsonRecord {
  declare type: number;
  declare content: string;
  declare menuId: number;
  declare imageIds: number[];

  constructor(fields: { type: number; content: string; menuId: number; imageIds: number[] }) {
    super();
    Object.assign(this, fields);
  }

  toJson() {
    return { type: this.type, content: this.content, menuId: this.menuId, imageIds: this.imageIds };
  }
}

/**
 * `anyAsText` makes an absent `menuName` the four-letter text 'null', not a null value, whereas an
 * absent `description` does become null. Display code has to handle the two differently.
 */
const menuItemSchema = z.object({
  id: int(),
  menuName: anyAsText(),
  description: optional(text()),
  url: text(),
  status: int(),
});

/** One submission of the review history; `status` 0 approved, 1 pending, other failed. */
export class MenuItem {
  declare id: number;
  declare menuName: string;
  declare description: string | null;
  declare url: string;
  declare status: number;

  constructor(fields: z.output<typeof menuItemSchema>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MenuItem {
    return new MenuItem(readRecord('MenuItem', menuItemSchema, json));
  }
}

/**
 * Evaluated when the module loads, so `MenuItem` must stay declared above it. `MenuItem.fromJson`
 * is passed without its class as receiver, which works because its body names the class and does
 * not use `this`.
 */
const getMenuReviewHistoryRespSchema = z.object({
  pageNum: int(),
  totalPageNum: int(),
  totals: int(),
  data: list(MenuItem.fromJson),
});

/** One page of the review history. */
export class GetMenuReviewHistoryResp {
  declare pageNum: number;
  declare totalPageNum: number;
  declare totals: number;
  declare data: MenuItem[];

  constructor(fields: z.output<typeof getMenuReviewHistoryRespSchema>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GetMenuReviewHistoryResp {
    return new GetMenuReviewHistoryResp(
      readRecord('GetMenuReviewHistoryResp', getMenuReviewHistoryRespSchema, json),
    );
  }
}
