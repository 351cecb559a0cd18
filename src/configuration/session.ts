import { notices } from '../platform/notices';

/**
 * What the HTTP service needs of the session. The token store registers it here, so that neither module
 * imports the other, and the sign-in screen can read the stored session without loading the HTTP client.
 */
export interface SessionHooks {
  /** The access token to send as `auth`; null while there is none. */
  accessToken(): string | null;
  /** Renews an expired access token: true when renewed, false when refused, null with no session to renew. */
  renew(): Promise<boolean | null>;
  /** Ends the session and shows the message. */
  signOut(message: string): Promise<void>;
  /** A repeated request was answered with anything but an expired token: the run of renewals is over. */
  renewalsEnded(): Promise<void>;
}

/** Before the token store registers: no session to stamp, renew or end. */
const NO_SESSION: SessionHooks = {
  accessToken: () => null,
  renew: async () => null,
  signOut: async (message) => notices.hint(message),
  renewalsEnded: async () => {},
};

let hooks: SessionHooks = NO_SESSION;

export function registerSession(next: SessionHooks): void {
  hooks = next;
}

export function session(): SessionHooks {
  return hooks;
}
