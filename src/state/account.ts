import {
  deleteUserAccount,
  logout,
  PHLogin,
  sendCode,
  suggestion,
  type MenuCommentReq,
} from '../configuration/apiModel';
import { withHints } from '../configuration/HttpSerivice';
import { SUCCESS } from '../configuration/protocol';
import { tokenController } from '../configuration/token';
import { log } from '../utils/log';

// The account: signing in and out, deleting it, and the suggestions its user sends. Signing in or out
// switches the whole screen through the token store; the cache follows it (cache.ts forgets a user's
// data, in memory and on the device, once they have signed out).

/** Asks for an SMS code for the number; a refusal has been shown by the HTTP service. */
export function askForCode(phone: string): Promise<void> {
  return sendCode(phone);
}

/** Signs in with the number and its SMS code; the session is stored and the main frame shows. */
export function signInWithCode(phone: string, code: string): Promise<void> {
  return PHLogin(phone, code);
}

/**
 * "退出当前账号": signed out on this device at once (the message shows once the session is gone); the
 * service is told in the background, with the session's own token, and its answer shows nothing,
 * whatever it is (slow, refused, missing, out of reach).
 */
export function signOut(message = '退出成功'): void {
  const token = tokenController.token.value;
  if (token !== null) {
    void withHints('none', () => logout(token)).catch((error: unknown) => log('退出登录请求失败: ', error));
  }
  void tokenController.logOut(message);
}

/** Deletes the account on the service; once it says "success", signed out here with "注销成功". */
export async function deleteAccount(): Promise<string | null> {
  const answer = await deleteUserAccount();
  if (answer === SUCCESS) void tokenController.logOut('注销成功');
  return answer;
}

/** Sends a suggestion (改进建议); answers what the service said. */
export function sendFeedback(req: MenuCommentReq): Promise<string | null> {
  return suggestion(req);
}
