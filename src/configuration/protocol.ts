// What the back-end service and this client agree on, in one place.

/** Envelope codes. */
export const CODE_SUCCESS = 200;
/** The access token has expired: renew and repeat. */
export const CODE_TOKEN_EXPIRED = 2002;
/** No session, or one the service no longer knows: sign out. */
export const CODE_SESSION_INVALID = 2011;

/** Request headers stamped on every call. */
export const HEADER_AUTH = 'auth';
export const HEADER_SYSTEM_NAME = 'systemName';
export const SYSTEM_NAME = 'ios';
/** Marks a request made ahead of need (a recipe fetched to be readable offline), which is not a view. */
export const HEADER_PURPOSE = 'Purpose';
export const PURPOSE_PREFETCH = 'prefetch';

/** The `data` with which the service confirms a change. */
export const SUCCESS = 'success';

/** Shown when the session ends because the service rejected it. */
export const SESSION_INVALID_TEXT = '登陆失效！';
