// The console's staff (the page at /admin) and the page an invitation's link opens.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { acceptInvitation, checkInvitation } from '../../domain/invitations';
import { changeStaffRole, inviteStaff, setStaffActive, staffTable } from '../../domain/staffAdmin';
import { actorOf } from '../actor';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

/**
 * Where the administrator reached this server (behind a trusted proxy, the address it names): the
 * link in the mail points there.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function staffRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { domain } = ctx;

  addRoute(app, ctx, 'getStaff', {
    handler: async () => ({ success: true, message: 'Staff', data: await staffTable(domain.db) }),
  });

  addRoute(app, ctx, 'inviteStaff', {
    handler: async ({ body, request }) => ({
      success: true,
      message: 'Invitation sent',
      data: await inviteStaff(domain, body, actorOf(request), originOf(request)),
    }),
  });

  addRoute(app, ctx, 'changeStaffRole', {
    handler: async ({ body, request }) => ({ success: true, message: 'Role changed', data: await changeStaffRole(domain, body.id, body.role, actorOf(request)) }),
  });

  addRoute(app, ctx, 'setStaffActive', {
    handler: async ({ body, request }) => ({
      success: true,
      message: body.active ? 'Account reactivated' : 'Account deactivated',
      data: await setStaffActive(domain, body.id, body.active, actorOf(request)),
    }),
  });

  addRoute(app, ctx, 'checkInvitation', {
    handler: ({ body }) => checkInvitation(domain, body.token),
  });

  addRoute(app, ctx, 'acceptInvitation', {
    handler: ({ body, request }) => acceptInvitation(domain, body.token, body.password, request.ip),
  });
}
