// The app's Content-Security-Policy: the build puts it in the page, the server also sends it as a header.

/** The policy, allowing images from the given origins besides the app's own. */
export function contentSecurityPolicy(imageOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `img-src ${["'self'", 'data:', 'blob:', ...imageOrigins].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The origins of those addresses that are absolute; relative ones are the app's own origin. */
export function originsOf(addresses: readonly (string | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const value of addresses) {
    if (!value || !/^[a-z][a-z0-9+.-]*:/i.test(value)) continue;
    origins.add(new URL(value).origin);
  }
  return [...origins];
}
