// Sign-in: the form's state, remember-me, the demo credentials and the request that opens the dashboard.
import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import { LocalStorage } from '../../config/localStorage';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FocusNode, TextController } from '../../core/textInput';
import { LoginResponseModel } from '../../models/authentication/LoginResponseModel';
import { APIRepository } from '../../repository/APIRepository';
import { hospitalKind, type HospitalKind } from '../../repository/backend/hospitalKind';
import { demoSettings } from '../../repository/demoSettings';
import { RequestModel } from '../../repository/RequestModel';
import { Session } from '../../repository/session';
import { routes } from '../../route/routes';
import { showToast } from '../../utils/toast';
import { failureSentence } from '../../repository/apiErrors';

export const DEMO_FILLED_TOAST = 'Demo credentials filled — tap Log In';

/** What the password field holds while it stands for the remembered password: the same for every password. */
export const REMEMBERED_PASSWORD_MASK = '\u2022'.repeat(8);

export class LoginController implements Controller {
  private readonly repository: APIRepository;
  private readonly storage: LocalStorage;
  private readonly hospital: HospitalKind;
  readonly emailController = new TextController();
  readonly emailFocusNode = new FocusNode();
  readonly passwordController = new TextController();
  readonly passwordFocusNode = new FocusNode();
  isPasswordHidden = true;
  rememberMe = false;
  isLoading = false;
  loginResponse = new LoginResponseModel();
  /**
   * The field stands for the remembered password, which stays here and never reaches the screen:
   * the field shows a fixed mask and its eye is off until the user types.
   */
  usesRememberedPassword = false;
  private rememberedPassword = '';

  constructor() {
    this.repository = registry.find(APIRepository);
    this.storage = registry.find(LocalStorage);
    this.hospital = hospitalKind();
    makeAutoObservable<LoginController, 'repository' | 'storage' | 'hospital' | 'rememberedPassword'>(
      this,
      {
        repository: false,
        storage: false,
        hospital: false,
        rememberedPassword: false,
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

  onInit(scope: Disposers): void {
    // Any edit of the masked field replaces the remembered password with what the user types.
    scope.add(
      reaction(
        () => this.passwordController.text,
        (text) => {
          if (this.usesRememberedPassword && text !== REMEMBERED_PASSWORD_MASK) this.forgetRememberedPassword(text);
        },
      ),
    );
    void this.loadRememberMeData();
    // A server can change from the demo to a real hospital while the app runs (an import replaced it).
    this.hospital.refresh();
  }

  onClose(): void {
    this.rememberedPassword = '';
  }

  /** Only the demo hospital has a published account to fill in; a real hospital's login shows none. */
  get offersDemoCredentials(): boolean {
    return this.hospital.isDemo;
  }

  // public api

  /** Fills the form from the remembered sign-in; both fields stay empty when nothing is remembered. */
  async loadRememberMeData(): Promise<void> {
    this.rememberMe = this.storage.getRememberMe();
    if (!this.rememberMe) return;
    this.emailController.setText(this.storage.getSavedEmail());
    const password = await this.storage.getSavedPassword();
    // The password arrives a moment later; whatever the user typed meanwhile wins.
    if (this.passwordController.text !== '' || password === '') return;
    runInAction(() => {
      this.rememberedPassword = password;
      this.usesRememberedPassword = true;
      this.isPasswordHidden = true;
      this.passwordController.setText(REMEMBERED_PASSWORD_MASK);
    });
  }

  fillDemoCredentials(): void {
    if (!this.offersDemoCredentials) return;
    this.emailController.setText(demoSettings.email);
    this.passwordController.setText(demoSettings.password);
    showToast(DEMO_FILLED_TOAST);
  }

  /** Never shows a remembered password: the eye works again once the user has typed one. */
  togglePasswordVisibility(): void {
    if (this.usesRememberedPassword) return;
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /** The check box's new value; an undetermined one counts as unticked. */
  setRememberMe(value: boolean | null | undefined): void {
    this.rememberMe = value === true;
  }

  openForgotPassword(): void {
    void appNavigator.toNamed(routes.forgotPassword);
  }

  async loginApi(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const email = this.emailController.text.trim();
    const password = this.usesRememberedPassword ? this.rememberedPassword : this.passwordController.text.trim();
    let answer: LoginResponseModel;
    try {
      answer = await this.repository.loginApiCall(RequestModel.loginRequestModel(email, password));
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      showToast(failureSentence(error));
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
    // Writes this account kept on the phone go out now, and the phone takes its copy of the hospital.
    this.repository.afterSignIn();
    await this.storage.saveRememberMeData(email, password, this.rememberMe);
    await this._updateDeviceTokenAfterLogin();
    void appNavigator.offAllNamed(routes.dashboard);
    runInAction(() => (this.isLoading = false));
    showToast(answer.message || 'Login successful');
  }

  /** Awaits the user record's write (saveRegisterData would not), so a failing write reaches the caller. */
  async saveDataToLocalStorage(): Promise<void> {
    await registry.find(Session).begin(this.loginResponse.data);
  }

  // private

  /** The field holds what the user typed over the mask (the mask's own characters dropped). */
  private forgetRememberedPassword(typed: string): void {
    this.usesRememberedPassword = false;
    this.rememberedPassword = '';
    this.passwordController.setText(typed.replaceAll('\u2022', ''));
  }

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
