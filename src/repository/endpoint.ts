// Server addresses from the packaged environment file.
import type { EnvValues } from '../platform/envFile';

/** The hosted service, used when the environment file gives no BASE_URL. */
export const DEFAULT_BASE_URL = 'https://api.velmora.app/';

let env: EnvValues | undefined;

class EnvNotInitializedError extends Error {
  constructor() {
    super('NotInitializedError: the environment file was not loaded');
    this.name = 'NotInitializedError';
  }
}

export function setLoadedEnv(values: EnvValues | undefined): void {
  env = values;
}

function loadedEnv(): EnvValues {
  if (!env) throw new EnvNotInitializedError();
  return env;
}

export function baseUrl(): string {
  return loadedEnv().BASE_URL ?? DEFAULT_BASE_URL;
}

export function storageUrl(): string {
  const values = loadedEnv();
  if (values.STORAGE_URL !== undefined) return values.STORAGE_URL;
  const base = baseUrl();
  return base.endsWith('/') ? `${base}storage/` : `${base}/storage/`;
}

/**
 * The hospital's server the app talks to, ending with "/"; null runs the app on its demo store. An empty
 * BASE_URL means the demo; a relative one ("/") is the server that serves the app.
 */
export function serverBaseUrl(values: EnvValues): string | null {
  const base = values.BASE_URL?.trim();
  if (!base) return null;
  return base.endsWith('/') ? base : `${base}/`;
}
