// A password field of the account screens: obscured while hidden, with the eye that flips it.
import type { FocusNode, TextController } from '../core/textInput';
import { TextFieldWidget } from './TextFieldWidget';
import { PasswordEyeButton } from './PasswordEyeButton';

export interface PasswordFieldProps {
  label: string;
  hintText: string;
  controller: TextController;
  focusNode?: FocusNode;
  hidden: boolean;
  onToggle: () => void;
  validator: (text: string) => string | null;
  autoComplete: 'current-password' | 'new-password' | 'off';
  /** The eye cannot be used (the field stands for a remembered password). */
  eyeDisabled?: boolean;
}

export function PasswordField({ hidden, onToggle, eyeDisabled, ...field }: PasswordFieldProps) {
  return (
    <TextFieldWidget
      {...field}
      obscureText={hidden}
      suffix={<PasswordEyeButton hidden={hidden} onToggle={onToggle} disabled={eyeDisabled} />}
    />
  );
}
