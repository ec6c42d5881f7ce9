// Sign-in rules: trimmed requests, what is stored, remember-me across visits, one request per burst, the toasts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { LoginResponseModel } from '../../models/authentication/LoginResponseModel';
import { ApiException } from '../../repository/apiErrors';
import type { JsonMap } from '../../models/codec';
import { HospitalKind } from '../../repository/backend/hospitalKind';
import { demoSettings } from '../../repository/demoSettings';
import { routes } from '../../route/routes';
import { openRoutes, setUpAccount, stackNames, type AccountFixture } from './accountTestKit';
import { DEMO_FILLED_TOAST, LoginController, REMEMBERED_PASSWORD_MASK } from './LoginController';

/**
 * Drives a real LoginController through the login route, with a fake repository, in-memory stores
 * and fake timers behind it. A test opens the screen, types into the controller, starts the
 * sign-in and moves the clock past the repository's delay. It then checks the two stores, the
 * route stack and the toast log. Stored values and replaced services must be in place before the
 * screen opens, because the controller looks up its services when constructed and loads the
 * remembered sign-in right after. The constant is the time the fake login takes to answer.
 */
const LOGIN_DELAY_MS = 700;
/**
 * Compared as the whole toast, so a leftover "Exception: " prefix would fail the test.
 */
const INVALID = 'Invalid credentials. Tap "Use demo credentials" to sign in.';

/**
 * Replaced before each test, and again by tests that need stored values. That must happen before
 * openLogin, since setUpAccount resets the registry the controller is built from.
 */
let fx: AccountFixture;

/**
 * openRoutes has already let the remember-me load finish, so the controller returned here has its
 * fields filled. Each call gives the controller its binding made for that visit.
 */
async function openLogin(): Promise<LoginController> {
  await openRoutes(routes.login.name);
  return registry.find(LoginController);
}

/**
 * Writes straight to the text controllers, so the screen's validators play no part. Over a masked
 * field this counts as an edit and drops the remembered password.
 */
function type(login: LoginController, email: string, password: string): void {
  login.emailController.setText(email);
  login.passwordController.setText(password);
}

/**
 * The request must start before the clock moves and be awaited after it; awaiting first would
 * hang, because fake time stands still.
 */
async function signIn(login: LoginController): Promise<void> {
  const done = login.loginApi();
  await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
  await done;
}

beforeEach(() => {
  fx = setUpAccount();
});

// setUpAccount switches to fake timers, so the real ones are put back after each test.
afterEach(() => vi.useRealTimers());

describe('a successful sign-in', () => {
  it('stores the user and the token, leaves the dashboard as the only route and says so once', async () => {
    const login = await openLogin();
    type(login, demoSettings.email, demoSettings.password);
    await signIn(login);

    expect(fx.kv.read('authToken')).toBe(demoSettings.token);
    // The user record is stored as JSON text, so it is parsed before its e-mail is compared.
    expect(JSON.parse(fx.kv.read('loginDataModel') as string).email).toBe(demoSettings.email);
    // A single entry means the login screen is gone from the stack, so going back cannot return to
    // it.
    expect(stackNames()).toEqual([`page:${routes.dashboard.name}`]);
    expect(fx.toasts()).toEqual(['Login successful']);
    expect(login.isLoading).toBe(false);
  });

  it('sends the e-mail and the password trimmed, so blanks and letter case do not matter', async () => {
    const login = await openLogin();
    type(login, `  ${demoSettings.email.toUpperCase()}  `, `\t${demoSettings.password}  `);
    login.setRememberMe(true);
    await signIn(login);

    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
    // Only the blanks are cut: the e-mail is remembered in the capitals it was typed in, though
    // the sign-in accepts either case.
    expect(fx.kv.read('savedEmail')).toBe(demoSettings.email.toUpperCase());
    expect(fx.credentials.values.get('savedPassword')).toBe(demoSettings.password);
  });

  it('stays busy until the dashboard opens', async () => {
    const login = await openLogin();
    type(login, demoSettings.email, demoSettings.password);
    const done = login.loginApi();
    // At 699 ms the request is still pending; the last millisecond below lets it answer.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS - 1);
    expect(login.isLoading).toBe(true);
    expect(appNavigator.currentRoute).toBe(routes.login.name);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
  });

  it('starts one request however often "Log In" is tapped meanwhile', async () => {
    const calls = vi.spyOn(fx.repository, 'loginApiCall');
    const login = await openLogin();
    type(login, demoSettings.email, demoSettings.password);
    // The first call sets isLoading before it first waits, so the other two return at the guard.
    const taps = [login.loginApi(), login.loginApi(), login.loginApi()];
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS / 2);
    taps.push(login.loginApi());
    // The clock reaches 350 + 700 = 1050 ms, long enough for a second request started by the tap
    // at 350 ms to have finished and shown its toast.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    await Promise.all(taps);

    expect(calls).toHaveBeenCalledTimes(1);
    expect(fx.toasts()).toEqual(['Login successful']);
  });

  it('forwards a stored device token, and a failing forward does not hold up the dashboard', async () => {
    // The token has to be in storage before the sign-in, which skips the forward when it finds
    // none.
    fx = setUpAccount({ deviceToken: 'device-7' });
    fx.repository.fail('updateDeviceTokenApi');
    const login = await openLogin();
    type(login, demoSettings.email, demoSettings.password);
    const done = login.loginApi();
    // Forwarding may take time beyond the login delay, so the timers are run until none is left.
    await vi.runAllTimersAsync();
    await done;
    expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
    expect(fx.toasts()).toEqual(['Login successful']);
  });
});

describe('remember me', () => {
  it('starts with empty fields and an unticked box on a first visit', async () => {
    const login = await openLogin();
    expect([login.emailController.text, login.passwordController.text, login.rememberMe]).toEqual(['', '', false]);
  });

  it('ticked: the next visit, after sign-out, is filled with the trimmed values and ticked', async () => {
    const first = await openLogin();
    type(first, ` ${demoSettings.email} `, ` ${demoSettings.password} `);
    first.setRememberMe(true);
    await signIn(first);
    // Clears the signed-in user's data as a sign-out does; the remembered values must survive it.
    await fx.storage.clearLoginData();

    const next = await openLogin();
    // A new controller shows that the values come from storage and not from the form of the first
    // visit.
    expect(next).not.toBe(first);
    expect([next.emailController.text, next.passwordController.text, next.rememberMe]).toEqual([
      demoSettings.email,
      REMEMBERED_PASSWORD_MASK,
      true,
    ]);
    // The password belongs in the credential store and must not turn up in the plain key-value
    // store.
    expect(fx.kv.read('savedPassword')).toBeUndefined();
  });

  it('unticked after an earlier remembered sign-in: the remembered e-mail and password are removed', async () => {
    fx = setUpAccount({ rememberMe: true, savedEmail: 'old@sagh.example' }, { savedPassword: 'old-secret' });
    const login = await openLogin();
    expect([login.emailController.text, login.passwordController.text, login.rememberMe]).toEqual([
      'old@sagh.example',
      REMEMBERED_PASSWORD_MASK,
      true,
    ]);

    type(login, demoSettings.email, demoSettings.password);
    login.setRememberMe(false);
    await signIn(login);
    // The choice itself is kept as false, while the e-mail and the password are removed
    // altogether.
    expect(fx.kv.read('rememberMe')).toBe(false);
    expect(fx.kv.read('savedEmail')).toBeUndefined();
    expect(fx.credentials.values.has('savedPassword')).toBe(false);

    const next = await openLogin();
    expect([next.emailController.text, next.passwordController.text, next.rememberMe]).toEqual(['', '', false]);
  });

  describe('a remembered password', () => {
    // Runs after the outer beforeEach, so this fixture with a remembered sign-in is the one the
    // tests use.
    beforeEach(() => {
      fx = setUpAccount({ rememberMe: true, savedEmail: demoSettings.email }, { savedPassword: demoSettings.password });
    });

    it('is never put in the field: a fixed mask stands for it, obscured, and its eye does nothing', async () => {
      const login = await openLogin();
      expect([login.passwordController.text, login.usesRememberedPassword, login.isPasswordHidden]).toEqual([
        REMEMBERED_PASSWORD_MASK,
        true,
        true,
      ]);
      login.togglePasswordVisibility();
      expect(login.isPasswordHidden).toBe(true);
    });

    // The field holds only the mask, so success shows that the remembered password was sent in its
    // place. Saving afterwards must keep that password too, not the mask.
    it('signs in as it is, and stays remembered', async () => {
      const login = await openLogin();
      await signIn(login);
      expect(appNavigator.currentRoute).toBe(routes.dashboard.name);
      expect(fx.credentials.values.get('savedPassword')).toBe(demoSettings.password);
    });

    // Each row gives the edited text and what should remain once the mask's bullets are dropped:
    // eight bullets and an x leave "x", seven bullets leave nothing, and text without bullets
    // stays whole.
    it.each([
      ['typing after the mask', `${REMEMBERED_PASSWORD_MASK}x`, 'x'],
      ['deleting from the mask', REMEMBERED_PASSWORD_MASK.slice(1), ''],
      ['pasting over it', 'Typed#1', 'Typed#1'],
    ])('%s replaces it: the field holds what was typed and the eye works again', async (_how, edited, kept) => {
      const login = await openLogin();
      login.passwordController.setText(edited);
      expect([login.passwordController.text, login.usesRememberedPassword]).toEqual([kept, false]);
      login.togglePasswordVisibility();
      expect(login.isPasswordHidden).toBe(false);
    });

    it('once replaced, the typed password is sent, not the remembered one', async () => {
      const login = await openLogin();
      // The store still holds the right password, so the refusal below proves that the typed one
      // was sent.
      login.passwordController.setText('Gate#471');
      await signIn(login);
      expect(fx.toasts()).toEqual([INVALID]);
      expect(appNavigator.currentRoute).toBe(routes.login.name);
    });
  });

  // Remember-me is written only after an accepted and stored sign-in; a refusal returns before
  // that step.
  it('changing the box does nothing to the store until a sign-in succeeds', async () => {
    const login = await openLogin();
    type(login, demoSettings.email, 'wrong');
    login.setRememberMe(true);
    await signIn(login);
    expect(fx.kv.read('rememberMe')).toBeUndefined();
    expect(fx.kv.read('savedEmail')).toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a box value of %s leaves remember-me %s', async (value, expected) => {
    const login = await openLogin();
    // Ticked first, so the false and null rows show a real change and not merely the default.
    login.setRememberMe(true);
    login.setRememberMe(value);
    expect(login.rememberMe).toBe(expected);
  });
});

describe('a refused sign-in', () => {
  it('shows the message without "Exception: ", stores nothing and keeps the form', async () => {
    const login = await openLogin();
    type(login, demoSettings.email, 'Gate#471');
    await signIn(login);

    expect(fx.toasts()).toEqual([INVALID]);
    expect(fx.kv.read('authToken')).toBeUndefined();
    expect(appNavigator.currentRoute).toBe(routes.login.name);
    expect([login.emailController.text, login.passwordController.text, login.isLoading]).toEqual([
      demoSettings.email,
      'Gate#471',
      false,
    ]);
  });

  it('reports a failure of the connection by its message', async () => {
    // The connection error takes the same catch path as a refusal: the busy state ends and the
    // error's message becomes the toast.
    fx.repository.fail('loginApiCall', new ApiException('Network unavailable'));
    const login = await openLogin();
    type(login, demoSettings.email, demoSettings.password);
    await signIn(login);
    expect(fx.toasts()).toEqual(['Network unavailable']);
    expect(login.isLoading).toBe(false);
  });

  it.each([
    ['Account locked', 'Account locked'],
    [null, 'Something went wrong'],
  ])('an answer that is no success with the message %s shows %s and stores nothing', async (message, shown) => {
    // The mock answers without throwing, so this covers the check of the success flag and not the
    // catch. A null message falls back to the general sentence.
    vi.spyOn(fx.repository, 'loginApiCall').mockResolvedValue(new LoginResponseModel({ success: false, message }));
    const login = await openLogin();
    type(login, demoSettings.email, demoSettings.password);
    await signIn(login);
    expect(fx.toasts()).toEqual([shown]);
    expect(fx.kv.read('authToken')).toBeUndefined();
    expect(appNavigator.currentRoute).toBe(routes.login.name);
  });
});

it('a sign-in that cannot be stored stays on the login screen and says so', async () => {
  const login = await openLogin();
  type(login, demoSettings.email, demoSettings.password);
  // Set once the form is open, so the writes that fail are those of the sign-in. The server has
  // accepted by then, yet without a stored token the dashboard must not open.
  fx.kv.failWrite = true;
  await signIn(login);
  expect(fx.toasts()).toEqual(['Something went wrong']);
  expect(appNavigator.currentRoute).toBe(routes.login.name);
  expect(login.isLoading).toBe(false);
});

describe('demo credentials', () => {
  it('overwrite whatever the fields held and do not sign in by themselves', async () => {
    const calls = vi.spyOn(fx.repository, 'loginApiCall');
    const login = await openLogin();
    type(login, 'someone@else.example', 'typed');
    login.fillDemoCredentials();
    // Gives any request started by the fill time to show up before the spy is checked.
    await vi.runAllTimersAsync();

    expect([login.emailController.text, login.passwordController.text]).toEqual([demoSettings.email, demoSettings.password]);
    expect(fx.toasts()).toEqual([DEMO_FILLED_TOAST]);
    expect(calls).not.toHaveBeenCalled();
    expect(appNavigator.currentRoute).toBe(routes.login.name);
  });

  it('still fill the configured password after it was changed, which then no longer signs in', async () => {
    // The demo button fills from the fixed settings, not from the database, so the old password is
    // typed and refused.
    fx.db.changePassword(demoSettings.password, 'Another#1');
    const login = await openLogin();
    login.fillDemoCredentials();
    await signIn(login);
    expect(fx.toasts()).toEqual([DEMO_FILLED_TOAST, INVALID]);
  });

  /** The login screen of a server that answers `about` (or never answers). */
  async function openLoginOf(about: Promise<JsonMap>) {
    // Registered before the screen opens, because the controller takes its hospital in the
    // constructor. Nothing is kept from an earlier answer, so only the reply to ask can decide.
    registry.putPermanent(
      HospitalKind,
      HospitalKind.ofServer({ ask: () => about, kept: null, keep: () => undefined, onWakeup: () => () => undefined }),
    );
    const login = await openLogin();
    // Lets an answer that is already resolved reach the controller; the one that never resolves
    // stays pending.
    await vi.advanceTimersByTimeAsync(0);
    return login;
  }

  // An unanswered question counts as no demo, so the button cannot flash up on a real hospital's
  // login.
  it.each([
    ['holds a real hospital', Promise.resolve({ success: true, data: { name: 'East Hospital', demo: false } })],
    ['has not answered yet', new Promise<JsonMap>(() => undefined)],
  ])('are neither offered nor filled in on a server that %s', async (_what, about) => {
    const login = await openLoginOf(about);
    expect(login.offersDemoCredentials).toBe(false);
    // Called directly to show that the method refuses by itself and does not rely on the button
    // being hidden.
    login.fillDemoCredentials();
    expect([login.emailController.text, login.passwordController.text, fx.toasts()]).toEqual(['', '', []]);
  });

  it('are offered on a server that holds the demo hospital', async () => {
    const login = await openLoginOf(Promise.resolve({ success: true, data: { name: 'St. Agnes General Hospital', demo: true } }));
    expect(login.offersDemoCredentials).toBe(true);
  });
});

it('"Forgot Password?" opens the recovery on top of the login screen', async () => {
  const login = await openLogin();
  login.openForgotPassword();
  // openForgotPassword returns before the navigation is done, so the stack is read only after it
  // settles.
  await appNavigator.settled();
  expect(stackNames()).toEqual([`page:${routes.login.name}`, `page:${routes.forgotPassword.name}`]);
});
