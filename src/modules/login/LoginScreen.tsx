// The sign-in screen: a dark header band with the logo and headline, and the form on a raised card.
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { FormContext, useFormKey } from '../../core/form';
import { useController } from '../../core/routeContext';
import { EmailValidator, PasswordFormValidator } from '../../utils/validators';
import { assetUrl } from '../../widgets/CustomAssetImage';
import { CustomButton } from '../../widgets/CustomButton';
import { GetInkWell } from '../../widgets/GetInkWell';
import { Icon } from '../../widgets/icons';
import { TextFieldWidget } from '../../widgets/TextFieldWidget';
import { LoginController } from './LoginController';
import { submitOnEnter } from '../../widgets/submitOnEnter';
import styles from './LoginScreen.module.css';
import { PasswordField } from '../../widgets/PasswordField';

/**
 * Draws the sign-in form over a LoginController, which holds the text, the flags and the actions;
 * the component keeps no form state of its own. As an observer it redraws when a flag it reads
 * changes, such as the busy state or the one saying the password field holds a mask. The Enter key
 * and the button share one submit path, which runs the field validators before the controller
 * sends anything. The demo button appears only while the controller offers it.
 */
export const LoginScreen = observer(function LoginScreen() {
  const c = useController(LoginController);
  const formKey = useFormKey();
  // Enter can arrive while a request runs, so the busy check comes first and the fields are not
  // validated again meanwhile. The promise is dropped on purpose: loginApi reports a refused or
  // failed request itself, by toast. A remembered password passes the required check because the
  // field holds the mask and is not empty.
  const submit = () => {
    if (c.isLoading) return;
    if (formKey.validate()) void c.loginApi();
  };
  // The controller's methods can be passed as bare handlers because it binds them to itself. The
  // form's own submit event is cancelled, since the browser would otherwise reload the page.
  return (
    <main className={`${styles.screen} scroll-y`}>
      <header className={styles.header}>
        <img className={styles.logo} src={assetUrl('assets/images/app_logo.png')} alt="" />
        <span className={styles.pill}>Velmora</span>
        <h2 className={styles.headline}>
          Every curtain, tracked
          <br />
          <span className={styles.headlineAccent}>and on schedule</span>
        </h2>
      </header>
      <section className={styles.card}>
        <p className={styles.caption}>
          <span className={styles.captionDot}>●</span>
          {'  VELMORA // SECURE ACCESS'}
        </p>
        <h1 className={styles.title}>Login to account</h1>
        {c.offersDemoCredentials && <DemoCredentialsButton onTap={c.fillDemoCredentials} />}
        <FormContext.Provider value={formKey}>
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()} onKeyDown={submitOnEnter(submit)}>
            <TextFieldWidget
              label="Email"
              hintText="Email"
              controller={c.emailController}
              focusNode={c.emailFocusNode}
              keyboardType="email"
              autoComplete="username"
              validator={EmailValidator.validateEmail}
            />
            <PasswordField
              label="Password"
              hintText="Password"
              controller={c.passwordController}
              focusNode={c.passwordFocusNode}
              // The mask is no password: the browser must neither offer to save it nor fill over it.
              autoComplete={c.usesRememberedPassword ? 'off' : 'current-password'}
              validator={PasswordFormValidator.validateRequired}
              hidden={c.isPasswordHidden}
              onToggle={c.togglePasswordVisibility}
              eyeDisabled={c.usesRememberedPassword}
            />
            <RememberMeRow checked={c.rememberMe} onChange={c.setRememberMe} onForgot={c.openForgotPassword} />
            <CustomButton title="Log In" isLoading={c.isLoading} onTap={submit} />
          </form>
        </FormContext.Provider>
      </section>
    </main>
  );
});

/**
 * A tap fills both fields and shows a toast but sends nothing; the user still has to press Log In.
 */
function DemoCredentialsButton({ onTap }: { onTap: () => void }) {
  return (
    <GetInkWell onTap={onTap} className={styles.demo}>
      <Icon name="bolt" size="calc(var(--r) * 18)" color="var(--color-amber)" />
      <span>USE DEMO CREDENTIALS</span>
    </GetInkWell>
  );
}

/**
 * The box shows the controller's value and reports each change back to it; storage is touched only
 * after a successful sign-in. The recovery link sits outside the label, so tapping it does not
 * tick the box.
 */
function RememberMeRow(props: { checked: boolean; onChange: (value: boolean) => void; onForgot: () => void }) {
  // A generated id ties the box to its text and stays unique should the row appear twice on a
  // page.
  const labelId = useId();
  return (
    <div className={styles.rememberRow}>
      {/* The whole label takes the tap, not only the small box. */}
      <label className={styles.remember}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={props.checked}
          aria-labelledby={labelId}
          onChange={(event) => props.onChange(event.target.checked)}
        />
        <span id={labelId}>Remember me</span>
      </label>
      <GetInkWell onTap={props.onForgot} className={styles.forgot}>
        Forgot Password?
      </GetInkWell>
    </div>
  );
}
