// Password recovery, last step: saves the new password and leads back to a fresh login screen.
import { makeAutoObservable } from 'mobx';
import { NewPasswordForm } from '../../account/NewPasswordForm';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { APIRepository } from '../../repository/APIRepository';
import { RequestModel } from '../../repository/RequestModel';
import { overlays } from '../../route/overlays';
import { routes } from '../../route/routes';

export class CreateNewPasswordController implements Controller {
  private readonly repository: APIRepository;
  readonly form = new NewPasswordForm();
  emailAddress = '';

  constructor() {
    this.repository = registry.find(APIRepository);
    makeAutoObservable<CreateNewPasswordController, 'repository'>(
      this,
      { repository: false, form: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.form.isLoading;
  }

  // lifecycle

  onInit(): void {
    const email = appNavigator.argumentsFor(this, routes.createNewPassword)?.email;
    if (typeof email === 'string') this.emailAddress = email;
  }

  // public api

  /** Never a success sheet for a password that was not changed. */
  async resetPasswordApi(): Promise<void> {
    const request = RequestModel.loginRequestModel(this.emailAddress, this.form.newPassword.text.trim());
    await this.form.send(
      () => this.repository.createNewPassword(request),
      () => void this.showPasswordResetSuccessSheet(),
    );
  }

  /** Its close icon leaves the user on this screen; "Back to Login" goes on to the login screen. */
  async showPasswordResetSuccessSheet(): Promise<void> {
    if ((await overlays.open('passwordReset').answer) === 'login') this.backToLogin();
  }

  /** A fresh login screen is the only route left. */
  backToLogin(): void {
    void appNavigator.offAllNamed(routes.login);
  }
}
