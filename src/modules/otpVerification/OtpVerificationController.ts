// Password recovery, step two: verifies the one-time code and offers a new one after a 60-second countdown.
import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import type { Controller, Disposers } from '../../core/controller';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FocusNode, TextController } from '../../core/textInput';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { APIRepository, RECOVERY_MESSAGES } from '../../repository/APIRepository';
import { RequestModel } from '../../repository/RequestModel';
import { routes } from '../../route/routes';
import { showToast } from '../../utils/toast';
import { failureSentence } from '../../repository/apiErrors';

export const RESEND_WAIT_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const OTP_LENGTH = 6;
export const SHORT_OTP_MESSAGE = 'Please enter the 6-digit code.';

/** The code field takes digits only, and no more than a code has. */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

const twoDigits = (seconds: number) => String(seconds).padStart(2, '0');

export class OtpVerificationController implements Controller {
  private readonly repository: APIRepository;
  messageResponse = new MessageResponseModel();
  readonly otpController = new TextController();
  readonly otpFocusNode = new FocusNode();
  isResending = false;
  isVerifying = false;
  isFromForgot = false;
  emailAddress = '';
  secondsLeft = RESEND_WAIT_SECONDS;
  secondsText = twoDigits(RESEND_WAIT_SECONDS);
  /** Shown under the code field; cleared as soon as the code changes. */
  errorText: string | null = null;
  /** Kept when the pusher passes them; this screen does not use them. */
  name: string | null = null;
  password: string | null = null;

  private countdown: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    this.repository = registry.find(APIRepository);
    makeAutoObservable<OtpVerificationController, 'repository' | 'countdown'>(
      this,
      {
        repository: false,
        otpController: false,
        otpFocusNode: false,
        countdown: false,
        messageResponse: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The resend line: busy, counting down, or offering a new code. */
  get resendState(): 'resending' | 'waiting' | 'ready' {
    if (this.isResending) return 'resending';
    return this.secondsLeft !== 0 ? 'waiting' : 'ready';
  }

  // lifecycle

  onInit(scope: Disposers): void {
    const args = appNavigator.argumentsFor(this, routes.otpVerification);
    if (args) {
      if (typeof args.email === 'string') this.emailAddress = args.email;
      if (typeof args.isFromForgot === 'boolean') this.isFromForgot = args.isFromForgot;
      if (typeof args.name === 'string') this.name = args.name;
      if (typeof args.password === 'string') this.password = args.password;
    }
    this.startTimer();
    // Whichever countdown runs when the screen leaves stops with it.
    scope.add(this.stopTimer);
    scope.add(
      reaction(
        () => this.otpController.text,
        () => this.clearError(),
      ),
    );
  }

  // public api

  /** Cancels a running countdown first, so only one ever ticks. */
  startTimer(): void {
    this.stopTimer();
    const timer = setInterval(() => this.tick(timer), COUNTDOWN_TICK_MS);
    this.countdown = timer;
  }

  /** The "Verify OTP" action with the field's text as typed: six digits are verified, anything else is explained. */
  onOtpTextFieldChange(text: string): void {
    if (/^\d{6}$/.test(text)) {
      this.otpFocusNode.unfocus();
      void this.verifyOTPForgotApi();
    } else {
      this.errorText = SHORT_OTP_MESSAGE;
    }
  }

  /** Asks for a new code for the same address and restarts the countdown. */
  async requestOTPApi(): Promise<void> {
    if (this.isResending) return;
    this.isResending = true;
    try {
      const answer = await this.repository.requestForgotPasswordApiCall(
        RequestModel.requestOtpRequestModel(this.emailAddress),
      );
      runInAction(() => {
        this.isResending = false;
        this.secondsLeft = RESEND_WAIT_SECONDS;
        this.secondsText = twoDigits(RESEND_WAIT_SECONDS);
        this.messageResponse = answer;
      });
      this.startTimer();
      showToast(answer.message ?? '');
    } catch (error) {
      runInAction(() => (this.isResending = false));
      showToast(failureSentence(error));
    }
  }

  async verifyOTPForgotApi(): Promise<void> {
    if (this.isVerifying) return;
    this.isVerifying = true;
    const request = RequestModel.verifyOtpRequestModel(this.emailAddress, this.otpController.text.trim());
    try {
      const answer = await this.repository.verifyOtpApiCall(request);
      runInAction(() => (this.isVerifying = false));
      void appNavigator.toNamed(routes.createNewPassword, { email: this.emailAddress });
      showToast(answer.message ?? '');
    } catch (error) {
      runInAction(() => (this.isVerifying = false));
      showToast(failureSentence(error));
      if (failureSentence(error) === RECOVERY_MESSAGES.tooManyCodes) this.offerNewCodeNow();
    }
  }

  // private

  /** The code is used up: the old one is cleared and a new one may be asked for at once. */
  private offerNewCodeNow(): void {
    this.stopTimer();
    this.otpController.clear();
    this.secondsLeft = 0;
    this.secondsText = twoDigits(0);
  }

  private tick(timer: ReturnType<typeof setInterval>): void {
    if (this.secondsLeft === 0) {
      clearInterval(timer);
      if (this.countdown === timer) this.countdown = undefined;
      return;
    }
    this.secondsLeft -= 1;
    this.secondsText = twoDigits(this.secondsLeft);
  }

  private stopTimer(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private clearError(): void {
    this.errorText = null;
  }
}
