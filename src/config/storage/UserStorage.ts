// The signed-in user's record and picture.
import { log } from '../../logger/log';
import { UserData } from '../../models/authentication/UserData';
import { isJsonMap } from '../../models/codec';
import { STORAGE_KEYS as K } from './storageKeys';
import { errorName, type StoredValues } from './StoredValues';

export class UserStorage {
  constructor(private readonly values: StoredValues) {}

  async saveLoginData(user: UserData | null | undefined): Promise<void> {
    if (!user) return;
    this.values.kv.write(K.loginDataModel, JSON.stringify(user.toJson()));
  }

  async saveRegisterData(user: UserData | null | undefined): Promise<void> {
    // Not awaited by design; a failed write is logged rather than left unhandled.
    this.saveLoginData(user).catch((error: unknown) =>
      log.write(`Saving the signed-in user failed: ${errorName(error)}`, true),
    );
  }

  async getSavedLoginData(): Promise<UserData | null> {
    return this.values.readCached(K.loginDataModel, (stored) => {
      if (typeof stored !== 'string') throw new TypeError('not a JSON text');
      const json: unknown = JSON.parse(stored);
      if (!isJsonMap(json)) throw new TypeError('not a map');
      return UserData.fromJson(json);
    });
  }

  /** The stored user's e-mail, trimmed and in lower case; null when none is stored (the session says whose it is). */
  getSavedLoginEmail(): string | null {
    const email = this.storedUserKey('email');
    return typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : null;
  }

  /** The stored user's "hasRole"; null when none is stored. */
  getSavedRole(): string | null {
    const role = this.storedUserKey('hasRole');
    return typeof role === 'string' ? role : null;
  }

  /** One key of the stored user record, read at once (no decoding of the whole record). */
  private storedUserKey(key: string): unknown {
    const stored = this.values.kv.read(K.loginDataModel);
    if (typeof stored !== 'string') return null;
    try {
      const user: unknown = JSON.parse(stored);
      return isJsonMap(user) ? user[key] : null;
    } catch {
      return null;
    }
  }

  saveProfileImage(dataUrl: string): void {
    this.values.kv.write(K.profileImage, dataUrl);
  }

  /** The saved picture, or null when none (or not a data URL of an image). */
  getProfileImage(): string | null {
    return this.values.readCached(K.profileImage, (stored) => {
      if (typeof stored !== 'string' || !stored.startsWith('data:image/')) throw new TypeError('not an image data URL');
      return stored;
    });
  }
}
