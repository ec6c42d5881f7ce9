// What the password change and the password reset share: the new password typed twice, and sending it
// under one busy flag, where a refusal or failure is told in a toast and never passes for a success.
import { makeAutoObservable } from 'mobx';
import { Requests } from '../core/requests';
import { PasswordInput } from '../core/textInput';
import type { MessageResponseModel } from '../models/messageResponse/MessageResponseModel';
import { showToast } from '../utils/toast';
import { failureSentence } from '../repository/apiErrors';

const PASSWORD_REFUSED = 'Something went wrong';

export class NewPasswordForm {
  readonly newPassword = new PasswordInput();
  readonly confirmPassword = new PasswordInput();
  private readonly requests = new Requests();

  constructor() {
    makeAutoObservable<NewPasswordForm, 'requests'>(
      this,
      { newPassword: false, confirmPassword: false, requests: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.requests.busy;
  }

  /**
   * Sends once, whatever the number of taps; when the store took the password, `taken` runs and the
   * store's message is shown after it.
   */
  async send(request: () => Promise<MessageResponseModel>, taken: (answer: MessageResponseModel) => unknown): Promise<void> {
    if (this.isLoading) return;
    try {
      const answer = await this.requests.run(request);
      if (answer.success === false) {
        showToast(answer.message || PASSWORD_REFUSED);
        return;
      }
      await taken(answer);
      showToast(answer.message ?? '');
    } catch (error) {
      showToast(failureSentence(error));
    }
  }
}
