// Sign-in: the form's state, remember-me, the demo credentials and the request that opens the dashboard.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { LocalStorage } from '../../config/localStorage';
import type { Controller } from '../../core/controller';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FocusNode, TextController } from '../../core/textInput';
import { LoginResponseModel } from '../../models/authentication/LoginResponseModel';
import { APIRepository } from '../../repository/APIRepository';
import { demoSettings } from '../../repository/demoSettings';
import { RequestModel } from '../../repository/RequestModel';
import { Routes } from '../../route/routes';
import { showToast } from '../../utils/toast';

export const DEMO_FILLED_TOAST = 'Demo credentials filled — tap Log In';

export class LoginController implements Controller {
  private readonly repository: APIRepository;
  private readonly storage: LocalStorage;
  readonly emailController = new TextController();
  readonly emailFocusNode = new FocusNode();
  readonly passwordController = new TextController();
  readonly passwordFocusNode = new FocusNode();
  isPasswordHidden = true;
  rememberMe = false;
  isLoading = false;
  loginResponse = new LoginResponseModel();

  constructor() {
    this.repository = registry.find(APIRepository);
    this.storage = registry.find(LocalStorage);
    makeAutoObservable<LoginController, 'repository' | 'storage'>(
      this,
      {
        repository: false,
        storage: false,
        emailController: false,
        emailFocusNode: false,
        passwordController: false,
        passwordFocusNode: false,
        loginResponse: observableRef,
      },
      { autoBind: true },
    );
  }

  // lifecycle

  onInit(): void {
    void this.loadRememberMeData();
  }

  // public api

  /** Fills the form from the remembered sign-in; both fields stay empty when nothing is remembered. */
  async loadRememberMeData(): Promise<void> {
    this.rememberMe = this.storage.getRememberMe();
    if (!this.rememberMe) return;
    this.emailController.setText(this.storage.getSavedEmail());
    const password = await this.storage.getSavedPassword();
    // The password arrives a moment later; whatever the user typed meanwhile wins.
    if (this.passwordController.text === '') this.passwordController.setText(password);
  }

  fillDemoCredentials(): void {
    this.emailController.setText(demoSettings.email);
    this.passwordController.setText(demoSettings.password);
    showToast(DEMO_FILLED_TOAST);
  }

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /** The check box's new value; an undetermined one counts as unticked. */
  setRememberMe(value: boolean | null | undefined): void {
    this.rememberMe = value === true;
  }

  openForgotPassword(): void {
    void navigator.toNamed(Routes.forgotPassword);
  }

  async loginApi(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    let answer: LoginResponseModel;
    try {
      answer = await this.repository.loginApiCall(RequestModel.loginRequestModel(email, password));
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      showToast(String(error).replaceAll('Exception: ', ''));
      return;
    }
    runInAction(() => (this.loginResponse = answer));
    if (answer.success !== true) {
      runInAction(() => (this.isLoading = false));
      showToast(answer.message || 'Something went wrong');
      return;
    }
    // The button stays busy until the dashboard opens, so no tap can start a second sign-in meanwhile.
    try {
      await this.saveDataToLocalStorage();
    } catch {
      // Without a stored token the user would not stay signed in: stay here rather than open the dashboard.
      runInAction(() => (this.isLoading = false));
      showToast('Something went wrong');
      return;
    }
    await this.storage.saveRememberMeData(email, password, this.rememberMe);
    await this._updateDeviceTokenAfterLogin();
    void navigator.offAllNamed(Routes.dashboard);
    runInAction(() => (this.isLoading = false));
    showToast(answer.message || 'Login successful');
  }

  /** Awaits the user record's write (saveRegisterData would not), so a failing write reaches the caller. */
  async saveDataToLocalStorage(): Promise<void> {
    const user = this.loginResponse.data;
    await this.storage.saveLoginData(user);
    this.storage.saveAuthToken(user?.token ?? '');
  }

  // private

  private async _updateDeviceTokenAfterLogin(): Promise<void> {
    const token = this.storage.getDeviceToken();
    if (!token) return;
    try {
      await this.repository.updateDeviceTokenApi(token);
    } catch {
      // A device token that cannot be sent must not keep the user from the dashboard.
    }
  }
}
