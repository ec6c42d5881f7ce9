// The new password and its confirmation, as the password change and the password reset ask for them.
import { observer } from 'mobx-react-lite';
import type { PasswordInput } from '../core/textInput';
import { PasswordFormValidator } from '../utils/validators';
import { PasswordField } from './PasswordField';

export interface NewPasswordFieldsProps {
  newPassword: PasswordInput;
  confirmPassword: PasswordInput;
  /** Caption and hint of each field. */
  labels: { newPassword: [string, string]; confirmPassword: [string, string] };
  /** A further rule for the new password, checked after the usual ones. */
  alsoCheck?: (text: string) => string | null;
}

export const NewPasswordFields = observer(function NewPasswordFields(props: NewPasswordFieldsProps) {
  const { newPassword, confirmPassword, labels, alsoCheck } = props;
  return (
    <>
      <PasswordField
        label={labels.newPassword[0]}
        hintText={labels.newPassword[1]}
        controller={newPassword.controller}
        focusNode={newPassword.focusNode}
        autoComplete="new-password"
        validator={(text) => PasswordFormValidator.validateNewPassword(text) ?? alsoCheck?.(text) ?? null}
        hidden={newPassword.hidden}
        onToggle={newPassword.toggle}
      />
      <PasswordField
        label={labels.confirmPassword[0]}
        hintText={labels.confirmPassword[1]}
        controller={confirmPassword.controller}
        focusNode={confirmPassword.focusNode}
        autoComplete="new-password"
        validator={(text) => PasswordFormValidator.validateConfirmPasswordMatch(newPassword.text, text)}
        hidden={confirmPassword.hidden}
        onToggle={confirmPassword.toggle}
      />
    </>
  );
});
