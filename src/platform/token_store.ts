// The secure store of the login token, under the key "loginToken".
//
// In the phone shells it is the system's keychain or keystore (Capacitor secure storage). On the web
// it is the browser's localStorage: readable by any script of the app's origin, which is the limit of
// what a web page can keep across visits.
//
// Reads reject when the storage fails; writes and removals answer true once done and false when the
// storage refused them, and never reject, so a caller may start one without waiting.
//
// The real stores are in token_store_impl.ts, loaded at the first use.

export const LOGIN_TOKEN_KEY = 'loginToken';

export interface SecureTokenStore {
  /** The stored token, or null when none is stored. */
  readToken(): Promise<string | null>;
  writeToken(token: string): Promise<boolean>;
  removeToken(): Promise<boolean>;
}

/** The in-memory fake; `entries` shows what is stored under which key. */
export class FakeTokenStore implements SecureTokenStore {
  readonly entries = new Map<string, string>();
  /** When true, every operation fails (reads reject, writes answer false). */
  fail = false;

  constructor(token: string | null = null) {
    if (token !== null) this.entries.set(LOGIN_TOKEN_KEY, token);
  }

  async readToken(): Promise<string | null> {
    if (this.fail) throw new Error('token store unavailable');
    return this.entries.get(LOGIN_TOKEN_KEY) ?? null;
  }

  async writeToken(token: string): Promise<boolean> {
    if (this.fail) return false;
    this.entries.set(LOGIN_TOKEN_KEY, token);
    return true;
  }

  async removeToken(): Promise<boolean> {
    if (this.fail) return false;
    this.entries.delete(LOGIN_TOKEN_KEY);
    return true;
  }
}
