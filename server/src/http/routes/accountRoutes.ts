// Sign-in and sign-out, password recovery and change, the profile with its picture.
import type { FastifyInstance } from 'fastify';
import * as accounts from '../../domain/accounts';
import * as recovery from '../../domain/recovery';
import { actorOf } from '../actor';
import { readProfileForm, removePicture } from '../pictures';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

/**
 * Handlers that take no session (login and the three recovery steps) work from the request body
 * alone. The others write session!, which only satisfies the type checker: no null check happens
 * here, so they rely on addRoute to supply a session. Errors from accounts and recovery pass
 * straight through, except in updateProfile, which cleans up first.
 */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { domain } = ctx;

  addRoute(app, ctx, 'login', {
    handler: ({ body, request }) => accounts.login(domain, body.email, body.password, request.ip),
  });

  addRoute(app, ctx, 'logout', {
    handler: (_input, session) => accounts.logout(domain, session!),
  });

  addRoute(app, ctx, 'updateDeviceToken', {
    handler: ({ body }, session) => accounts.updateDeviceToken(domain, session!, body.token),
  });

  addRoute(app, ctx, 'requestPasswordCode', {
    handler: ({ body }) => recovery.requestCode(domain, body.email),
  });

  addRoute(app, ctx, 'verifyPasswordCode', {
    handler: ({ body }) => recovery.verifyCode(domain, body.email, body.otp),
  });

  addRoute(app, ctx, 'resetPassword', {
    handler: ({ body, request }) => recovery.resetPassword(domain, body.email, body.password, body.reset_token, request.ip),
  });

  addRoute(app, ctx, 'changePassword', {
    handler: ({ body, request }, session) => accounts.changePassword(domain, session!, body.current_password, body.new_password, actorOf(request)),
  });

  addRoute(app, ctx, 'getProfile', {
    handler: (_input, session) => accounts.profile(domain, session!),
  });

  addRoute(app, ctx, 'updateProfile', {
    handler: async ({ request }, session) => {
      // Read outside the try: if reading the form throws, there is no form yet and so no avatar
      // for the catch to name.
      const form = await readProfileForm(request, ctx.config.dataDir);
      try {
        const { answer, replacedAvatar } = await accounts.updateProfile(domain, session!, form, actorOf(request));
        // Runs only once updateProfile has resolved, so an update that throws leaves the earlier
        // picture in place.
        if (replacedAvatar) await removePicture(ctx.config.dataDir, replacedAvatar);
        return answer;
      } catch (error) {
        if (form.avatar) await removePicture(ctx.config.dataDir, form.avatar);
        // Thrown again after the cleanup so that the request still fails with the original error.
        throw error;
      }
    },
  });
}
