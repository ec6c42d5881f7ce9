// The notifications tab: loads the messages and names their day headings and times.
import { makeAutoObservable, observableShallow } from 'mobx';
import type { Controller } from '../../core/controller';
import type { NotificationItem } from '../../models/notification/NotificationModel';
import { APIRepository } from '../../repository/APIRepository';
import { sectionTitle, timeOfDay } from './notificationTimes';

export class NotificationController implements Controller {
  isLoading = false;
  notifications: NotificationItem[] = [];

  /** A repository of its own; like every repository it answers from the one demo store. */
  readonly repository: APIRepository;

  constructor(repository: APIRepository = new APIRepository()) {
    this.repository = repository;
    makeAutoObservable(this, { repository: false, notifications: observableShallow }, { autoBind: true });
  }

  // lifecycle

  onInit(): void {
    void this.fetchNotifications();
  }

  // public api

  /** Loads the list; a failure or an unsuccessful answer keeps what is shown, silently. */
  async fetchNotifications(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.repository.getNotifications();
      if (answer.success !== true) return;
      this.setNotifications(answer.notifications?.data ?? []);
    } catch {
      // the list keeps what it showed
    } finally {
      this.setLoading(false);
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

  private setNotifications(items: NotificationItem[]): void {
    this.notifications = items;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
