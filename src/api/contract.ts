// The whole contract of one operation, for the server and the tests: where it lives (./operations),
// what it takes (./requests), what it answers (./answers) and what it does (./summaries).
import type { z } from 'zod';
import { ANSWERS } from './answers';
import { OPERATIONS, type Operation, type OperationName } from './operations';
import { REQUESTS } from './requests';
import { SUMMARIES } from './summaries';

export interface OperationContract extends Operation {
  name: OperationName;
  summary: string;
  /** The body (POST) or the query (GET); null when it takes neither. */
  request: z.ZodType | null;
  answer: z.ZodType;
}

export function contractOf(name: OperationName): OperationContract {
  return { name, ...OPERATIONS[name], summary: SUMMARIES[name], request: REQUESTS[name], answer: ANSWERS[name] };
}

/** What an operation's handler receives, checked. */
export type RequestOf<N extends OperationName> = (typeof REQUESTS)[N] extends z.ZodType ? z.output<(typeof REQUESTS)[N]> : undefined;
/** What a caller sends (before defaults and transforms). */
export type WireRequestOf<N extends OperationName> = (typeof REQUESTS)[N] extends z.ZodType ? z.input<(typeof REQUESTS)[N]> : undefined;
