/*
 * Checks how environment variables become server settings, by passing small hand-made environments
 * to `readServerSettings` instead of relying on `process.env`. The first test ties the defaults to
 * the addresses in the app's development configuration, so changing one side alone fails here. The
 * others cover the choice of sign-in, the choice of database, list parsing and refused numbers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaults, readServerSettings } from './settings';

describe('the server settings', () => {
  it("start where the development build's configuration looks for the server and the sign-in", () => {
    // The path is relative, so the tests must run from the folder that holds `content`.
    const config = JSON.parse(readFileSync('content/appConfig.json', 'utf8')) as Record<
      string,
      string
    >;
    const server = new URL(config.mobileDataBaseApi);
    const signIn = new URL(config.localSignInProvider);
    const settings = readServerSettings({});
    expect([server.hostname, Number(server.port)]).toEqual([settings.host, settings.port]);
    expect(settings.signIn).toEqual({
      kind: 'local',
      clientId: config.googleClientId,
      port: Number(signIn.port),
    });
    expect(signIn.hostname).toBe(settings.host);
  });

  it('trust Google, for its client id, once one is given', () => {
    expect(
      readServerSettings({ GOOGLE_CLIENT_ID: ' 123.apps.googleusercontent.com ' }).signIn,
    ).toEqual({
      kind: 'google',
      clientId: '123.apps.googleusercontent.com',
    });
  });

  it('use PostgreSQL when a connection address is given, SQLite beside the server otherwise', () => {
    expect(readServerSettings({ DATABASE_URL: 'postgres://db/backups' }).databaseUrl).toBe(
      'postgres://db/backups',
    );
    const local = readServerSettings({});
    expect(local.databaseUrl).toBeUndefined();
    expect(local.sqliteFile).toBe(defaults.sqliteFile);
    expect(local.sqliteFile).toMatch(/server\/data\/backups\.db$/);
  });

  it('read the origins, the limits and the port', () => {
    const settings = readServerSettings({
      BACKUP_ALLOWED_ORIGINS: 'https://app.example, http://127.0.0.1:4212 ,',
      BACKUP_RATE_PER_ACCOUNT: '5',
      BACKUP_RATE_PER_ADDRESS: '50',
      BACKUP_PORT: '4300',
    });
    // Splitting at the commas gives three pieces; trimming empties the last one and the filter
    // drops it, so a trailing comma adds no origin.
    expect(settings.allowedOrigins).toEqual(['https://app.example', 'http://127.0.0.1:4212']);
    expect([settings.perAccount.max, settings.perAddress.max, settings.port]).toEqual([
      5, 50, 4300,
    ]);
  });

  // `80a` becomes NaN and `1.5` is no integer, while `-1` is an integer and falls to the separate
  // check for negative values.
  it.each(['80a', '-1', '1.5'])('refuse the port "%s", naming the setting', (port) => {
    expect(() => readServerSettings({ BACKUP_PORT: port })).toThrow(/BACKUP_PORT/);
  });
});
