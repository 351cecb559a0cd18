// The client's names for what the back-end service and this client agree on (shared/protocol.ts).
import {
  Code,
  Header,
  PURPOSE_PREFETCH,
  PURPOSES_HONOURED_HEADER,
  SUCCESS,
  SYSTEM_NAME,
} from '../../shared/protocol';

export {
  DIET_MARK_NAMES,
  DIET_MARKS,
  MAX_CHOSEN_INGREDIENTS,
  PATHS,
  SHARE_RECIPE_PATH,
  type DietMark,
} from '../../shared/protocol';

/** Envelope codes. */
export const CODE_SUCCESS = Code.ok;
/** The access token has expired: renew and repeat. */
export const CODE_TOKEN_EXPIRED = Code.tokenExpired;
/** No session, or one the service no longer knows: sign out. */
export const CODE_SESSION_INVALID = Code.sessionInvalid;

/** Request headers stamped on every call. */
export const HEADER_AUTH = Header.auth;
export const HEADER_SYSTEM_NAME = Header.systemName;
export { SYSTEM_NAME };
/** Marks a request made ahead of need (a recipe fetched to be readable offline), which is not a view. */
export const HEADER_PURPOSE = Header.purpose;
export { PURPOSE_PREFETCH };
/** The answer header in which the service names the request purposes it honours. */
export { PURPOSES_HONOURED_HEADER };

/** The `data` with which the service confirms a change. */
export { SUCCESS };

/** Shown when the session ends because the service rejected it. */
export const SESSION_INVALID_TEXT = '登陆失效！';
