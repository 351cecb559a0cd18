/*
 * Calls the service through the shared `httpClient` and turns the answers' envelopes of code,
 * message and data into records. The readers at the top settle what an empty answer means:
 * `dataOrNone` looks at `data` alone and gives null, while `code200` also requires code 200 and
 * otherwise gives a fallback chosen by the caller. Transport and reading errors are not caught
 * here, so they reject the returned promise. Signing in also passes the tokens on to
 * `tokenController`. The debug lines and their order are covered by the tests, so moving a `log`
 * call changes tested behaviour.
 */
import { httpClient } from '../HttpSerivice';
import { tokenController } from '../token';
import { log } from '../../utils/log';
import {
  GetActivitiesResp,
  GetMenuReviewHistoryResp,
  EatingInfo,
  LoginReq,
  LoginResp,
  SendCodeReq,
  type MenuCommentReq,
  type MenuSearchReq,
  type UpdateUserInfoReq,
  type UploadMenuReq,
} from './account';
import {
  ApiResponse,
  HistoryTagItem,
  MenuHomeData,
  SearchDataResp,
  SeasonItem,
  SelectMenuByIdResp,
  TagResp,
  TodayItem,
} from './catalogue';
import { arrayOf, isJsonObject, RecordReadError } from './readers';
import { getDeviceId } from './upload';

// ---- reading the envelope ----

function envelope(body: unknown): Record<string, unknown> {
  // Checks just that the body is an object. `code` and `data` stay unknown, and each reader tests
  // what it needs.
  if (!isJsonObject(body)) throw new RecordReadError('ApiResponse', '(object)', 'expected object');
  return body;
}

/** data-or-none: null or absent `data` gives null; anything else is converted. */
function dataOrNone<T>(body: unknown, convert: (data: unknown) => T): T | null {
  // The code is not consulted. `{ code: 500, data: null }` gives null, but `{ code: 500, data:
  // '服务繁忙' }` goes to `convert`, which throws if it expects a list.
  const { data } = envelope(body);
  return data == null ? null : convert(data);
}

/** code-200: `data` is converted only when present and the code is 200; otherwise the empty result. */
function code200<T>(body: unknown, convert: (data: unknown) => T, empty: () => T): T {
  const { code, data } = envelope(body);
  // The comparison is strict, so a code sent as the text '200' counts as a failure. `empty` is a
  // function so that every call gets its own fresh list.
  return data != null && code === 200 ? convert(data) : empty();
}

/**
 * For endpoints that answer with a text such as 'success'. The wording is not examined; any string
 * is returned unchanged and it is up to the caller to compare it.
 */
function asText(data: unknown): string {
  if (typeof data !== 'string') throw new RecordReadError('ApiResponse', 'data', 'expected string');
  return data;
}

/** A page object whose own `data` is a list of recipes; a null list gives an empty one. */
function favoritePage(page: unknown): TodayItem[] {
  // The page counters are dropped and just the recipes returned. A page whose list is null gives
  // [], while a null page never gets here because `dataOrNone` has already answered null.
  if (!isJsonObject(page)) throw new RecordReadError('ApiResponse', 'data', 'expected object');
  return page.data == null ? [] : arrayOf(TodayItem.fromJson)(page.data);
}

/**
 * The JSON text itself is the request body: [4, 6] is posted as '[4,6]', a bare array without a
 * surrounding object.
 */
function idsText(ids: number[]): string {
  return JSON.stringify(ids);
}

/** The sign-in answer as it may be logged: the token values left out. */
function withoutTokens(body: unknown): unknown {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return body;
  // The rest pattern builds a new object without the two token keys, so `body` keeps its tokens
  // and can still be read by others. An answer whose data is no object, such as a refusal text,
  // was returned whole above.
  const { token: _token, freshToken: _freshToken, ...rest } = body.data;
  return { ...body, data: rest };
}

// ---- home feed, detail, search ----

export async function getTodayRecommendTag(): Promise<MenuHomeData | null> {
  const body = await httpClient.get('/index/v1/getTodayRecommendTag');
  log(body);
  // The type argument is spelled out so that the fallback may be null. Null therefore stands for a
  // failing code as well as for absent data.
  return code200<MenuHomeData | null>(body, MenuHomeData.fromJson, () => null);
}

export async function getIndexTag(): Promise<TagResp[]> {
  const body = await httpClient.get('/index/v1/getIndexTag');
  return code200(body, arrayOf(TagResp.fromMap), () => []);
}

export async function getRecommendMenu(): Promise<TodayItem[] | null> {
  const body = await httpClient.get('/index/v1/getRecommendMenu');
  log(body);
  return dataOrNone(body, arrayOf(TodayItem.fromJson));
}

export async function selectMenuById(id: number): Promise<SelectMenuByIdResp | null> {
  // Written before the request, so this line appears even when the call fails.
  log('感受');
  const body = await httpClient.get('/index/v1/selectMenuById?id=' + id);
  log(body);
  return dataOrNone(body, SelectMenuByIdResp.fromJson);
}

export async function searchData(req: MenuSearchReq, page: number): Promise<SearchDataResp | null> {
  const body = await httpClient.post('/index/v1/search?pageNum=' + page, req.toJson());
  return dataOrNone(body, SearchDataResp.fromJson);
}

/** Category tags grouped by `type`: keys in order of first appearance, each list in the answer's order. */
export async function getAllCategoryTag(): Promise<Map<number, SeasonItem[]>> {
  const body = await httpClient.get('/index/v1/getAllCategoryTag');
  log(body);
  // A failing code leads to an empty Map here, not to null or an error.
  const items = code200(body, arrayOf(SeasonItem.fromMap), () => []);
  const groups = new Map<number, SeasonItem[]>();
  for (const item of items) {
    // Tags 1, 2 and 3 with types 2, 1 and 2 give 2 → [1, 3] and then 1 → [2], because a Map
    // iterates its keys in insertion order.
    const group = groups.get(item.type);
    if (group) group.push(item);
    else groups.set(item.type, [item]);
  }
  return groups;
}

export async function getSearchHistory(): Promise<HistoryTagItem[] | null> {
  const body = await httpClient.get('/index/v1/getSearchHistory');
  log(body);
  return dataOrNone(body, arrayOf(HistoryTagItem.fromJson));
}

export async function clearSearchHistory(): Promise<string | null> {
  const body = await httpClient.get('/index/v1/clearSearchHistory');
  return dataOrNone(body, asText);
}

// ---- favourites and watch history ----

export async function getUserFavorite(page: number): Promise<TodayItem[] | null> {
  const body = await httpClient.get('/user/v1/getUserFavorite?pageNum=' + page);
  return dataOrNone(body, (pageObject) => {
    // Logs the list alone, without the page counters, and does so before the conversion, so a list
    // that cannot be read still shows up in the log. With null data this callback does not run and
    // nothing is logged.
    if (isJsonObject(pageObject)) log(pageObject.data ?? null);
    return favoritePage(pageObject);
  });
}

export async function searchUserFavorite(page: number, req: MenuSearchReq): Promise<TodayItem[] | null> {
  const body = await httpClient.post('/user/v1/searchUserFavorite?pageNum=' + page, req.toJson());
  log(body);
  log('结构');
  return dataOrNone(body, favoritePage);
}

export async function getFavoriteTag(): Promise<TagResp[]> {
  const body = await httpClient.get('/user/v1/getFavoriteTag');
  log(body);
  return code200(body, arrayOf(TagResp.fromMap), () => []);
}

export async function addUserFavorite(id: string): Promise<string | null> {
  const body = await httpClient.get('/user/v1/addUserFavorite?menuId=' + id);
  log(body);
  return dataOrNone(body, asText);
}

export async function deleteUserFavorite(ids: number[]): Promise<string | null> {
  const body = await httpClient.post('/user/v1/deleteUserFavorite', idsText(ids));
  log(body);
  return dataOrNone(body, asText);
}

export async function getUserWatchHistory(): Promise<TodayItem[] | null> {
  const body = await httpClient.get('/user/v1/getUserWatchHistory');
  log(body);
  return dataOrNone(body, arrayOf(TodayItem.fromJson));
}

export async function deleteUserWatchHistory(ids: number[]): Promise<string | null> {
  // The key is repeated for each id: [3, 5] gives '?ids=3&ids=5'. An empty list leaves a path
  // ending in '?', and the request is still sent.
  const path = '/user/v1/deleteUserWatchHistory?' + ids.map((id) => 'ids=' + id).join('&');
  log('url参数:', path);
  const body = await httpClient.get(path);
  log(body);
  return dataOrNone(body, asText);
}

// ---- contributions ----

export async function getMenuReviewHistory(page: string): Promise<GetMenuReviewHistoryResp | null> {
  const body = await httpClient.get('/user/v1/getMenuReviewHistory?pageNum=' + page);
  return dataOrNone(body, GetMenuReviewHistoryResp.fromJson);
}

export async function deleteMenuReviewHistory(ids: number[]): Promise<string | null> {
  log(ids);
  const body = await httpClient.post('/user/v1/deleteMenuReviewHistory', idsText(ids));
  log(body);
  return dataOrNone(body, asText);
}

/** Sends a contribution; the answer is not read (the HTTP service shows any refusal). */
export async function uploadMenu(req: UploadMenuReq): Promise<void> {
  // Converted once, so the logged text and the posted body come from the same object.
  const written = req.toJson();
  log(JSON.stringify(written));
  const body = await httpClient.post('/user/v1/uploadMenu', written);
  log(body);
}

// ---- account ----

export async function getUserInfo(): Promise<EatingInfo> {
  const body = await httpClient.get('/user/v1/getUserInfo');
  log(body);
  // There is no null result here: when the service answers with a text such as '未登录' in place of a
  // profile, reading it throws a RecordReadError.
  return ApiResponse.fromMap(body, EatingInfo.fromMap).data;
}

export async function updateUserInfo(req: UpdateUserInfoReq): Promise<string> {
  const written = req.toJson();
  log(JSON.stringify(written));
  const body = await httpClient.post('/user/v1/updateUserInfo', written);
  log(body);
  // Goes straight to `asText` without the null check of `dataOrNone`, so an answer with null data
  // rejects instead of giving null.
  return asText(envelope(body).data);
}

/** Deletes the signed-in user's account and everything of it on the service; "success" when done. */
export async function deleteUserAccount(): Promise<string | null> {
  // An empty object is posted, so the body arrives as '{}' and not as nothing.
  const body = await httpClient.post('/user/v1/deleteUserAccount', {});
  log(body);
  return dataOrNone(body, asText);
}

/** Asks for an SMS code; the answer is not read. */
export async function sendCode(phone: string): Promise<void> {
  const body = await httpClient.post('/user/v1/sendCode', new SendCodeReq({ phone }).toJson());
  log(body);
}

/** Signs in with phone and SMS code and stores the session (the root view follows it). */
export async function PHLogin(phone: string, code: string): Promise<void> {
  // Has to be awaited first because the id is part of the request; without one, an empty text is
  // sent.
  const deviceId = (await getDeviceId()) ?? '';
  const req = new LoginReq({ type: 1, phone, code, systemName: 'ios', deviceId });
  const body = await httpClient.post('/user/v1/login', req.toJson());
  // Reading comes before storing: a refused sign-in throws at this point, so no session is saved
  // and the caller sees the rejection.
  const { token, freshToken, userId } = ApiResponse.fromMap(body, LoginResp.fromMap).data;
  // Deliberately not awaited: `PHLogin` may resolve before the session is stored, so callers
  // should follow the controller's values and not assume they are set. The catch turns a failed
  // save into a log line; without it the rejection would go unhandled.
  void tokenController.update(token, freshToken, userId).catch((e: unknown) => log('登录信息保存失败：', e));
  log(withoutTokens(body));
}

export async function suggestion(req: MenuCommentReq): Promise<string | null> {
  const body = await httpClient.post('/user/v1/suggestion', req.toJson());
  return dataOrNone(body, asText);
}

// ---- activities ----

export async function getActivityTag(): Promise<TagResp[]> {
  const body = await httpClient.get('/activity/v1/getActivityTag');
  log(body);
  return code200(body, arrayOf(TagResp.fromMap), () => []);
}

export async function getActivities(id: string): Promise<GetActivitiesResp[]> {
  // The argument is sent as the `type` filter, so it selects a kind of activity and not a single
  // one.
  const body = await httpClient.get('/activity/v1/getActivities?type=' + id);
  const { data } = envelope(body);
  log('发现');
  // The code plays no part: code 500 with null data gives [], but code 500 with a text reaches
  // `arrayOf` below and throws. The marker line is logged before this check, so it appears in both
  // cases.
  if (data == null) return [];
  log(data);
  return arrayOf(GetActivitiesResp.fromMap)(data);
}
