// The app's persistent cache under the operation names every caller uses; each concern lives in
// storage/: the sign-in token, the user and their picture, remember-me, the cached answers, and what
// the device keeps over sign-outs.
import type { UserData } from '../models/authentication/UserData';
import type { HomeResModel } from '../models/home/HomeResModel';
import type { RoomDetailsResModel } from '../models/roomDetails/RoomDetailsResModel';
import { credentialStore, type CredentialStore } from '../platform/credentialStore';
import { kvStore, type KeyValueStore } from '../platform/kvStore';
import { CachedAnswers, roomKey, taskKey } from './storage/CachedAnswers';
import { DeviceDataStorage, type ServerAbout } from './storage/DeviceDataStorage';
import { RememberMeStorage } from './storage/RememberMeStorage';
import { SignInStorage } from './storage/SignInStorage';
import { SIGN_OUT_KEYS, SIGN_OUT_PREFIXES } from './storage/storageKeys';
import { StoredValues } from './storage/StoredValues';
import { UserStorage } from './storage/UserStorage';
import type { WriteMoments } from './storage/waitingWrites';

export { readsLater, STORAGE_KEYS } from './storage/storageKeys';

/**
 * A single front for the storage concerns: each call goes straight to the object that owns its
 * keys, and only the constructor and sign-out do work of their own. Sign-out sits here because it
 * cuts across those owners, removing user, token and cached-answer keys in one sequence.
 */
export class LocalStorage {
  private readonly values: StoredValues;
  private readonly signIn: SignInStorage;
  private readonly user: UserStorage;
  private readonly rememberMe: RememberMeStorage;
  private readonly answers: CachedAnswers;
  private readonly device: DeviceDataStorage;

  /**
   * The queue of waiting writes is kept per key-value store, so `writeMoments` counts only for the
   * first instance built over a given `kv`; a later one joins the existing queue with its moments.
   */
  constructor(kv: KeyValueStore = kvStore, credentials: CredentialStore = credentialStore, writeMoments?: WriteMoments) {
    this.values = new StoredValues(kv);
    this.signIn = new SignInStorage(this.values);
    this.user = new UserStorage(this.values);
    this.rememberMe = new RememberMeStorage(this.values, credentials);
    this.answers = new CachedAnswers(this.values, writeMoments);
    this.device = new DeviceDataStorage(this.values, credentials);
  }

  // sign-in state

  saveAuthToken(token: string): void {
    this.signIn.saveAuthToken(token);
  }

  getAuthToken(): string | null {
    return this.signIn.getAuthToken();
  }

  getDeviceToken(): string | null {
    return this.signIn.getDeviceToken();
  }

  // the signed-in user

  saveLoginData(user: UserData | null | undefined): Promise<void> {
    // A null or undefined user returns without writing, so the record already stored stays.
    return this.user.saveLoginData(user);
  }

  saveRegisterData(user: UserData | null | undefined): Promise<void> {
    // Resolves without waiting for the save to finish; a failure reaches the log, not the caller.
    return this.user.saveRegisterData(user);
  }

  getSavedLoginData(): Promise<UserData | null> {
    return this.user.getSavedLoginData();
  }

  /** The stored user's e-mail, trimmed and in lower case; null when none is stored (the session says whose it is). */
  getSavedLoginEmail(): string | null {
    // Parses the stored text on the spot without building a `UserData`. A text that does not parse
    // gives null but stays stored, whereas `getSavedLoginData` drops it.
    return this.user.getSavedLoginEmail();
  }

  /** The stored user's role as its record names it ("hasRole"); null when none is stored. */
  getSavedRole(): string | null {
    return this.user.getSavedRole();
  }

  saveProfileImage(dataUrl: string): void {
    this.user.saveProfileImage(dataUrl);
  }

  getProfileImage(): string | null {
    return this.user.getProfileImage();
  }

  // remember me

  saveRememberMeData(email: string, password: string, remember: boolean): Promise<void> {
    // With `remember` false the arguments go unused, and the e-mail and password kept earlier are
    // deleted.
    return this.rememberMe.saveRememberMeData(email, password, remember);
  }

  getRememberMe(): boolean {
    return this.rememberMe.getRememberMe();
  }

  getSavedEmail(): string {
    return this.rememberMe.getSavedEmail();
  }

  getSavedPassword(): Promise<string> {
    return this.rememberMe.getSavedPassword();
  }

  // cached answers

  saveHomeDashboard(answer: HomeResModel): void {
    this.answers.saveHomeDashboard(answer);
  }

  /**
   * Looks first at an answer still waiting to be written, then at one read ahead, and last at the
   * store, so a caller sees a save before it reaches the device.
   */
  getHomeDashboard(): Promise<HomeResModel | null> {
    return this.answers.getHomeDashboard();
  }

  saveTaskDashboard(filter: string, answer: HomeResModel): void {
    this.answers.saveTaskDashboard(filter, answer);
  }

  getTaskDashboard(filter: string): Promise<HomeResModel | null> {
    return this.answers.getTaskDashboard(filter);
  }

  /**
   * Covers two keys, the home one and "taskDashboard_" (the empty filter). A key already read
   * ahead or with a write waiting is skipped, since that answer is at least as new.
   */
  readDashboardAhead(): void {
    this.answers.readDashboardAhead();
  }

  saveRoomDetails(buildingName: string, floor: string, room: string, answer: RoomDetailsResModel): void {
    this.answers.saveRoomDetails(buildingName, floor, room, answer);
  }

  getRoomDetails(buildingName: string, floor: string, room: string): Promise<RoomDetailsResModel | null> {
    return this.answers.getRoomDetails(buildingName, floor, room);
  }

  writeCachedAnswersNow(): void {
    this.answers.writeCachedAnswersNow();
  }

  _taskKey(filter: string): string {
    return taskKey(filter);
  }

  /**
   * For example "Main", "2" and "14" give "roomDetails_Main-2-14"; the prefix is what lets
   * sign-out find the entry.
   */
  _roomKey(buildingName: string, floor: string, room: string): string {
    return roomKey(buildingName, floor, room);
  }

  // kept over sign-outs

  saveDemoStore(snapshot: object): void {
    this.device.saveDemoStore(snapshot);
  }

  getDemoStore(): Promise<unknown> {
    return this.device.getDemoStore();
  }

  saveDemoPassword(password: string): Promise<void> {
    return this.device.saveDemoPassword(password);
  }

  getDemoPassword(): Promise<string | null> {
    return this.device.getDemoPassword();
  }

  /**
   * One entry serves all servers, so saving for a second server replaces what was kept for the
   * first.
   */
  saveServerAbout(server: string, about: ServerAbout): void {
    this.device.saveServerAbout(server, about);
  }

  getServerAbout(server: string): ServerAbout | null {
    return this.device.getServerAbout(server);
  }

  // sign-out

  /** Removes the sign-in data and every cached answer, in order; remember-me survives. */
  async clearLoginData(): Promise<void> {
    // Must come before the removals: an answer still queued could otherwise be written in an idle
    // moment after its key was removed, and a list read ahead could be handed to the next account.
    this.answers.forgetPending();
    // `removeLogged` catches a failed removal, so one stubborn key does not keep the rest from
    // being removed.
    for (const key of SIGN_OUT_KEYS) await this.values.removeLogged(key);
    for (const key of this.values.kv.keys()) {
      // "taskDashboard_open" matches a prefix and goes; "savedEmail" and "demoStore" match none
      // and stay.
      if (SIGN_OUT_PREFIXES.some((prefix) => key.startsWith(prefix))) await this.values.removeLogged(key);
    }
  }
}
