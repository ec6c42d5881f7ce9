// Everything the routes share for the life of the process. Nothing here changes between requests:
// all state lives in the database, so several servers can share one.
import type { ServerConfig } from '../config';
import type { DomainContext } from '../domain/context';
import type { AttemptLimits } from './attemptLimits';
import type { OperationContract } from '../../../src/api/contract';

export interface ServerContext {
  config: ServerConfig;
  domain: DomainContext;
  /** The declared API routes, for the OpenAPI document. */
  routes: OperationContract[];
  /** The limits on sign-in and recovery. */
  attempts: AttemptLimits;
}
