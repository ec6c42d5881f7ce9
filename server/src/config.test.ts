// Settings that would break the server stop the start with the setting's name, its value and its range.
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('readConfig', () => {
  it.each([
    [{ SESSION_DAYS: '0' }, 'SESSION_DAYS is "0"; it must be a whole number from 1 to 365.'],
    [{ AUTH_RATE_LIMIT: '0' }, 'AUTH_RATE_LIMIT is "0"; it must be a whole number from 1 to 1,000,000.'],
    [{ AUTH_RATE_WINDOW_MINUTES: '0' }, 'AUTH_RATE_WINDOW_MINUTES is "0"; it must be a whole number from 1 to 1,440.'],
    [{ SESSION_DAYS: '7.5' }, 'SESSION_DAYS is "7.5"; it must be a whole number from 1 to 365.'],
    [{ PORT: '65536' }, 'PORT is "65536"; it must be a whole number from 0 to 65,535.'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE is "0"; it must be a whole number from 1 to 1,000.'],
    [{ WORKERS: 'many' }, 'WORKERS is "many"; it must be "auto" or a whole number from 1 to 1,024.'],
    [{ TZ: 'Europe/Atlantis' }, 'TZ is "Europe/Atlantis"; it must be a time zone of the IANA database, such as Europe/Berlin.'],
    [{ DEMO_OTP: '48091' }, 'DEMO_OTP is "48091"; it must be six digits.'],
    [{ DEMO_EMAIL: 'nadia' }, 'DEMO_EMAIL is "nadia"; it must be an e-mail address.'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL is "loud"; it must be one of'],
    [{ STORAGE_URL: 'storage' }, 'STORAGE_URL is "storage"; it must be a path starting with "/" or an http:// or https:// address.'],
    [{ SMTP_URL: 'mail.example' }, 'SMTP_URL is "mail.example"; it must be an smtp:// or smtps:// address, or unset.'],
    [{ TRUST_PROXY: 'true' }, `TRUST_PROXY is "true"; it must be off, a number of proxies from 1 to 20, or the proxies' addresses and CIDR ranges separated by commas.`],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY is "10.0.0.0/33"; it must be off'],
    [{ AUTH_CLIENT_RATE_LIMIT: '0' }, 'AUTH_CLIENT_RATE_LIMIT is "0"; it must be a whole number from 1 to 1,000,000.'],
    [{ AUTH_ACCOUNT_FREE_ATTEMPTS: '0' }, 'AUTH_ACCOUNT_FREE_ATTEMPTS is "0"; it must be a whole number from 1 to 1,000,000.'],
    [{ AUTH_ACCOUNT_MAX_DELAY_SECONDS: '3601' }, 'AUTH_ACCOUNT_MAX_DELAY_SECONDS is "3601"; it must be a whole number from 1 to 3,600.'],
  ])('refuses %o', (env, text) => {
    expect(() => readConfig(env, '/srv')).toThrow(text);
  });

  it('names every setting that is wrong, one per line', () => {
    expect(() => readConfig({ SESSION_DAYS: '0', AUTH_RATE_LIMIT: '-1' }, '/srv')).toThrow(
      'SESSION_DAYS is "0"; it must be a whole number from 1 to 365.\nAUTH_RATE_LIMIT is "-1"; it must be a whole number from 1 to 1,000,000.',
    );
  });

  it('never prints a password it refuses', () => {
    const refusal = () => readConfig({ DATABASE_URL: 'mysql://velmora:s3cret@db.example/velmora' }, '/srv');
    expect(refusal).toThrow('DATABASE_URL is "mysql://velmora:***@db.example/velmora"');
    expect(refusal).not.toThrow(/s3cret/);
  });

  it('takes unset and empty settings as their defaults, and the values in range as given', () => {
    const defaults = readConfig({ PORT: '', SESSION_DAYS: '' }, '/srv');
    expect(defaults).toMatchObject({ port: 8080, logLevel: 'short', sessionDays: 7, authRateLimit: 10, authRateWindowMs: 15 * 60_000, poolSize: 10, workers: 1 });
    expect(defaults).toMatchObject({ dataDir: '/srv/data', appDir: '/srv/dist', buildMissingApp: true, databaseUrl: undefined });
    expect(defaults).toMatchObject({ trustProxy: false, authClientRateLimit: 100, authAccountFreeAttempts: 10, authAccountMaxDelayMs: 60_000 });
    expect(readConfig({ TRUST_PROXY: '2' }, '/srv').trustProxy).toBe(2);
    expect(readConfig({ TRUST_PROXY: '10.0.0.5, fd00::/8' }, '/srv').trustProxy).toEqual(['10.0.0.5', 'fd00::/8']);
    const given = readConfig(
      { PORT: '0', SESSION_DAYS: '365', AUTH_RATE_WINDOW_MINUTES: '1', WORKERS: '4', APP_DIR: 'build', DEMO_EMAIL: ' Nadia@SAGH.example ' },
      '/srv',
    );
    expect(given).toMatchObject({ port: 0, sessionDays: 365, authRateWindowMs: 60_000, workers: 4, appDir: '/srv/build', buildMissingApp: false });
    expect(given.demo.email).toBe('nadia@sagh.example');
  });
});
