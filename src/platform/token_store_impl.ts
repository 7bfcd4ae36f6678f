// The login token's real stores: Capacitor secure storage in the phone shells, the browser's storage
// on the web.
import { Capacitor } from '@capacitor/core';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { LOGIN_TOKEN_KEY, type SecureTokenStore } from './token_store';

function settled(work: () => Promise<unknown> | unknown): Promise<boolean> {
  return Promise.resolve()
    .then(work)
    .then(
      () => true,
      () => false,
    );
}

/** The phone shells: Capacitor secure storage (Keychain on iOS, Keystore-backed on Android). */
export class CapacitorTokenStore implements SecureTokenStore {
  constructor(private readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'> = SecureStorage) {}

  readToken(): Promise<string | null> {
    return this.plugin.getItem(LOGIN_TOKEN_KEY);
  }

  writeToken(token: string): Promise<boolean> {
    return settled(() => this.plugin.setItem(LOGIN_TOKEN_KEY, token));
  }

  removeToken(): Promise<boolean> {
    return settled(() => this.plugin.removeItem(LOGIN_TOKEN_KEY));
  }
}

/** The web: the browser's storage (`localStorage` unless another is given). */
export class BrowserTokenStore implements SecureTokenStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async readToken(): Promise<string | null> {
    return this.storage().getItem(LOGIN_TOKEN_KEY);
  }

  writeToken(token: string): Promise<boolean> {
    return settled(() => this.storage().setItem(LOGIN_TOKEN_KEY, token));
  }

  removeToken(): Promise<boolean> {
    return settled(() => this.storage().removeItem(LOGIN_TOKEN_KEY));
  }
}

/** The store for where the app runs. */
export function createTokenStore(): SecureTokenStore {
  return Capacitor.isNativePlatform() ? new CapacitorTokenStore() : new BrowserTokenStore();
}
