// Password recovery, last step: the new password twice, then the success sheet.
import { observer } from 'mobx-react-lite';
import { FormContext, useFormKey } from '../../core/form';
import { useController } from '../../core/routeContext';
import { CustomButton } from '../../widgets/CustomButton';
import { NewPasswordFields } from '../../widgets/NewPasswordFields';
import { RecoveryLayout } from '../../account/RecoveryLayout';
import layout from '../../account/RecoveryLayout.module.css';
import { submitOnEnter } from '../../widgets/submitOnEnter';
import { CreateNewPasswordController } from './CreateNewPasswordController';

/**
 * Shows the two password fields and sends both ways of submitting, the Enter key and the button,
 * through one function. That function validates the form key shared through the context and only
 * then asks the controller for the reset, while the controller's form holds the field values and
 * its loading flag drives the button.
 */
export const CreateNewPasswordScreen = observer(function CreateNewPasswordScreen() {
  const c = useController(CreateNewPasswordController);
  const formKey = useFormKey();
  const submit = () => {
    // Enter reaches this function without passing through the button, so the button's loading
    // state alone would not stop a second request.
    if (c.isLoading) return;
    if (formKey.validate()) void c.resetPasswordApi();
  };
  return (
    <RecoveryLayout title="Create New Password" description="Your new password must be unique from those previously used.">
      <FormContext.Provider value={formKey}>
        <form className={layout.form} noValidate onSubmit={(event) => event.preventDefault()} onKeyDown={submitOnEnter(submit)}>
          <NewPasswordFields
            newPassword={c.form.newPassword}
            confirmPassword={c.form.confirmPassword}
            labels={{ newPassword: ['Password', 'New Password'], confirmPassword: ['Confirm new Password', 'Confirm New Password'] }}
          />
          <div className={layout.actions}>
            <CustomButton title="Reset password" isLoading={c.isLoading} onTap={submit} />
          </div>
        </form>
      </FormContext.Provider>
    </RecoveryLayout>
  );
});
