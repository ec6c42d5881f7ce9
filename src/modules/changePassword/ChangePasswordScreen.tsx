// Changing the password: three hidden fields in a scrolling form, "Save" fixed at the bottom.
import { observer } from 'mobx-react-lite';
import { FormContext, useFormKey } from '../../core/form';
import { useController } from '../../core/routeContext';
import { PasswordFormValidator } from '../../utils/validators';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomButton } from '../../widgets/CustomButton';
import { NewPasswordFields } from '../../widgets/NewPasswordFields';
import { PasswordField } from '../../widgets/PasswordField';
import { submitOnEnter } from '../../widgets/submitOnEnter';
import { ChangePasswordController } from './ChangePasswordController';
import styles from './ChangePasswordScreen.module.css';

/**
 * Draws the password form and joins it to the ChangePasswordController. Typed text, the hidden
 * state of the fields and the loading flag live in that controller, so this component keeps no
 * state but the form key. Enter inside the form and a tap on "Save" both end in the one submit
 * function, which validates first and then starts the request. The observer wrapper redraws the
 * screen when the loading flag or a field's hidden state changes.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const c = useController(ChangePasswordController);
  const formKey = useFormKey();
  const submit = () => {
    // Enter reaches this function without passing through the button, so the button's own loading
    // state can't stop a second submit while a request runs.
    if (c.isLoading) return;
    // The old password is read inside the alsoCheck callback when the check runs, so the new one
    // is compared with what the old field holds at that moment.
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
              controller={c.oldPassword.controller}
              focusNode={c.oldPassword.focusNode}
              autoComplete="current-password"
              validator={PasswordFormValidator.validateRequired}
              hidden={c.oldPassword.hidden}
              onToggle={c.oldPassword.toggle}
            />
            <NewPasswordFields
              newPassword={c.form.newPassword}
              confirmPassword={c.form.confirmPassword}
              labels={{ newPassword: ['New Password', 'Enter new password'], confirmPassword: ['Confirm Password', 'Re-enter new password'] }}
              alsoCheck={(text) => PasswordFormValidator.validateDiffersFromCurrent(c.oldPassword.text, text)}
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
