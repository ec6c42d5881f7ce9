// Changing the signed-in user's password, which signs the user out on success.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { LocalStorage } from '../../config/localStorage';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FocusNode, TextController } from '../../core/textInput';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { APIRepository } from '../../repository/APIRepository';
import { RequestModel } from '../../repository/RequestModel';
import { routes } from '../../route/routes';
import { showToast } from '../../utils/toast';

export class ChangePasswordController {
  private readonly repository: APIRepository;
  private readonly storage: LocalStorage;
  readonly oldPasswordController = new TextController();
  readonly oldPasswordFocusNode = new FocusNode();
  readonly newPasswordController = new TextController();
  readonly newPasswordFocusNode = new FocusNode();
  readonly confirmPasswordController = new TextController();
  readonly confirmPasswordFocusNode = new FocusNode();
  isOldPasswordHidden = true;
  isNewPasswordHidden = true;
  isConfirmPasswordHidden = true;
  isLoading = false;
  messageResponse = new MessageResponseModel();

  constructor() {
    this.repository = registry.find(APIRepository);
    this.storage = registry.find(LocalStorage);
    makeAutoObservable<ChangePasswordController, 'repository' | 'storage'>(
      this,
      {
        repository: false,
        storage: false,
        oldPasswordController: false,
        oldPasswordFocusNode: false,
        newPasswordController: false,
        newPasswordFocusNode: false,
        confirmPasswordController: false,
        confirmPasswordFocusNode: false,
        messageResponse: observableRef,
      },
      { autoBind: true },
    );
  }

  // public api

  toggleOldPasswordVisibility(): void {
    this.isOldPasswordHidden = !this.isOldPasswordHidden;
  }

  toggleNewPasswordVisibility(): void {
    this.isNewPasswordHidden = !this.isNewPasswordHidden;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }

  async changePasswordApi(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const request = RequestModel.changePasswordRequestModel(
      this.oldPasswordController.text.trim(),
      this.newPasswordController.text.trim(),
      this.confirmPasswordController.text.trim(),
    );
    try {
      const answer = await this.repository.changePassword(request);
      runInAction(() => {
        this.isLoading = false;
        this.messageResponse = answer;
      });
      if (answer.success === false) {
        // A refused change keeps the user signed in and on this screen.
        showToast(answer.message || 'Something went wrong');
        return;
      }
      // Before the login screen reads it: a remembered password of this account is now the new one.
      await this.rememberNewPassword(request.new_password as string);
      void appNavigator.offAllNamed(routes.login);
      void this.storage.clearLoginData().then(() => this.repository.afterSignOut());
      showToast(answer.message ?? '');
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      showToast(String(error));
    }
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
