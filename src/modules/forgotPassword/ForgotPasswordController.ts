// Password recovery, step one: asks for a one-time code for the entered e-mail address.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FocusNode, TextController } from '../../core/textInput';
import { MessageResponseModel } from '../../models/messageResponse/MessageResponseModel';
import { APIRepository } from '../../repository/APIRepository';
import { RequestModel } from '../../repository/RequestModel';
import { routes } from '../../route/routes';
import { showToast } from '../../utils/toast';
import { failureSentence } from '../../repository/apiErrors';

export class ForgotPasswordController {
  private readonly repository: APIRepository;
  readonly emailController = new TextController();
  readonly emailFocusNode = new FocusNode();
  isLoading = false;
  messageResponse = new MessageResponseModel();

  constructor() {
    this.repository = registry.find(APIRepository);
    // The repository, text controller and focus node stay outside this object's observables. The
    // answer is observed by reference, so replacing it notifies but changing a field inside it
    // does not.
    makeAutoObservable<ForgotPasswordController, 'repository'>(
      this,
      { repository: false, emailController: false, emailFocusNode: false, messageResponse: observableRef },
      { autoBind: true },
    );
  }

  // public api

  async requestOTPApi(): Promise<void> {
    // A second tap during a request ends here. The flag is raised before the first await, so two
    // calls cannot both pass.
    if (this.isLoading) return;
    this.isLoading = true;
    // Trimmed once, so the request and the code screen get the same address.
    const email = this.emailController.text.trim();
    try {
      const answer = await this.repository.requestForgotPasswordApiCall(RequestModel.requestOtpRequestModel(email));
      // Code after an await no longer runs inside the action, so these changes need one of their
      // own.
      runInAction(() => {
        this.isLoading = false;
        this.messageResponse = answer;
      });
      if (answer.success === true) {
        void appNavigator.toNamed(routes.otpVerification, { isFromForgot: true, email });
        showToast(answer.message ?? '');
      } else {
        // Unlike the success toast, an empty message also falls back to the general text here.
        showToast(answer.message || 'Something went wrong');
      }
    } catch (error) {
      // Lowered on failure too; otherwise the check at the top would block every later try.
      runInAction(() => (this.isLoading = false));
      showToast(failureSentence(error));
    }
  }
}
