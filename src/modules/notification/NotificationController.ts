// The notifications tab: loads the messages and names their day headings and times; a tap opens what a
// message is about and marks it read; "Mark all as read"; the number of unread ones for the tab's badge.
import { makeAutoObservable, observableShallow } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import type { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { NotificationItem, type NotificationModel } from '../../models/notification/NotificationModel';
import { APIRepository } from '../../repository/APIRepository';
import { failureSentence } from '../../repository/apiErrors';
import { routes, screens } from '../../route/routes';
import { showToast } from '../../utils/toast';
import { INFO_MESSAGES } from '../curtainInfo/ScanInfoController';
import { isUnread, readKey, subjectOf } from './notificationSubject';
import { sectionTitle, timeOfDay } from './notificationTimes';

export const NOTIFICATION_TEXTS = {
  markAll: 'Mark all as read',
  /** Followed by the reason. */
  notMarked: 'Not marked as read: ',
} as const;

export class NotificationController implements Controller {
  isLoading = false;
  notifications: NotificationItem[] = [];
  /** The unread count the last answer gave (it counts messages beyond the list too); null when it gave none. */
  unreadTotal: number | null = null;
  /** A message is being opened: a second tap meanwhile opens nothing more. */
  opening = false;
  isMarkingAll = false;

  /** A repository of its own; like every repository it answers from the one demo store. */
  readonly repository: APIRepository;
  /** A quiet reload is running; another one meanwhile would only repeat it. */
  private refreshing = false;
  /**
   * Messages marked read from this phone: an answer that was on its way while they were marked still
   * shows them read, and its count without them.
   */
  private readonly readHere = new Set<string>();

  constructor(repository: APIRepository = new APIRepository()) {
    this.repository = repository;
    makeAutoObservable<NotificationController, 'refreshing' | 'readHere'>(
      this,
      { repository: false, notifications: observableShallow, refreshing: false, readHere: false },
      { autoBind: true },
    );
  }

  /** The number on the Alerts tab. */
  get unreadCount(): number {
    return this.unreadTotal ?? this.notifications.filter(isUnread).length;
  }

  // lifecycle

  onInit(scope: Disposers): void {
    void this.fetchNotifications();
    // Installations add messages: follow the writes of the app's repository (this one only reads).
    const writes = registry.isRegistered(APIRepository) ? registry.find(APIRepository) : this.repository;
    scope.add(writes.curtainChanges.subscribe(() => void this.refreshQuietly()));
  }

  // public api

  /** Loads the list; a failure or an unsuccessful answer keeps what is shown, silently. */
  async fetchNotifications(): Promise<void> {
    this.isLoading = true;
    try {
      this.take(await this.repository.getNotifications());
    } catch {
      // the list keeps what it showed
    } finally {
      this.setLoading(false);
    }
  }

  /** Reloads without the spinner: the list on screen stays until the answer replaces it; failures are silent. */
  async refreshQuietly(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      this.take(await this.repository.getNotifications());
    } catch {
      // the list keeps what it showed
    } finally {
      this.refreshing = false;
    }
  }

  /**
   * A tap on a message: what it is about opens at once (the curtain's information, the room's details)
   * while it is marked read; a mark that fails says so and leaves the message unread.
   */
  async open(item: NotificationItem): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      void this.markRead(item);
      const subject = subjectOf(item);
      if (subject?.kind === 'room') void appNavigator.toNamed(routes.roomDetails, subject.args);
      else if (subject?.kind === 'curtain') await this.openCurtain(subject.code);
    } finally {
      this.setOpening(false);
    }
  }

  /** Marks every message shown read, up to the newest of them, so one arriving meanwhile stays unread. */
  async markAllRead(): Promise<void> {
    if (this.isMarkingAll) return;
    this.isMarkingAll = true;
    const shown = this.notifications;
    const newest = shown.find((n) => n.noticeId === null && n.id !== null)?.id ?? null;
    try {
      const answer = await this.repository.markNotificationsRead(newest);
      this.setRead(shown.filter(isUnread), answer);
    } catch (error) {
      showToast(`${NOTIFICATION_TEXTS.notMarked}${failureSentence(error)}`);
    } finally {
      this.setMarkingAll(false);
    }
  }

  /** Evaluated against the clock each time the list is drawn. */
  getSectionTitle(sentAt: string | null | undefined): string {
    return sectionTitle(sentAt, new Date());
  }

  formatTime(sentAt: string | null | undefined): string {
    return timeOfDay(sentAt);
  }

  // private

  private async markRead(item: NotificationItem): Promise<void> {
    if (!isUnread(item) || item.id === null) return;
    try {
      this.setRead([item], await this.repository.markNotificationRead(item.id, item.noticeId));
    } catch (error) {
      showToast(`${NOTIFICATION_TEXTS.notMarked}${failureSentence(error)}`);
    }
  }

  private async openCurtain(code: string): Promise<void> {
    try {
      const curtain = (await this.repository.getBarcodeDetailsEndPoint(code)).data;
      if (curtain) void appNavigator.push(screens.curtainInfo, { curtain });
      else showToast(INFO_MESSAGES.notFound);
    } catch (error) {
      showToast(`${INFO_MESSAGES.failedPrefix}${failureSentence(error)}`);
    }
  }

  /** A list answer; the messages marked read here meanwhile stay read in it. */
  private take(answer: NotificationModel): void {
    if (answer.success !== true) return;
    const items = (answer.notifications?.data ?? []).map((n) => (this.readHere.has(readKey(n)) && isUnread(n) ? asRead(n) : n));
    const total = answer.notifications?.unread ?? null;
    const stale = (answer.notifications?.data ?? []).filter((n) => isUnread(n) && this.readHere.has(readKey(n))).length;
    this.notifications = items;
    this.unreadTotal = total === null ? null : Math.max(0, total - stale);
  }

  private setRead(items: readonly NotificationItem[], answer: MessageResponseModel): void {
    const keys = new Set(items.map(readKey));
    for (const key of keys) this.readHere.add(key);
    const newlyRead = this.notifications.filter((n) => isUnread(n) && keys.has(readKey(n))).length;
    this.notifications = this.notifications.map((n) => (isUnread(n) && keys.has(readKey(n)) ? asRead(n) : n));
    const counted = answer.data?.unread;
    if (typeof counted === 'number') this.unreadTotal = counted;
    else if (this.unreadTotal !== null) this.unreadTotal = Math.max(0, this.unreadTotal - newlyRead);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setOpening(value: boolean): void {
    this.opening = value;
  }

  private setMarkingAll(value: boolean): void {
    this.isMarkingAll = value;
  }
}

function asRead(item: NotificationItem): NotificationItem {
  return new NotificationItem({ ...item, isRead: 1 });
}
