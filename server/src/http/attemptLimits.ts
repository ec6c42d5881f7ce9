// The limits on sign-in and recovery, each route counted on its own: per address and client, per client
// whatever the addresses (one client trying many addresses), and per address from every client, where
// tries past the free ones wait longer and longer instead of locking the account (a lock an attacker
// could renew for ever, keeping its owner out).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import type { Queryable } from '../db/database';
import { normalEmail } from '../domain/context';
import { Refusal } from '../domain/refusal';
import { clientKey } from './clientAddress';
import { TOO_MANY_ATTEMPTS } from './errors';
import { countInWindow, forgetAttempts, takeAttempt } from './rateLimitStore';

export type AttemptSettings = Pick<
  ServerConfig,
  'authRateLimit' | 'authClientRateLimit' | 'authRateWindowMs' | 'authAccountFreeAttempts' | 'authAccountMaxDelayMs'
>;

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `Too many attempts. Wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'}, then try again.`;
}

function addressOf(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? normalEmail(email) : '';
}

export interface AttemptLimits {
  /** Runs before the route's handler: counts the attempt, or refuses it with 429. */
  check(route: string): (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** After a success: the address's tries on the route are forgotten. */
  succeeded(route: string, request: FastifyRequest): Promise<void>;
}

export function attemptLimits(db: Queryable, now: () => Date, settings: AttemptSettings): AttemptLimits {
  const rule = {
    freeAttempts: settings.authAccountFreeAttempts,
    maxDelayMs: settings.authAccountMaxDelayMs,
    forgetAfterMs: settings.authRateWindowMs,
  };
  const refuse = (reply: FastifyReply, waitMs: number, text: string) => {
    reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
    return new Refusal(429, text);
  };

  return {
    check: (route) => async (request, reply) => {
      const at = now();
      const client = clientKey(request.ip);
      const address = addressOf(request);
      const [perAddress, perClient] = await countInWindow(db, [`${route} ${client} ${address}`, `${route} ${client}`], settings.authRateWindowMs, at);
      const over = [perAddress.hits > settings.authRateLimit && perAddress, perClient.hits > settings.authClientRateLimit && perClient];
      const ends = over.filter((count) => count !== false).map((count) => count.resetsAt.getTime());
      if (ends.length > 0) throw refuse(reply, Math.max(...ends) - at.getTime(), TOO_MANY_ATTEMPTS);
      if (!address) return;
      const waitMs = await takeAttempt(db, `${route} ${address}`, rule, at);
      if (waitMs > 0) throw refuse(reply, waitMs, waitText(waitMs));
    },
    async succeeded(route, request) {
      const address = addressOf(request);
      if (address) await forgetAttempts(db, `${route} ${address}`);
    },
  };
}
