// The three password-recovery screens and the success sheet, as a person steps through them.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/test';
import { activeRoute } from './login';

/**
 * Steps through password recovery in the order sendCode, verify, setNewPassword, each acting on
 * its own active route. sendCode waits until the code screen is up, but verify returns right after
 * its click, so a refused code can be tested too; setNewPassword therefore starts by waiting for
 * its own heading. The last click is not awaited either: check resetSheet for success.
 */
export class RecoveryPages {
  constructor(private readonly page: Page) {}

  get forgot(): Locator {
    return activeRoute(this.page, '/route_forgot_password');
  }

  get otp(): Locator {
    return activeRoute(this.page, '/route_otp_verification');
  }

  get create(): Locator {
    return activeRoute(this.page, '/route_create_new_password');
  }

  get resetSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Password updated successfully.' });
  }

  async sendCode(email: string): Promise<void> {
    await expect(this.forgot.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    await this.forgot.getByLabel('Email', { exact: true }).fill(email);
    await this.forgot.getByRole('button', { name: 'Send OTP' }).click();
    await expect(this.otp.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  }

  async verify(code: string): Promise<void> {
    await this.otp.getByLabel('Enter Code').fill(code);
    await this.otp.getByRole('button', { name: 'Verify OTP' }).click();
  }

  /**
   * The confirmation defaults to the password; pass a different one to try a mismatch.
   */
  async setNewPassword(password: string, confirmation = password): Promise<void> {
    await expect(this.create.getByRole('heading', { name: 'Create New Password' })).toBeVisible();
    // Label matching is by substring and ignores case, so without `exact` this would also find
    // "Confirm new Password".
    await this.create.getByLabel('Password', { exact: true }).fill(password);
    await this.create.getByLabel('Confirm new Password').fill(confirmation);
    await this.create.getByRole('button', { name: 'Reset password' }).click();
  }
}
