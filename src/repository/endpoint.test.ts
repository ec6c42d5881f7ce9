/*
 * Checks how the server and storage addresses follow from the environment values held by the
 * endpoint module. A given STORAGE_URL is returned as it stands, without a slash added; otherwise
 * "storage/" is joined to the base address with exactly one slash between them. The values live in
 * module state, so they are cleared after each test, and the last test relies on that to find
 * nothing loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, DEFAULT_BASE_URL, setLoadedEnv, storageUrl } from './endpoint';

afterEach(() => setLoadedEnv(undefined));

describe('endpoint settings', () => {
  it.each([
    [{ BASE_URL: 'https://h.example/' }, 'https://h.example/storage/'],
    [{ BASE_URL: 'https://h.example' }, 'https://h.example/storage/'],
    [{ BASE_URL: 'https://h.example/api/' }, 'https://h.example/api/storage/'],
    [{ BASE_URL: 'https://h.example', STORAGE_URL: 'https://files.h.example/x' }, 'https://files.h.example/x'],
    [{}, `${DEFAULT_BASE_URL}storage/`],
  ])('storageUrl of %j is %s', (env, expected) => {
    setLoadedEnv(env);
    expect(storageUrl()).toBe(expected);
  });

  it('reads the environment at every call', () => {
    setLoadedEnv({ BASE_URL: 'https://one.example/' });
    expect(baseUrl()).toBe('https://one.example/');
    setLoadedEnv({ BASE_URL: 'https://two.example/' });
    expect(baseUrl()).toBe('https://two.example/');
  });

  it('fails with the not-initialised error when the environment was not loaded', () => {
    expect(() => baseUrl()).toThrow(/NotInitializedError/);
    expect(() => storageUrl()).toThrow(/NotInitializedError/);
  });
});
