/*
 * Runs the whole service in-process and talks to it over HTTP, as an app and its sign-in window
 * would. Each test calls start, which records the service and its directory in a shared list that
 * the hook after the test empties. Tokens come from the local provider's token route, and the
 * backup server then checks them against the keys that provider publishes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackupService, type RunningBackupService } from './backup_service';
import { readServerSettings } from './settings';
import { sampleDocument } from './testing/backup_documents';

const app = 'http://127.0.0.1:4212';
const running: { service: RunningBackupService; dir: string }[] = [];
afterEach(async () => {
  // Taking the entries out with splice keeps a later test from closing the same service again.
  for (const { service, dir } of running.splice(0)) {
    // Closing comes first because the database file in that directory is open until then.
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** The service as `npm run server` starts it, on free ports, over a new SQLite file. */
async function start(): Promise<RunningBackupService> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvendel-service-'));
  const service = await startBackupService(
    readServerSettings({
      BACKUP_PORT: '0',
      SIGN_IN_PORT: '0',
      BACKUP_SQLITE_FILE: join(dir, 'backups.db'),
      BACKUP_ALLOWED_ORIGINS: app,
    }),
    { logger: false },
  );
  running.push({ service, dir });
  return service;
}

/** What the chooser page does when the reader continues with an address. */
async function chooseAccount(issuer: string, email: string, origin = app) {
  // The provider checks the origin in the body, so passing another one is enough to pose as
  // another app.
  return fetch(new URL('/token', issuer), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name: '', clientId: 'quorvendel-local', nonce: 'n', origin }),
  });
}

describe('the backup service in development', () => {
  it('trusts the local provider it starts: a token from its chooser backs up', async () => {
    const service = await start();
    const issuer = service.localSignIn!.issuer;
    expect(service.description).toContain(service.address);
    const { credential } = (await (await chooseAccount(issuer, 'lecteur@example.org')).json()) as {
      credential: string;
    };
    // Reads the middle part of the token without checking it, just to learn the account id: the
    // upload is refused with 403 unless userId repeats it.
    const claims = JSON.parse(Buffer.from(credential.split('.')[1], 'base64url').toString()) as {
      sub: string;
    };
    const answer = await fetch(new URL('upload', service.address), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${credential}` },
      body: JSON.stringify({
        userId: claims.sub,
        email: 'lecteur@example.org',
        language: 'French',
        os: 'android',
        appData: JSON.stringify(sampleDocument()),
      }),
    });
    expect(answer.status).toBe(200);
    // Compares parsed documents, read straight from the storage, so the spacing of the stored text
    // does not matter.
    expect(JSON.parse((await service.storage.get(claims.sub))!)).toEqual(sampleDocument());
  });

  it('shows the account chooser only to the app it serves', async () => {
    const service = await start();
    const chooser = (origin: string) =>
      fetch(
        `${service.localSignIn!.issuer}/authorize?client_id=quorvendel-local&nonce=n&origin=${encodeURIComponent(origin)}`,
      );
    const page = await chooser(app);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('type="email"');
    expect((await chooser('http://evil.example')).status).toBe(400);
    // The token route checks the origin itself, so skipping the page does not get round the
    // refusal.
    expect(
      (await chooseAccount(service.localSignIn!.issuer, 'a@b.org', 'http://evil.example')).status,
    ).toBe(400);
  });

  // The last address fails because the provider wants a dot in the part after the @.
  it.each(['', 'not an address', 'a@b'])('refuses to sign in "%s"', async (email) => {
    const service = await start();
    expect((await chooseAccount(service.localSignIn!.issuer, email)).status).toBe(400);
  });

  it('remembers the accounts of this run on the chooser, escaped', async () => {
    const service = await start();
    // This passes the address check, having no spaces, one @ and a dot after it, so it is
    // remembered and shown on the next page.
    await chooseAccount(service.localSignIn!.issuer, '"><script>x</script>@b.org');
    const page = await (
      await fetch(
        `${service.localSignIn!.issuer}/authorize?client_id=c&origin=${encodeURIComponent(app)}`,
      )
    ).text();
    expect(page).toContain('&#34;&#62;&#60;script&#62;x&#60;/script&#62;@b.org');
    expect(page).not.toContain('<script>x</script>');
  });
});
