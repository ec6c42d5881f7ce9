// Password recovery, last step: saves the new password and leads back to a fresh login screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FocusNode, TextController } from '../../core/textInput';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { APIRepository } from '../../repository/APIRepository';
import { RequestModel } from '../../repository/RequestModel';
import { routes } from '../../route/routes';
import { showToast } from '../../utils/toast';
import { overlays } from '../../route/overlays';

export class CreateNewPasswordController implements Controller {
  private readonly repository: APIRepository;
  readonly newPasswordController = new TextController();
  readonly newPasswordFocusNode = new FocusNode();
  readonly confirmPasswordController = new TextController();
  readonly confirmPasswordFocusNode = new FocusNode();
  isNewPasswordHidden = true;
  isConfirmPasswordHidden = true;
  isLoading = false;
  emailAddress = '';
  messageResponse = new MessageResponseModel();

  constructor() {
    this.repository = registry.find(APIRepository);
    makeAutoObservable<CreateNewPasswordController, 'repository'>(
      this,
      {
        repository: false,
        newPasswordController: false,
        newPasswordFocusNode: false,
        confirmPasswordController: false,
        confirmPasswordFocusNode: false,
        messageResponse: observableRef,
      },
      { autoBind: true },
    );
  }

  // lifecycle

  onInit(): void {
    const email = appNavigator.argumentsFor(this, routes.createNewPassword)?.email;
    if (typeof email === 'string') this.emailAddress = email;
  }

  // public api

  toggleNewPasswordVisibility(): void {
    this.isNewPasswordHidden = !this.isNewPasswordHidden;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }

  async resetPasswordApi(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const request = RequestModel.loginRequestModel(this.emailAddress, this.newPasswordController.text.trim());
    try {
      const answer = await this.repository.createNewPassword(request);
      runInAction(() => {
        this.isLoading = false;
        this.messageResponse = answer;
      });
      if (answer.success === false) {
        // Never a success sheet for a password that was not changed.
        showToast(answer.message || 'Something went wrong');
        return;
      }
      void this.showPasswordResetSuccessSheet();
      showToast(answer.message ?? '');
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      showToast(String(error));
    }
  }

  /** Its close icon leaves the user on this screen; "Back to Login" goes on to the login screen. */
  async showPasswordResetSuccessSheet(): Promise<void> {
    if ((await overlays.open('passwordReset')) === 'login') this.backToLogin();
  }

  /** A fresh login screen is the only route left. */
  backToLogin(): void {
    void appNavigator.offAllNamed(routes.login);
  }
}
