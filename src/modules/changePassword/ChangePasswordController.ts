// Changing the signed-in user's password, which signs the user out on success.
import { makeAutoObservable } from 'mobx';
import { NewPasswordForm } from '../../account/NewPasswordForm';
import { LocalStorage } from '../../config/localStorage';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { PasswordInput } from '../../core/textInput';
import { APIRepository } from '../../repository/APIRepository';
import { RequestModel } from '../../repository/RequestModel';
import { Session } from '../../repository/session';
import { routes } from '../../route/routes';

export class ChangePasswordController {
  private readonly repository: APIRepository;
  private readonly storage: LocalStorage;
  readonly oldPassword = new PasswordInput();
  readonly form = new NewPasswordForm();

  constructor() {
    this.repository = registry.find(APIRepository);
    this.storage = registry.find(LocalStorage);
    makeAutoObservable<ChangePasswordController, 'repository' | 'storage'>(
      this,
      { repository: false, storage: false, oldPassword: false, form: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.form.isLoading;
  }

  // public api

  /** A refused change keeps the user signed in and on this screen. */
  async changePasswordApi(): Promise<void> {
    const request = RequestModel.changePasswordRequestModel(
      this.oldPassword.text.trim(),
      this.form.newPassword.text.trim(),
      this.form.confirmPassword.text.trim(),
    );
    await this.form.send(
      () => this.repository.changePassword(request),
      async () => {
        // Before the login screen reads it: a remembered password of this account is now the new one.
        await this.rememberNewPassword(request.new_password as string);
        void appNavigator.offAllNamed(routes.login);
        void registry.find(Session).clear().then(() => this.repository.afterSignOut());
      },
    );
  }

  // private

  private async rememberNewPassword(password: string): Promise<void> {
    if (!this.storage.getRememberMe()) return;
    const remembered = this.storage.getSavedEmail();
    const user = await this.storage.getSavedLoginData().catch(() => null);
    if (!user?.email || user.email.trim().toLowerCase() !== remembered.trim().toLowerCase()) return;
    await this.storage.saveRememberMeData(remembered, password, true);
  }
}
