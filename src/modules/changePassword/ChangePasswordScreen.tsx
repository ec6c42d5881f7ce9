// Changing the password: three hidden fields in a scrolling form, "Save" fixed at the bottom.
import { observer } from 'mobx-react-lite';
import { FormContext, useFormKey } from '../../core/form';
import { useController } from '../../core/routeContext';
import { PasswordFormValidator } from '../../utils/validators';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { submitOnEnter } from '../login/submitOnEnter';
import { ChangePasswordController } from './ChangePasswordController';
import styles from './ChangePasswordScreen.module.css';
import { PasswordField } from '../login/PasswordField';

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const c = useController(ChangePasswordController);
  const formKey = useFormKey();
  const submit = () => {
    if (c.isLoading) return;
    if (formKey.validate()) void c.changePasswordApi();
  };
  return (
    <main className={styles.screen}>
      <CustomAppBar title="Change Password" showBack />
      <div className={`${styles.body} scroll-y`}>
        <FormContext.Provider value={formKey}>
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()} onKeyDown={submitOnEnter(submit)}>
            <PasswordField
              label="Old Password"
              hintText="Enter old password"
              controller={c.oldPasswordController}
              focusNode={c.oldPasswordFocusNode}
              autoComplete="current-password"
              validator={PasswordFormValidator.validateRequired}
              hidden={c.isOldPasswordHidden}
              onToggle={c.toggleOldPasswordVisibility}
            />
            <PasswordField
              label="New Password"
              hintText="Enter new password"
              controller={c.newPasswordController}
              focusNode={c.newPasswordFocusNode}
              autoComplete="new-password"
              validator={(text) =>
                PasswordFormValidator.validateNewPassword(text) ??
                PasswordFormValidator.validateDiffersFromCurrent(c.oldPasswordController.text, text)
              }
              hidden={c.isNewPasswordHidden}
              onToggle={c.toggleNewPasswordVisibility}
            />
            <PasswordField
              label="Confirm Password"
              hintText="Re-enter new password"
              controller={c.confirmPasswordController}
              focusNode={c.confirmPasswordFocusNode}
              autoComplete="new-password"
              validator={(text) => PasswordFormValidator.validateConfirmPasswordMatch(c.newPasswordController.text, text)}
              hidden={c.isConfirmPasswordHidden}
              onToggle={c.toggleConfirmPasswordVisibility}
            />
          </form>
        </FormContext.Provider>
      </div>
      <div className={styles.saveBar}>
        <CustomButton title="Save" isLoading={c.isLoading} onTap={submit} />
      </div>
    </main>
  );
});
