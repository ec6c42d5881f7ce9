// The notifications tab: loads the messages and names their day headings and times.
import { makeAutoObservable, observableShallow } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { registry } from '../../core/registry';
import type { NotificationItem } from '../../models/notification/NotificationModel';
import { APIRepository } from '../../repository/APIRepository';
import { sectionTitle, timeOfDay } from './notificationTimes';

export class NotificationController implements Controller {
  isLoading = false;
  notifications: NotificationItem[] = [];

  /** A repository of its own; like every repository it answers from the one demo store. */
  readonly repository: APIRepository;
  /** A quiet reload is running; another one meanwhile would only repeat it. */
  private refreshing = false;

  constructor(repository: APIRepository = new APIRepository()) {
    this.repository = repository;
    makeAutoObservable<NotificationController, 'refreshing'>(
      this,
      { repository: false, notifications: observableShallow, refreshing: false },
      { autoBind: true },
    );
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
      const answer = await this.repository.getNotifications();
      if (answer.success !== true) return;
      this.setNotifications(answer.notifications?.data ?? []);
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
      const answer = await this.repository.getNotifications();
      if (answer.success === true) this.setNotifications(answer.notifications?.data ?? []);
    } catch {
      // the list keeps what it showed
    } finally {
      this.refreshing = false;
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
