// Password recovery, step two: the one-time code, and a new code once the countdown has run out.
import { observer } from 'mobx-react-lite';
import { FormContext, useFormKey } from '../../core/form';
import { useController } from '../../core/routeContext';
import { CustomButton } from '../../widgets/CustomButton';
import { GetInkWell } from '../../widgets/GetInkWell';
import { GradientText } from '../../widgets/GradientText';
import { TextFieldWidget } from '../../widgets/TextFieldWidget';
import { RecoveryLayout } from '../../account/RecoveryLayout';
import layout from '../../account/RecoveryLayout.module.css';
import { submitOnEnter } from '../../widgets/submitOnEnter';
import { OTP_LENGTH, otpDigits, OtpVerificationController } from './OtpVerificationController';
import styles from './OtpVerificationScreen.module.css';

/**
 * Ties the controller's code field, error text and busy flags to the shared recovery layout. The
 * button and the Enter key go through the same verify function, which passes the field's text to
 * the controller; the length rule and its message live there, while the field only filters what is
 * typed. The resend line is a separate observer, so the change of seconds on each tick redraws
 * that line and not the form.
 */
export const OtpVerificationScreen = observer(function OtpVerificationScreen() {
  const c = useController(OtpVerificationController);
  const formKey = useFormKey();
  const verify = () => {
    // The field's text can change during a verification. Without this check a second tap or Enter
    // would remove the focus again or show the short-code message while the first request is still
    // running.
    if (!c.isVerifying) c.onOtpTextFieldChange(c.otpController.text);
  };
  // The form's own submit is cancelled, so the browser does not reload the page, and Enter is
  // handled by the key handler alone.
  return (
    <RecoveryLayout
      title="OTP Verification"
      description={
        <>
          Enter the verification code we just sent to your email address{' '}
          <strong className={styles.email}>{c.emailAddress}</strong>
        </>
      }
    >
      <FormContext.Provider value={formKey}>
        <form className={layout.form} noValidate onSubmit={(event) => event.preventDefault()} onKeyDown={submitOnEnter(verify)}>
          <div>
            <TextFieldWidget
              label="Enter Code"
              hintText={`${OTP_LENGTH}-digit code`}
              controller={c.otpController}
              focusNode={c.otpFocusNode}
              keyboardType="number"
              maxLength={OTP_LENGTH}
              inputFilter={otpDigits}
              autoComplete="one-time-code"
            />
            {c.errorText && (
              <p className={styles.error} role="alert">
                {c.errorText}
              </p>
            )}
          </div>
          <div className={layout.actions}>
            <CustomButton title="Verify OTP" isLoading={c.isVerifying} onTap={verify} />
          </div>
        </form>
      </FormContext.Provider>
      <ResendLine controller={c} />
    </RecoveryLayout>
  );
});

/**
 * resendState yields one value at a time, with a running request ahead of the count, so one of the
 * three variants is drawn and the link is gone while a request runs. The controller binds its
 * methods, which is why requestOTPApi can be passed on without a wrapper.
 */
const ResendLine = observer(function ResendLine({ controller: c }: { controller: OtpVerificationController }) {
  return (
    <div className={styles.resend} aria-live="polite">
      {c.resendState === 'resending' && <span className={styles.muted}>Resend code</span>}
      {c.resendState === 'waiting' && (
        <span className={styles.muted}>
          Resend code in <strong className={styles.seconds}>{c.secondsText}</strong>s
        </span>
      )}
      {c.resendState === 'ready' && (
        <GetInkWell onTap={c.requestOTPApi} className={styles.resendLink}>
          <GradientText text="Resend code" style={{ fontWeight: 700 }} />
        </GetInkWell>
      )}
    </div>
  );
});
