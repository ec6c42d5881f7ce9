// The app as the server serves it: its page with the policy for this server, its settings file
// pointing at this server, precompressed files, caching by kind, and the app's own routes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import type { Database } from '../db/database';
import { buildServer } from './app';

/**
 * Carries a short policy with its quotes written as entities, so the policy test can tell that the
 * server put its own policy in its place.
 */
const BUILT_PAGE =
  '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;"><title>Velmora</title></head><body></body></html>';
/**
 * The three pages differ only in their title, which is how the tests below recognise the page they
 * were given.
 */
const CONSOLE_PAGE = BUILT_PAGE.replace('<title>Velmora</title>', '<title>Velmora console</title>');
const PASSWORD_PAGE = BUILT_PAGE.replace('<title>Velmora</title>', '<title>Set your password · Velmora</title>');
const SCRIPT = 'console.log("velmora");'.repeat(100);

let dir: string;
let app: FastifyInstance;

// Lays out a small build and a data folder side by side in a temporary directory, then builds the
// server on them. The tests share this one server and only read from it.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  const appDir = path.join(dir, 'dist');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), BUILT_PAGE);
  writeFileSync(path.join(appDir, 'admin.html'), CONSOLE_PAGE);
  writeFileSync(path.join(appDir, 'set-password.html'), PASSWORD_PAGE);
  writeFileSync(path.join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(appDir, 'assets', 'index-AbCd1234.js'), SCRIPT);
  // The only file with a compressed twin beside it; the plain one stays for clients that do not
  // accept brotli.
  writeFileSync(path.join(appDir, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(SCRIPT));
  mkdirSync(path.join(dir, 'data', 'uploads', 'avatars'), { recursive: true });
  writeFileSync(path.join(dir, 'data', 'uploads', 'avatars', 'a.png'), 'png');
  // The storage address has a path on purpose: the settings file must repeat it whole, while the
  // policy names only its origin.
  const config = readConfig({ DATA_DIR: path.join(dir, 'data'), APP_DIR: appDir, LOG_LEVEL: 'silent', STORAGE_URL: 'https://pictures.example/storage/' });
  // Any query rejects, so a request that needed the database would meet an error here instead of
  // passing unnoticed.
  const noDatabase = { query: () => Promise.reject(new Error('no database here')) } as unknown as Database;
  app = await buildServer(config, { db: noDatabase, now: () => new Date(), mail: { wake: () => undefined }, sessionDays: 1, demo: { email: '', password: '', otp: '' } });
});
afterAll(async () => {
  // The server closes before its folder is deleted, so it is not still serving from files that are
  // disappearing.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app as served', () => {
  it('answers the page with the policy for its storage address, in the page and as a header', async () => {
    const page = await app.inject({ url: '/' });
    const policy = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' data: blob: https://pictures.example; object-src 'none'; base-uri 'self'; form-action 'self'";
    expect(page.body).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}">`);
    // The header adds frame-ancestors, which browsers ignore in a meta tag; the rest must match
    // the policy in the page.
    expect(page.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
    // The browser may keep the page but must ask again before using it, so a new build is noticed.
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  // No file exists at these paths: the server falls back to the app's page with 200 and leaves the
  // route to the app.
  it.each(['/route_dashboard', '/curtain_details', '/some/deep/path'])('answers the page at the app route %s', async (url) => {
    const page = await app.inject({ url });
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('<title>Velmora</title>')]);
  });

  it.each(['/admin', '/admin/', '/admin.html'])('answers the console at %s, with the same policy', async (url) => {
    const page = await app.inject({ url });
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('<title>Velmora console</title>')]);
    expect(page.body).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/set-password', '/set-password.html'])('answers an invitation’s page at %s (never the app), with the same policy', async (url) => {
    const page = await app.inject({ url });
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('<title>Set your password · Velmora</title>')]);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // Keeps the browser from passing this page's address, reached from an invitation link, on to
    // other places as the referrer.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  it('points the app at itself', async () => {
    const env = await app.inject({ url: '/assets/app.env' });
    // The line break is part of the check: it proves the value ends after the slash, so a longer
    // address would fail.
    expect(env.body).toContain('BASE_URL=/\n');
    expect(env.body).toContain('STORAGE_URL=https://pictures.example/storage/\n');
  });

  it('sends a precompressed build file to a browser that takes it, and keeps hashed files for a year', async () => {
    const compressed = await app.inject({ url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    // 31536000 seconds is 365 days of 86400. That long a life suits a name with a hash in it,
    // since changed content gets a new name.
    expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await app.inject({ url: '/assets/index-AbCd1234.js' });
    // The same address without accept-encoding gives the original text and no content-encoding
    // header.
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, SCRIPT]);
    // The service worker keeps its name from build to build, so it has to be checked again each
    // time.
    expect((await app.inject({ url: '/sw.js' })).headers['cache-control']).toBe('no-cache');
  });

  it('serves stored pictures under the storage path, and answers unknown API routes with 404', async () => {
    const picture = await app.inject({ url: '/storage/avatars/a.png' });
    // The address maps to the file under data/uploads, and nosniff makes the browser keep to the
    // declared type.
    expect([picture.statusCode, picture.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
    const missing = await app.inject({ url: '/api/nothing-here' });
    // An unknown path under /api must not get the fallback page: a caller expecting JSON would
    // receive HTML with a 200.
    expect([missing.statusCode, missing.json()]).toEqual([404, { success: false, message: 'Not found.' }]);
    // A missing picture is likewise a real 404 and not the app's page.
    expect((await app.inject({ url: '/storage/avatars/none.png' })).statusCode).toBe(404);
  });
});
