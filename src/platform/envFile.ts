// Reader of the packaged key=value environment file.

export type EnvValues = Readonly<Record<string, string>>;

export interface EnvFileService {
  load(path: string): Promise<EnvValues>;
}

/** Parses KEY=value lines; blank lines and # comments are skipped, surrounding quotes removed. */
export function parseEnv(text: string): EnvValues {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Drops lines without "=" (-1) and lines with an empty key (0), such as "=nokey".
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    // The length check keeps a lone quote from counting as both ends; only one matching pair is
    // removed.
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    // A repeated key keeps its last value.
    values[key] = value;
  }
  return values;
}

export const envFile: EnvFileService = {
  async load(path) {
    // "no-cache" still allows a cached copy, but only after revalidating it with the server.
    const response = await fetch(path, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${path}`);
    const text = await response.text();
    // A file holding only comments passes this check and yields an empty object.
    if (!text.trim()) throw new Error(`${path} is empty`);
    return parseEnv(text);
  },
};
