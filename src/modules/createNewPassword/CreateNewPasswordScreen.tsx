// Password recovery, last step: the new password twice, then the success sheet.
import { observer } from 'mobx-react-lite';
import { FormContext, useFormKey } from '../../core/form';
import { useController } from '../../core/routeContext';
import { PasswordFormValidator } from '../../utils/validators';
import { CustomButton } from '../../widgets/CustomButton';
import { RecoveryLayout } from '../forgotPassword/RecoveryLayout';
import layout from '../forgotPassword/RecoveryLayout.module.css';
import { submitOnEnter } from '../login/submitOnEnter';
import { CreateNewPasswordController } from './CreateNewPasswordController';
import { PasswordField } from '../login/PasswordField';

export const CreateNewPasswordScreen = observer(function CreateNewPasswordScreen() {
  const c = useController(CreateNewPasswordController);
  const formKey = useFormKey();
  const submit = () => {
    if (c.isLoading) return;
    if (formKey.validate()) void c.resetPasswordApi();
  };
  return (
    <RecoveryLayout title="Create New Password" description="Your new password must be unique from those previously used.">
      <FormContext.Provider value={formKey}>
        <form className={layout.form} noValidate onSubmit={(event) => event.preventDefault()} onKeyDown={submitOnEnter(submit)}>
          <PasswordField
            label="Password"
            hintText="New Password"
            controller={c.newPasswordController}
            focusNode={c.newPasswordFocusNode}
            autoComplete="new-password"
            validator={PasswordFormValidator.validateNewPassword}
            hidden={c.isNewPasswordHidden}
            onToggle={c.toggleNewPasswordVisibility}
          />
          <PasswordField
            label="Confirm new Password"
            hintText="Confirm New Password"
            controller={c.confirmPasswordController}
            focusNode={c.confirmPasswordFocusNode}
            autoComplete="new-password"
            validator={(text) => PasswordFormValidator.validateConfirmPasswordMatch(c.newPasswordController.text, text)}
            hidden={c.isConfirmPasswordHidden}
            onToggle={c.toggleConfirmPasswordVisibility}
          />
          <div className={layout.actions}>
            <CustomButton title="Reset password" isLoading={c.isLoading} onTap={submit} />
          </div>
        </form>
      </FormContext.Provider>
    </RecoveryLayout>
  );
});
