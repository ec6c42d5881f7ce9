// The whole contract of one operation, for the server and the tests: its entry (./operations: where it
// lives, who may call it, what it does), what it takes (./requests) and what it answers (./answers).
import type { z } from 'zod';
import { ANSWERS } from './answers';
import { OPERATIONS, type Operation, type OperationName } from './operations';
import { REQUESTS } from './requests';

export interface OperationContract extends Operation {
  name: OperationName;
  /** The body (POST) or the query (GET); null when it takes neither. */
  request: z.ZodType | null;
  answer: z.ZodType;
}

export function contractOf(name: OperationName): OperationContract {
  return { name, ...OPERATIONS[name], request: REQUESTS[name], answer: ANSWERS[name] };
}

/** What an operation's handler receives, checked. */
export type RequestOf<N extends OperationName> = (typeof REQUESTS)[N] extends z.ZodType ? z.output<(typeof REQUESTS)[N]> : undefined;
/** What a caller sends (before defaults and transforms). */
export type WireRequestOf<N extends OperationName> = (typeof REQUESTS)[N] extends z.ZodType ? z.input<(typeof REQUESTS)[N]> : undefined;
