// The login screen as a person uses it: the two fields, the box, the demo button and "Log In".
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/test';

/** The page of a route that the user can act on now (not one underneath or leaving). */
export function activeRoute(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
}

export function toast(page: Page): Locator {
  return page.getByTestId('toast');
}

export class LoginPage {
  readonly root: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly rememberMe: Locator;

  constructor(page: Page) {
    this.root = activeRoute(page, '/route_login');
    this.email = this.root.getByLabel('Email', { exact: true });
    this.password = this.root.getByLabel('Password', { exact: true });
    this.rememberMe = this.root.getByRole('checkbox', { name: 'Remember me' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByRole('heading', { name: 'Login to account' })).toBeVisible({ timeout: 15_000 });
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }

  async useDemoCredentials(): Promise<void> {
    await this.root.getByRole('button', { name: 'USE DEMO CREDENTIALS' }).click();
  }

  async logIn(): Promise<void> {
    await this.root.getByRole('button', { name: 'Log In' }).click();
  }

  async forgotPassword(): Promise<void> {
    await this.root.getByRole('button', { name: 'Forgot Password?' }).click();
  }

  async togglePasswordEye(): Promise<void> {
    await this.root.getByRole('button', { name: /^(Show|Hide) password$/ }).click();
  }

  fieldError(message: string): Locator {
    return this.root.getByRole('alert').filter({ hasText: message });
  }
}
