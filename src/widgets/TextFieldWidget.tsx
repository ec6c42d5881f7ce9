// The app's single-line form field: filtered input, validation once touched, the gradient outline.
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useForm } from '../core/form';
import type { FocusNode, TextController } from '../core/textInput';
import { filterFieldText } from '../utils/textFilter';
import styles from './TextFieldWidget.module.css';

type KeyboardType = 'text' | 'email' | 'number' | 'password';

export interface TextFieldWidgetProps {
  hintText: string;
  controller: TextController;
  focusNode?: FocusNode;
  keyboardType?: KeyboardType;
  /**
   * Null means the text is valid, and so does an empty string: both the form's check and the shown
   * message test only whether the result is truthy.
   */
  validator?: (text: string) => string | null;
  suffix?: ReactNode;
  readOnly?: boolean;
  obscureText?: boolean;
  maxLength?: number;
  textColor?: string;
  /** The caption shown above the field, also its accessible label. */
  label?: string;
  autoComplete?: string;
  /** What the field takes, in place of the app-wide filter: digits only, or the characters of a name. */
  inputFilter?: (text: string) => string;
}

export const TextFieldWidget = observer(function TextFieldWidget(props: TextFieldWidgetProps) {
  const { controller, validator, focusNode } = props;
  const form = useForm();
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [touched, setTouched] = useState(false);
  // The form keeps the callback registered below across renders, so it reads the validator and
  // controller through this ref. Captured directly, they would stay those of the render that
  // registered it.
  const latest = useRef({ validator, controller });
  latest.current = { validator, controller };

  // Outside a form nothing is registered. Otherwise React runs whatever `register` returns as the
  // cleanup, on unmount or before registering with another form.
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        // A field the user never changed shows its message too once the form validates.
        setTouched(true);
        // Without a validator the optional call gives undefined, so the field counts as valid.
        return !latest.current.validator?.(latest.current.controller.text);
      },
    });
  }, [form]);

  useEffect(() => {
    // React sets refs before it runs effects, so the input element is already there.
    focusNode?.attach(inputRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  const message = touched && validator ? validator(controller.text) : null;
  // `obscureText` wins over the keyboard type. A number field stays `text`, because browsers
  // ignore `maxLength` on `type="number"`; `inputMode` brings up the digit keys instead.
  const type = props.obscureText ? 'password' : props.keyboardType === 'email' ? 'email' : 'text';
  const inputMode = props.keyboardType === 'number' ? 'numeric' : props.keyboardType === 'email' ? 'email' : undefined;

  return (
    <div className={styles.field}>
      {props.label !== undefined && (
        <label htmlFor={id} className={styles.caption}>
          {props.label}
        </label>
      )}
      <div className={styles.outline}>
        <div className={styles.inner}>
          <input
            ref={inputRef}
            id={id}
            className={styles.input}
            type={type}
            inputMode={inputMode}
            value={controller.text}
            placeholder={props.hintText}
            aria-label={props.label === undefined ? props.hintText : undefined}
            aria-invalid={message ? true : undefined}
            aria-describedby={message ? `${id}-error` : undefined}
            readOnly={props.readOnly}
            maxLength={props.maxLength}
            autoComplete={props.autoComplete ?? 'off'}
            autoCapitalize="off"
            spellCheck={false}
            style={props.textColor ? { color: props.textColor } : undefined}
            onChange={(event) => {
              const filtered = (props.inputFilter ?? filterFieldText)(event.target.value);
              // Cut after filtering, since a filter may return more characters than it was given:
              // with a `maxLength` of 4, a filtered "ABCDE" is stored as "ABCD".
              controller.setText(props.maxLength ? filtered.slice(0, props.maxLength) : filtered);
              setTouched(true);
            }}
          />
          {props.suffix && <div className={styles.suffix}>{props.suffix}</div>}
        </div>
      </div>
      {message && (
        <div id={`${id}-error`} className={styles.error} role="alert">
          {message}
        </div>
      )}
    </div>
  );
});
