// The last answer of each list screen (home, task lists per filter, room details per room), shown
// before a fetch answers and kept on screen when it fails.
import { HomeResModel } from '../../models/home/HomeResModel';
import { RoomDetailsResModel } from '../../models/roomDetails/RoomDetailsResModel';
import { STORAGE_KEYS as K } from './storageKeys';
import type { StoredValues } from './StoredValues';
import { waitingWritesOf, type WaitingWrites, type WriteMoments } from './waitingWrites';

type CachedAnswer = HomeResModel | RoomDetailsResModel;

export function taskKey(filter: string): string {
  return K.taskDashboardPrefix + filter;
}

export function roomKey(buildingName: string, floor: string, room: string): string {
  return `${K.roomDetailsPrefix}${buildingName}-${floor}-${room}`;
}

export class CachedAnswers {
  /** Cached lists read ahead of their screen, each handed to the first caller that asks. */
  private readonly readAhead = new Map<string, Promise<HomeResModel | null>>();
  /** Answers saved and not yet written: they wait for an idle moment. */
  private readonly waitingWrites: WaitingWrites;

  constructor(
    private readonly values: StoredValues,
    writeMoments?: WriteMoments,
  ) {
    this.waitingWrites = waitingWritesOf(values.kv, writeMoments);
  }

  saveHomeDashboard(answer: HomeResModel): void {
    this.writeLater(K.homeDashboard, answer);
  }

  getHomeDashboard(): Promise<HomeResModel | null> {
    return this.waitingAnswer<HomeResModel>(K.homeDashboard) ?? this.takeReadAhead(K.homeDashboard) ?? this.values.loadCachedMap(K.homeDashboard, HomeResModel.fromJson);
  }

  saveTaskDashboard(filter: string, answer: HomeResModel): void {
    this.writeLater(taskKey(filter), answer);
  }

  getTaskDashboard(filter: string): Promise<HomeResModel | null> {
    const key = taskKey(filter);
    return this.waitingAnswer<HomeResModel>(key) ?? this.takeReadAhead(key) ?? this.values.loadCachedMap(key, HomeResModel.fromJson);
  }

  /**
   * Reads the dashboard's cached lists (home, and the tasks tab's first list) ahead of the dashboard, in
   * a quiet moment before it opens, so that opening it costs neither the disk read nor the decoding.
   */
  readDashboardAhead(): void {
    for (const key of [K.homeDashboard, taskKey('')]) {
      if (!this.readAhead.has(key) && !this.waitingWrites.has(key)) this.readAhead.set(key, this.values.loadCachedMap(key, HomeResModel.fromJson));
    }
  }

  saveRoomDetails(buildingName: string, floor: string, room: string, answer: RoomDetailsResModel): void {
    this.writeLater(roomKey(buildingName, floor, room), answer);
  }

  getRoomDetails(buildingName: string, floor: string, room: string): Promise<RoomDetailsResModel | null> {
    const key = roomKey(buildingName, floor, room);
    return this.waitingAnswer<RoomDetailsResModel>(key) ?? this.values.loadCachedMap(key, RoomDetailsResModel.fromJson);
  }

  /** Writes every cached answer still waiting for an idle moment, now. */
  writeCachedAnswersNow(): void {
    this.waitingWrites.writeAllNow();
  }

  /** Every answer read ahead or waiting belongs to the account signing out: none may land after it. */
  forgetPending(): void {
    this.readAhead.clear();
    this.waitingWrites.clear();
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
}
