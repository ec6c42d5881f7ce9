// The app's persistent cache: sign-in state, remember-me, and the last answer of each list screen.
import { log } from '../logger/log';
import { UserData } from '../models/authentication/UserData';
import { isJsonMap, type JsonMap } from '../models/codec';
import { HomeResModel } from '../models/home/HomeResModel';
import { RoomDetailsResModel } from '../models/roomDetails/RoomDetailsResModel';
import { credentialStore, type CredentialStore } from '../platform/credentialStore';
import { kvStore, type KeyValueStore } from '../platform/kvStore';
import { waitingWritesOf, type WaitingWrites, type WriteMoments } from './waitingWrites';

export const STORAGE_KEYS = {
  authToken: 'authToken',
  loginDataModel: 'loginDataModel',
  rememberMe: 'rememberMe',
  savedEmail: 'savedEmail',
  /** The credential-store name of the remembered password, and its old plain key. */
  savedPassword: 'savedPassword',
  deviceToken: 'deviceToken',
  homeDashboard: 'homeDashboard',
  taskDashboardPrefix: 'taskDashboard_',
  roomDetailsPrefix: 'roomDetails_',
  barcodeDetailsPrefix: 'barcodeDetails_',
  /** The signed-in user's picture as a data URL, kept here because the server does not keep it. */
  profileImage: 'profileImage',
  /** The demo store's records, kept so that a restart does not undo the user's work. */
  demoStore: 'demoStore',
  /** The credential-store name of the demo account's password as the demo store holds it. */
  demoPassword: 'demoPassword',
  /** What the server last said it holds (its hospital's name, whether it is the demo): kept over sign-outs. */
  serverAbout: 'serverAbout',
} as const;

const K = STORAGE_KEYS;
const SIGN_OUT_PREFIXES = [K.taskDashboardPrefix, K.roomDetailsPrefix, K.barcodeDetailsPrefix];
/** Large values no first screen needs: start-up leaves them on the disk, and each is read when asked for. */
const READ_LATER_KEYS: readonly string[] = [K.homeDashboard, K.demoStore];
const READ_LATER_PREFIXES = SIGN_OUT_PREFIXES;

/** Whether start-up leaves the value of `key` on the disk (cached answers and the demo store). */
export function readsLater(key: string): boolean {
  return READ_LATER_KEYS.includes(key) || READ_LATER_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

type CachedAnswer = HomeResModel | RoomDetailsResModel;

export class LocalStorage {
  /** Cached lists read ahead of their screen, each handed to the first caller that asks. */
  private readonly readAhead = new Map<string, Promise<HomeResModel | null>>();
  /** Answers saved and not yet written: they wait for an idle moment. */
  private readonly waitingWrites: WaitingWrites;

  constructor(
    private readonly kv: KeyValueStore = kvStore,
    private readonly credentials: CredentialStore = credentialStore,
    writeMoments?: WriteMoments,
  ) {
    this.waitingWrites = waitingWritesOf(kv, writeMoments);
  }

  // sign-in state

  saveAuthToken(token: string): void {
    this.kv.write(K.authToken, token);
  }

  getAuthToken(): string | null {
    const token = this.kv.read(K.authToken);
    return typeof token === 'string' ? token : null;
  }

  async saveLoginData(user: UserData | null | undefined): Promise<void> {
    if (!user) return;
    this.kv.write(K.loginDataModel, JSON.stringify(user.toJson()));
  }

  async saveRegisterData(user: UserData | null | undefined): Promise<void> {
    // Not awaited by design; a failed write is logged rather than left unhandled.
    this.saveLoginData(user).catch((error: unknown) =>
      log.write(`Saving the signed-in user failed: ${errorName(error)}`, true),
    );
  }

  async getSavedLoginData(): Promise<UserData | null> {
    return this.readCached(K.loginDataModel, (stored) => {
      if (typeof stored !== 'string') throw new TypeError('not a JSON text');
      const json: unknown = JSON.parse(stored);
      if (!isJsonMap(json)) throw new TypeError('not a map');
      return UserData.fromJson(json);
    });
  }

  /**
   * The signed-in account's e-mail, trimmed and in lower case: read from the stored sign-in each time,
   * so it always belongs to the token requests send. null when signed out.
   */
  getSignedInEmail(): string | null {
    if (!this.getAuthToken()) return null;
    const stored = this.kv.read(K.loginDataModel);
    if (typeof stored !== 'string') return null;
    try {
      const user: unknown = JSON.parse(stored);
      const email = isJsonMap(user) ? user.email : null;
      return typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : null;
    } catch {
      return null;
    }
  }

  saveProfileImage(dataUrl: string): void {
    this.kv.write(K.profileImage, dataUrl);
  }

  /** The saved picture, or null when none (or not a data URL of an image). */
  getProfileImage(): string | null {
    return this.readCached(K.profileImage, (stored) => {
      if (typeof stored !== 'string' || !stored.startsWith('data:image/')) throw new TypeError('not an image data URL');
      return stored;
    });
  }

  getDeviceToken(): string | null {
    const token = this.kv.read(K.deviceToken);
    return typeof token === 'string' ? token : null;
  }

  // remember me

  /** Never rejects: remembering is a convenience, and a failure is logged. */
  async saveRememberMeData(email: string, password: string, remember: boolean): Promise<void> {
    try {
      this.kv.write(K.rememberMe, remember);
      if (remember) {
        this.kv.write(K.savedEmail, email);
        await this.credentials.write(K.savedPassword, password);
        if (this.kv.read(K.savedPassword) !== undefined) await this.kv.remove(K.savedPassword);
      } else {
        await this.kv.remove(K.savedEmail);
        await this.kv.remove(K.savedPassword);
        await this.credentials.delete(K.savedPassword);
      }
    } catch (error) {
      log.write(`Could not update the remember-me data: ${errorName(error)}`, true);
    }
  }

  getRememberMe(): boolean {
    return this.kv.read(K.rememberMe) === true;
  }

  getSavedEmail(): string {
    const email = this.kv.read(K.savedEmail);
    return typeof email === 'string' ? email : '';
  }

  /** The remembered password, "" when none; one left in the plain store by an older version moves to the credential store. */
  async getSavedPassword(): Promise<string> {
    let sealed: string | null;
    try {
      sealed = await this.credentials.read(K.savedPassword);
    } catch (error) {
      log.write(`Could not read the remembered password: ${errorName(error)}`, true);
      const plain = this.kv.read(K.savedPassword);
      return typeof plain === 'string' ? plain : '';
    }
    if (sealed !== null) return sealed;
    const plain = this.kv.read(K.savedPassword);
    if (typeof plain !== 'string') return '';
    try {
      await this.credentials.write(K.savedPassword, plain);
      await this.kv.remove(K.savedPassword);
    } catch (error) {
      log.write(`Could not move the remembered password to the credential store: ${errorName(error)}`, true);
    }
    return plain;
  }

  // cached answers

  saveHomeDashboard(answer: HomeResModel): void {
    this.writeLater(K.homeDashboard, answer);
  }

  getHomeDashboard(): Promise<HomeResModel | null> {
    return this.waitingAnswer<HomeResModel>(K.homeDashboard) ?? this.takeReadAhead(K.homeDashboard) ?? this.loadCachedMap(K.homeDashboard, HomeResModel.fromJson);
  }

  saveTaskDashboard(filter: string, answer: HomeResModel): void {
    this.writeLater(this._taskKey(filter), answer);
  }

  getTaskDashboard(filter: string): Promise<HomeResModel | null> {
    const key = this._taskKey(filter);
    return this.waitingAnswer<HomeResModel>(key) ?? this.takeReadAhead(key) ?? this.loadCachedMap(key, HomeResModel.fromJson);
  }

  /**
   * Reads the dashboard's cached lists (home, and the tasks tab's first list) ahead of the dashboard, in
   * a quiet moment before it opens, so that opening it costs neither the disk read nor the decoding.
   */
  readDashboardAhead(): void {
    for (const key of [K.homeDashboard, this._taskKey('')]) {
      if (!this.readAhead.has(key) && !this.waitingWrites.has(key)) this.readAhead.set(key, this.loadCachedMap(key, HomeResModel.fromJson));
    }
  }

  saveRoomDetails(buildingName: string, floor: string, room: string, answer: RoomDetailsResModel): void {
    this.writeLater(this._roomKey(buildingName, floor, room), answer);
  }

  getRoomDetails(buildingName: string, floor: string, room: string): Promise<RoomDetailsResModel | null> {
    const key = this._roomKey(buildingName, floor, room);
    return this.waitingAnswer<RoomDetailsResModel>(key) ?? this.loadCachedMap(key, RoomDetailsResModel.fromJson);
  }

  /** Writes every cached answer still waiting for an idle moment, now. */
  writeCachedAnswersNow(): void {
    this.waitingWrites.writeAllNow();
  }

  // the demo store kept on the device (survives sign-out: it stands in for the server's data)

  saveDemoStore(snapshot: object): void {
    this.kv.write(K.demoStore, snapshot);
  }

  /** The kept snapshot as stored (its shape is the demo store's to check); null when none or unreadable. */
  getDemoStore(): Promise<unknown> {
    return this.loadCached(K.demoStore, (stored) => stored);
  }

  async saveDemoPassword(password: string): Promise<void> {
    await this.credentials.write(K.demoPassword, password);
  }

  /** null when none is kept or it cannot be read. */
  async getDemoPassword(): Promise<string | null> {
    try {
      return await this.credentials.read(K.demoPassword);
    } catch (error) {
      log.write(`Could not read the demo store's password: ${errorName(error)}`, true);
      return null;
    }
  }

  // what the server holds

  saveServerAbout(server: string, about: { name: string; demo: boolean }): void {
    this.kv.write(K.serverAbout, { server, name: about.name, demo: about.demo });
  }

  /** The kept answer of this server (not of another the app was pointed at before); null when none. */
  getServerAbout(server: string): { name: string; demo: boolean } | null {
    return this.readCached(K.serverAbout, (stored) => {
      if (!isJsonMap(stored) || typeof stored.demo !== 'boolean' || typeof stored.name !== 'string') throw new TypeError('not an answer');
      return stored.server === server ? { name: stored.name, demo: stored.demo } : null;
    });
  }

  // sign-out

  /** Removes the sign-in data and every cached answer, in order; remember-me survives. */
  async clearLoginData(): Promise<void> {
    this.readAhead.clear();
    // Every waiting write is a cached answer of this account: none may land after the sign-out.
    this.waitingWrites.clear();
    for (const key of [K.loginDataModel, K.authToken, K.deviceToken, K.homeDashboard, K.profileImage]) {
      await this.removeLogged(key);
    }
    for (const key of this.kv.keys()) {
      if (SIGN_OUT_PREFIXES.some((prefix) => key.startsWith(prefix))) await this.removeLogged(key);
    }
  }

  // private

  _taskKey(filter: string): string {
    return K.taskDashboardPrefix + filter;
  }

  _roomKey(buildingName: string, floor: string, room: string): string {
    return `${K.roomDetailsPrefix}${buildingName}-${floor}-${room}`;
  }

  private writeLater(key: string, answer: CachedAnswer): void {
    this.readAhead.delete(key);
    this.waitingWrites.write(key, answer);
  }

  private waitingAnswer<T extends CachedAnswer>(key: string): Promise<T | null> | undefined {
    const answer = this.waitingWrites.get(key);
    if (answer === undefined) return undefined;
    this.readAhead.delete(key);
    return Promise.resolve(answer as T);
  }

  private takeReadAhead(key: string): Promise<HomeResModel | null> | undefined {
    const ahead = this.readAhead.get(key);
    this.readAhead.delete(key);
    return ahead;
  }

  private loadCachedMap<T>(key: string, read: (json: JsonMap) => T): Promise<T | null> {
    return this.loadCached(key, (stored) => {
      if (!isJsonMap(stored)) throw new TypeError('not a map');
      return read({ ...stored });
    });
  }

  /** As `readCached`, for a value that may still be on the disk. */
  private async loadCached<T>(key: string, read: (stored: unknown) => T): Promise<T | null> {
    let stored: unknown;
    try {
      stored = await this.kv.load(key);
    } catch (error) {
      log.write(`Could not read "${key}": ${errorName(error)}`, true);
      return null;
    }
    return this.decode(key, stored, read);
  }

  /** An entry that cannot be read counts as absent: warn (without its value), drop it, and let the screen fetch. */
  private readCached<T>(key: string, read: (stored: unknown) => T): T | null {
    let stored: unknown;
    try {
      stored = this.kv.read(key);
    } catch (error) {
      log.write(`Could not read "${key}": ${errorName(error)}`, true);
      return null;
    }
    return this.decode(key, stored, read);
  }

  private decode<T>(key: string, stored: unknown, read: (stored: unknown) => T): T | null {
    if (stored === undefined || stored === null) return null;
    try {
      return read(stored);
    } catch (error) {
      log.write(`Discarded the unreadable entry "${key}": ${errorName(error)}`, true);
      this.kv.remove(key).catch(() => undefined);
      return null;
    }
  }

  private async removeLogged(key: string): Promise<void> {
    try {
      await this.kv.remove(key);
    } catch (error) {
      log.write(`Could not remove "${key}": ${errorName(error)}`, true);
    }
  }
}
