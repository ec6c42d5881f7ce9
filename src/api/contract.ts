// The whole contract of one operation, for the server and the tests: its entry (./operations: where it
// lives, who may call it, what it does) and what it takes and answers (its row of ./schemas).
import type { z } from 'zod';
import { OPERATIONS, type Operation, type OperationName } from './operations';
import { SCHEMAS } from './schemas';

export interface OperationContract extends Operation {
  name: OperationName;
  /** The body (POST) or the query (GET); null when it takes neither. */
  request: z.ZodType | null;
  answer: z.ZodType;
}

export function contractOf(name: OperationName): OperationContract {
  return { name, ...OPERATIONS[name], request: SCHEMAS[name].request, answer: SCHEMAS[name].answer };
}

type RequestSchema<N extends OperationName> = (typeof SCHEMAS)[N]['request'];
/** What an operation's handler receives, checked. */
export type RequestOf<N extends OperationName> = RequestSchema<N> extends z.ZodType ? z.output<RequestSchema<N>> : undefined;
/** What a caller sends (before defaults and transforms). */
export type WireRequestOf<N extends OperationName> = RequestSchema<N> extends z.ZodType ? z.input<RequestSchema<N>> : undefined;
