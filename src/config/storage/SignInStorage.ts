// The sign-in token and the device token (the session reads the token, and decides whether someone is signed in).
import { STORAGE_KEYS as K } from './storageKeys';
import type { StoredValues } from './StoredValues';

export class SignInStorage {
  constructor(private readonly values: StoredValues) {}

  saveAuthToken(token: string): void {
    this.values.kv.write(K.authToken, token);
  }

  getAuthToken(): string | null {
    const token = this.values.kv.read(K.authToken);
    return typeof token === 'string' ? token : null;
  }

  getDeviceToken(): string | null {
    const token = this.values.kv.read(K.deviceToken);
    return typeof token === 'string' ? token : null;
  }
}
