// One interface over PostgreSQL (pg) and the embedded PGlite, so both run the same SQL.

export type Row = Record<string, unknown>;

export interface Queryable {
  /** Runs one parameterised statement ($1, $2 …) and gives its rows. */
  query<R extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<R[]>;
}

export interface Database extends Queryable {
  readonly kind: 'postgres' | 'pglite';
  /** Runs the work in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** PostgreSQL's error codes the server reacts to. */
export const SqlState = {
  uniqueViolation: '23505',
  lockNotAvailable: '55P03',
} as const;

export function sqlState(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Dates come back as their "yyyy-MM-dd" text, never as a Date at UTC midnight. */
export const DATE_OID = 1082;
