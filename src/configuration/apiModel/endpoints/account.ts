import { httpClient } from '../../HttpSerivice';
import { PATHS } from '../../protocol';
import { tokenController } from '../../token';
import { log } from '../../../utils/log';
import { isJsonObject } from '../../../utils/json';
import {
  DietPreferenceReq,
  EatingInfo,
  LoginReq,
  LoginResp,
  SendCodeReq,
  type MenuCommentReq,
  type UpdateUserInfoReq,
} from '../records/account';
import { getDeviceId } from '../device';
import { ApiResponse, asText, dataOrNone, envelope } from './envelope';

// Sign-in, the profile and suggestions.

/** The kind of sign-in by phone number and SMS code. */
const PHONE_SIGN_IN = 1;

export async function getUserInfo(): Promise<EatingInfo> {
  const body = await httpClient.get(PATHS.getUserInfo);
  log(body);
  return ApiResponse.fromMap(body, EatingInfo.fromMap).data;
}

export async function updateUserInfo(req: UpdateUserInfoReq): Promise<string> {
  const written = req.toJson();
  log(JSON.stringify(written));
  const body = await httpClient.post(PATHS.updateUserInfo, written);
  log(body);
  return asText(envelope(body).data);
}

/** Keeps the user's dietary preference (an addition); "success" when done. */
export async function updateDietPreference(req: DietPreferenceReq): Promise<string | null> {
  const body = await httpClient.post(PATHS.updateDietPreference, req.toJson());
  log(body);
  return dataOrNone(body, asText);
}

/** Deletes the signed-in user's account and everything of it on the service; "success" when done. */
export async function deleteUserAccount(): Promise<string | null> {
  const body = await httpClient.post(PATHS.deleteUserAccount, {});
  log(body);
  return dataOrNone(body, asText);
}

/**
 * Ends a sign-in on the service, so that copies of its tokens stop working there too; "success" when
 * done. Sent with that sign-in's access token, after it has ended here: a service without the
 * operation answers an error, which the caller does not wait on.
 */
export async function logout(endedToken: string): Promise<string | null> {
  const body = await httpClient.post(PATHS.logout, {}, { endedToken });
  log(body);
  return dataOrNone(body, asText);
}

/** Asks for an SMS code; the answer is not read. */
export async function sendCode(phone: string): Promise<void> {
  const body = await httpClient.post(PATHS.sendCode, new SendCodeReq({ phone }).toJson());
  log(body);
}

/** Signs in with phone and SMS code and stores the session (the root view follows it). */
export async function PHLogin(phone: string, code: string): Promise<void> {
  const deviceId = (await getDeviceId()) ?? '';
  const req = new LoginReq({ type: PHONE_SIGN_IN, phone, code, deviceId });
  const body = await httpClient.post(PATHS.login, req.toJson());
  const { token, freshToken, userId } = ApiResponse.fromMap(body, LoginResp.fromMap).data;
  void tokenController.update(token, freshToken, userId).catch((e: unknown) => log('登录信息保存失败：', e));
  log(withoutTokens(body));
}

/** The sign-in answer as it may be logged: the token values left out. */
function withoutTokens(body: unknown): unknown {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return body;
  const { token: _token, freshToken: _freshToken, ...rest } = body.data;
  return { ...body, data: rest };
}

export async function suggestion(req: MenuCommentReq): Promise<string | null> {
  const body = await httpClient.post(PATHS.suggestion, req.toJson());
  return dataOrNone(body, asText);
}
