/*
 * Feeds hand-made environments to `readServerSettings` and checks the settings that come out, so
 * variables set on the machine play no part. An empty object stands for a server with nothing
 * configured and brings out the defaults. The first test also reads the app's own configuration
 * from disk, by a path relative to the working directory, which ties the server's defaults to that
 * file: changing one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultBodyLimit, defaultTimeouts } from './backup_server';
import { defaults, readServerSettings } from './settings';

describe('the server settings', () => {
  it("start where the development build's configuration looks for the server and the sign-in", () => {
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
    // The settings hold no separate host for the sign-in provider, so the app has to look for it
    // on the server's own.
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
    // The trailing comma leaves a third, empty piece after the split; it is dropped, not kept as
    // an origin.
    expect(settings.allowedOrigins).toEqual(['https://app.example', 'http://127.0.0.1:4212']);
    expect([settings.perAccount.max, settings.perAddress.max, settings.port]).toEqual([
      5, 50, 4300,
    ]);
  });

  it('bound every connection and every document by default, and read other bounds', () => {
    const settings = readServerSettings({});
    expect(settings.timeouts).toEqual(defaultTimeouts);
    expect(settings.bodyLimit).toBe(defaultBodyLimit);
    const given = readServerSettings({
      BACKUP_HEADERS_TIMEOUT_MS: '2000',
      BACKUP_REQUEST_TIMEOUT_MS: '30000',
      BACKUP_KEEP_ALIVE_TIMEOUT_MS: '1000',
      BACKUP_BODY_LIMIT: '20000000',
    });
    expect([given.timeouts, given.bodyLimit]).toEqual([
      { headersMs: 2000, requestMs: 30_000, keepAliveMs: 1000 },
      20_000_000,
    ]);
  });

  // The zeros parse as whole numbers and are refused only by the check for above 0; "soon" becomes
  // NaN and fails earlier.
  it.each([
    ['BACKUP_HEADERS_TIMEOUT_MS', '0'],
    ['BACKUP_REQUEST_TIMEOUT_MS', 'soon'],
    ['BACKUP_BODY_LIMIT', '0'],
  ])('refuse %s of "%s", naming the setting', (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(new RegExp(name));
  });

  // "80a" becomes NaN, "-1" is whole but negative, and "1.5" is not whole.
  it.each(['80a', '-1', '1.5'])('refuse the port "%s", naming the setting', (port) => {
    expect(() => readServerSettings({ BACKUP_PORT: port })).toThrow(/BACKUP_PORT/);
  });
});
