// Sign-in and sign-out, password recovery and change, the profile with its picture.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import * as accounts from '../../domain/accounts';
import * as recovery from '../../domain/recovery';
import { profileBody, readProfileForm, removePicture } from '../pictures';
import { addRoute } from '../routeKit';
import { line } from '../textFields';
import type { ServerContext } from '../serverContext';

const email = line(320);
const secret = z.string().max(1024);
/** A new password is judged by the shared rule, which answers the app's own texts. */
const newSecret = z.string();

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { domain } = ctx;

  addRoute(app, ctx, {
    operationId: 'login',
    method: 'POST',
    path: '/api/login',
    summary: 'Signs in; answers the user record with a new sign-in token.',
    open: true,
    rateLimited: true,
    body: z.object({ email, password: secret }),
    handler: ({ body }) => accounts.login(domain, body.email, body.password),
  });

  addRoute(app, ctx, {
    operationId: 'logout',
    method: 'POST',
    path: '/api/logout',
    summary: 'Revokes the sign-in token the request carries.',
    handler: (_input, session) => accounts.logout(domain, session!),
  });

  addRoute(app, ctx, {
    operationId: 'updateDeviceToken',
    method: 'POST',
    path: '/api/device-token',
    summary: "Keeps the handheld's push token with its session.",
    body: z.object({ token: line(4096).nullable() }),
    handler: ({ body }, session) => accounts.updateDeviceToken(domain, session!, body.token),
  });

  addRoute(app, ctx, {
    operationId: 'requestPasswordCode',
    method: 'POST',
    path: '/api/password/forgot',
    summary: 'Mails a one-time code to the address when it has an account; the answer is the same either way.',
    open: true,
    // Every answer is a success here; each request counts.
    rateLimited: { successCounts: true },
    body: z.object({ email }),
    handler: ({ body }) => recovery.requestCode(domain, body.email),
  });

  addRoute(app, ctx, {
    operationId: 'verifyPasswordCode',
    method: 'POST',
    path: '/api/password/verify',
    summary: 'Checks the code sent to the address; answers a reset token in "data".',
    open: true,
    rateLimited: true,
    body: z.object({ email, otp: line(64) }),
    handler: ({ body }) => recovery.verifyCode(domain, body.email, body.otp),
  });

  addRoute(app, ctx, {
    operationId: 'resetPassword',
    method: 'POST',
    path: '/api/password/reset',
    summary: 'Sets a new password with the reset token of a verified code; ends every session of the account.',
    open: true,
    rateLimited: true,
    body: z.object({ email, password: newSecret, reset_token: line(256) }),
    handler: ({ body }) => recovery.resetPassword(domain, body.email, body.password, body.reset_token),
  });

  addRoute(app, ctx, {
    operationId: 'changePassword',
    method: 'POST',
    path: '/api/password/change',
    summary: 'Changes the password after checking the current one; ends every session of the account.',
    body: z.object({
      current_password: secret,
      new_password: newSecret,
      new_password_confirmation: newSecret.nullable().optional(),
    }),
    handler: ({ body }, session) => accounts.changePassword(domain, session!, body.current_password, body.new_password),
  });

  addRoute(app, ctx, {
    operationId: 'getProfile',
    method: 'GET',
    path: '/api/profile',
    summary: 'The signed-in user record.',
    handler: (_input, session) => accounts.profile(domain, session!),
  });

  addRoute(app, ctx, {
    operationId: 'updateProfile',
    method: 'POST',
    path: '/api/profile',
    summary:
      'Replaces the non-empty names; as multipart form data it may carry "avatar", a JPEG or PNG picture of at most 5 MB.',
    multipart: true,
    body: profileBody,
    handler: async ({ request }, session) => {
      const form = await readProfileForm(request, ctx.config.dataDir);
      try {
        const { answer, replacedAvatar } = await accounts.updateProfile(domain, session!, form);
        if (replacedAvatar) await removePicture(ctx.config.dataDir, replacedAvatar);
        return answer;
      } catch (error) {
        if (form.avatar) await removePicture(ctx.config.dataDir, form.avatar);
        throw error;
      }
    },
  });
}
