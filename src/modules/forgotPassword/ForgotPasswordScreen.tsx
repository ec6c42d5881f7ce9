// Password recovery, step one: the e-mail address to send a one-time code to.
import { observer } from 'mobx-react-lite';
import { FormContext, useFormKey } from '../../core/form';
import { useController } from '../../core/routeContext';
import { EmailValidator } from '../../utils/validators';
import { CustomButton } from '../../widgets/CustomButton';
import { TextFieldWidget } from '../../widgets/TextFieldWidget';
import { submitOnEnter } from '../../widgets/submitOnEnter';
import { ForgotPasswordController } from './ForgotPasswordController';
import { RecoveryLayout } from '../../account/RecoveryLayout';
import styles from '../../account/RecoveryLayout.module.css';

/**
 * Shows the address form and lets the button and the Enter key run the same submit. The form key
 * reaches the field through the context, which is how validate() can check it before the
 * controller is called. The browser's own checks are off and its submit event is cancelled, so the
 * page does not reload.
 */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const c = useController(ForgotPasswordController);
  const formKey = useFormKey();
  const submit = () => {
    // During a request a tap does not even validate again; the controller repeats this guard for
    // direct calls.
    if (c.isLoading) return;
    // The promise can be dropped because requestOTPApi catches a failed request and shows it as a
    // toast.
    if (formKey.validate()) void c.requestOTPApi();
  };
  return (
    <RecoveryLayout
      title="Forgot password?"
      description="Don't worry! It occurs. Please enter the email address linked with your account"
    >
      <FormContext.Provider value={formKey}>
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()} onKeyDown={submitOnEnter(submit)}>
          <TextFieldWidget
            label="Email"
            hintText="Email"
            controller={c.emailController}
            focusNode={c.emailFocusNode}
            keyboardType="email"
            autoComplete="email"
            validator={EmailValidator.validateEmail}
          />
          <div className={styles.actions}>
            <CustomButton title="Send OTP" isLoading={c.isLoading} onTap={submit} />
          </div>
        </form>
      </FormContext.Provider>
    </RecoveryLayout>
  );
});
