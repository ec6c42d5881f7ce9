// The audit log, for the console: a page of it, its CSV export (itself recorded) and the chain check.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { AUDIT_CSV_NAME, AUDIT_KIND_NAMES, chainBrokenText, chainIntactText } from '../../../../src/api/auditLog';
import { appendAudit, checkChain } from '../../domain/audit';
import { auditCsv, auditPage, checkedFilters, type AuditFilters } from '../../domain/auditLog';
import { actorOf } from '../actor';
import { addRoute } from '../routeKit';
import type { ServerContext } from '../serverContext';

/** The filters as the export's entry names them. */
function filtersText({ person, kind, from, to }: AuditFilters): string {
  // An unset or empty filter gives a falsy part, which filter(Boolean) drops. With only a person
  // "Ann" and a from of 2024-01-01, the result is: person "Ann", from 2024-01-01.
  const parts = [person && `person "${person}"`, kind && `kind ${AUDIT_KIND_NAMES[kind]}`, from && `from ${from}`, to && `to ${to}`].filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : 'no filter';
}

export function auditRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, now } = ctx.domain;

  addRoute(app, ctx, 'getAuditLog', {
    // Only a missing page becomes 1; a page of 0 would be passed on as it is.
    handler: ({ query }) => auditPage(db, query, query.page ?? 1),
  });

  addRoute(app, ctx, 'exportAuditLog', {
    handler: async ({ query, request, reply }) => {
      // Checked before the entry is written, so filters that make this throw leave no export in
      // the log.
      const filters = checkedFilters(query);
      // The entry is committed before the file is built: if recording fails, nothing is sent, and
      // an export that fails later is still on record.
      await db.transaction((tx) =>
        appendAudit(tx, { kind: 'export', what: `Exported the audit log (${filtersText(filters)}).`, actor: actorOf(request), at: now() }),
      );
      const file = await auditCsv(db, filters);
      reply.type('text/csv; charset=utf-8').header('content-disposition', `attachment; filename="${AUDIT_CSV_NAME}"`).header('cache-control', 'no-store');
      return reply.send(Readable.from(file));
    },
  });

  addRoute(app, ctx, 'checkAuditChain', {
    handler: async () => {
      const { entries, brokenAt } = await checkChain(db);
      // A broken chain is still a successful check: success stays true and intact carries the
      // verdict. The comparison is with null, so a brokenAt of 0 would count as broken.
      return {
        success: true,
        message: brokenAt === null ? chainIntactText(entries) : chainBrokenText(brokenAt),
        data: { intact: brokenAt === null, entries, broken_at: brokenAt },
      };
    },
  });
}
