// The API document says what the contract says: every operation where it lives, every status it
// answers, the headers it reads and answers, and the limits the server applies.
import { describe, expect, it } from 'vitest';
import { contractOf } from '../../../src/api/contract';
import { OPERATION_NAMES } from '../../../src/api/operations';
import { MAX_BATCH_ITEMS } from '../../../src/rules/laundryRules';
import { openApiDocument } from './openapi';

type Doc = { paths: Record<string, Record<string, Record<string, any>>> };
const contracts = OPERATION_NAMES.map(contractOf);
/**
 * Built once and only read by the tests below, so they can share it.
 */
const doc = openApiDocument(contracts, 'test') as unknown as Doc;

describe('the OpenAPI document', () => {
  it.each(contracts.map((c) => [c.name, c] as const))('states %s as its contract does', (_name, c) => {
    const operation = doc.paths[c.path][c.method.toLowerCase()];
    expect(operation.operationId).toBe(c.name);
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
    // this also requires a contract to list its statuses ascending.
    expect(Object.keys(operation.responses).map(Number)).toEqual([...c.statuses]);
    const headers = (operation.parameters as { name: string; in: string }[]).filter((p) => p.in === 'header').map((p) => p.name);
    expect(headers).toEqual([...c.reads]);
    // An operation that answers no headers has no "headers" key at all, hence the fallback to an
    // empty object.
    expect(Object.keys(operation.responses[200].headers ?? {})).toEqual([...c.answersHeaders]);
    expect(operation.security).toEqual(c.open ? [] : [{ bearer: [] }]);
    if (c.answers === 'json') expect(JSON.stringify(operation.responses[200].content['application/json'].schema)).toContain('"success"');
  });

  it('declares the refusals that occur, not only 200, 400, 401 and 429', () => {
    const declared = new Set(contracts.flatMap((c) => c.statuses));
    // sort() without a comparator compares as text, which gives the numeric order here because
    // every status has three digits.
    expect([...declared].sort()).toEqual([200, 400, 401, 403, 404, 409, 413, 422, 429, 500, 503]);
  });

  it('states the batch limit the server applies, and digits as [0-9]', () => {
    for (const path of ['/api/laundry/send', '/api/laundry/receive']) {
      const body = doc.paths[path].post.requestBody.content['application/json'].schema;
      // Finds the list by its type, so the test does not depend on what the property is called in
      // either operation.
      const list = Object.values(body.properties as Record<string, { type: string; maxItems?: number; minItems?: number }>).find((p) => p.type === 'array');
      expect(list).toMatchObject({ minItems: 1, maxItems: MAX_BATCH_ITEMS });
    }
    // JSON.stringify doubles each backslash, so a pattern holding \d shows up in the text as two
    // backslashes and a "d", which is what this literal spells.
    expect(JSON.stringify(doc)).not.toContain('\\\\d');
  });
});
