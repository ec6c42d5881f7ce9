// The profile tab: the signed-in user's header kept in step with the store, and the logout.
import { makeAutoObservable, observableRef } from 'mobx';
import { LocalStorage } from '../../config/localStorage';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import type { OverlayHandle } from '../../core/overlays';
import { registry } from '../../core/registry';
import { log } from '../../logger/log';
import { UserData } from '../../models/authentication/UserData';
import { APIRepository } from '../../repository/APIRepository';
import { BACKEND_TEXTS } from '../../repository/backend/Backend';
import { DemoStoreKeeper } from '../../repository/demoStoreKeeper';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';
import { Outbox } from '../../repository/outbox/Outbox';
import { OUTBOX_TEXTS } from '../../repository/outbox/outboxTexts';
import { Session } from '../../repository/session';
import { showToast } from '../../utils/toast';

/** The pause between clearing the sign-in and showing the login screen. */
const LOGOUT_DELAY_MS = 300;
const LOGOUT_FAILED = 'Logout failed';
const DEMO_RESET_DONE = 'The demo data is back to its first state.';
const DEMO_RESET_FAILED = 'Could not reset the demo data.';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ProfileController implements Controller {
  private readonly storage: LocalStorage;
  private readonly repository: APIRepository;
  userData = new UserData();
  /** The picture saved on this device (a data URL), shown instead of the record's avatar; "" when none. */
  profileImage = '';
  isLoggingOut = false;
  isSyncing = false;
  isResettingDemo = false;
  /** "Send now" of the sign-out question is running. */
  isSending = false;
  private resetQuestion: OverlayHandle<unknown> | null = null;

  constructor() {
    this.storage = registry.find(LocalStorage);
    this.repository = registry.find(APIRepository);
    makeAutoObservable<ProfileController, 'storage' | 'repository' | 'resetQuestion'>(
      this,
      { storage: false, repository: false, userData: observableRef, resetQuestion: false },
      { autoBind: true },
    );
  }

  get displayName(): string {
    return this.userData.name || 'User';
  }

  /** Writes of this account kept on the phone, not yet sent; the sign-out asks first while there are any. */
  get waitingToSend(): number {
    return registry.isRegistered(Outbox) ? registry.find(Outbox).waitingCount : 0;
  }

  /** Only the demo store, kept on this phone, can be reset from here. */
  get canResetDemoData(): boolean {
    return registry.isRegistered(DemoStoreKeeper);
  }

  // lifecycle

  onInit(): void {
    void this.getUserData();
  }

  onReady(): void {
    // The header keeps its record when the store cannot be reached; nothing to tell the user.
    this.syncProfileWithServer().catch(() => undefined);
  }

  // public api

  async getUserData(): Promise<void> {
    this.readProfileImage();
    const stored = await this.storage.getSavedLoginData();
    if (stored) this.setUserData(stored);
  }

  /** Refreshes the header from the store; an error leaves the header and the stored user as they were and is passed on. */
  async syncProfileWithServer(): Promise<void> {
    this.isSyncing = true;
    this.readProfileImage();
    try {
      const answer = await this.repository.getProfileEndPoint();
      if (answer.success === true && answer.data) {
        this.setUserData(answer.data);
        await this.storage.saveLoginData(answer.data);
      }
    } finally {
      this.setSyncing(false);
    }
  }

  /** One logout at a time; on a failure the user stays where they are. */
  async logout(): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    try {
      // Revokes the token on the server, best effort: the request takes the token before it is cleared.
      void this.repository.logoutApiCall();
      await registry.find(Session).clear();
      // Writes kept on the phone stay for this account's next sign-in, never sent under another.
      this.repository.afterSignOut();
      await wait(LOGOUT_DELAY_MS);
      // The route reset also closes the confirmation sheet and ends the dashboard with this controller.
      appNavigator.offAllNamed(routes.login).catch((error: unknown) => {
        log.write(`Could not open the login screen: ${String(error)}`, true);
        showToast(LOGOUT_FAILED);
      });
    } catch (error) {
      log.write(`Logout failed: ${String(error)}`, true);
      showToast(LOGOUT_FAILED);
    } finally {
      this.setLoggingOut(false);
    }
  }

  /** "Send now": the kept writes go out; when all went, the question becomes the plain sign-out question. */
  async sendNow(): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    try {
      const outcome = await this.repository.sendWaiting();
      if (outcome === 'unreadable') showToast(OUTBOX_TEXTS.unreadable);
      else if (this.waitingToSend === 0) showToast(OUTBOX_TEXTS.allSent);
      else if (outcome === 'offline') showToast(BACKEND_TEXTS.offline);
    } catch (error) {
      log.write(`Sending the kept writes failed: ${String(error)}`, true);
      showToast(BACKEND_TEXTS.offline);
    } finally {
      this.setSending(false);
    }
  }

  /** "Reset demo data": the question, answered by `resetDemoData` or closed by "Cancel". */
  askResetDemo(): void {
    this.resetQuestion = overlays.open('resetDemo', { controller: this });
  }

  /** Lays the demo seed again (the user said yes), closes the question and refreshes what the tabs show. */
  async resetDemoData(): Promise<void> {
    if (this.isResettingDemo || !this.canResetDemoData) return;
    this.isResettingDemo = true;
    try {
      await registry.find(DemoStoreKeeper).reset();
      this.resetQuestion?.close();
      showToast(DEMO_RESET_DONE);
      // Any curtain may be different now: the lists showing curtains bring themselves up to date.
      this.repository.curtainChanges.emit({});
      this.syncProfileWithServer().catch(() => undefined);
    } catch (error) {
      log.write(`Resetting the demo data failed: ${String(error)}`, true);
      showToast(DEMO_RESET_FAILED);
    } finally {
      this.setResettingDemo(false);
    }
  }

  // private

  private setResettingDemo(value: boolean): void {
    this.isResettingDemo = value;
  }

  private readProfileImage(): void {
    this.profileImage = this.storage.getProfileImage() ?? '';
  }

  private setUserData(user: UserData): void {
    this.userData = user;
  }

  private setSyncing(value: boolean): void {
    this.isSyncing = value;
  }

  private setSending(value: boolean): void {
    this.isSending = value;
  }

  private setLoggingOut(value: boolean): void {
    this.isLoggingOut = value;
  }
}
