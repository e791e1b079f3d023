/*
 * Checks the two halves of moving the servers: an environment is turned into addresses, and
 * addresses are written into the configuration's JSON text. Each environment is passed in as an
 * argument, so no case has to change process.env.
 */
import { describe, expect, it } from 'vitest';
import { movedServerAddresses, withServerAddresses } from './server_addresses';

const config = JSON.stringify({
  mobileDataBaseApi: 'http://127.0.0.1:8790/',
  localSignInProvider: 'http://127.0.0.1:8791/',
  defaultFontSize: 18,
});

describe('the servers moved by npm start', () => {
  // One of the three variables is enough to get both addresses: with only BACKUP_PORT at 9100, the
  // sign-in address comes back too, on 8791. With none set the result is an empty object.
  it.each<[string, NodeJS.ProcessEnv, object]>([
    ['nothing set', {}, {}],
    [
      'regression: BACKUP_PORT moves the backup server the app calls (it still called 8790)',
      { BACKUP_PORT: '9100' },
      {
        mobileDataBaseApi: 'http://127.0.0.1:9100/',
        localSignInProvider: 'http://127.0.0.1:8791/',
      },
    ],
    [
      'SIGN_IN_PORT moves the sign-in provider',
      { SIGN_IN_PORT: '9101' },
      {
        mobileDataBaseApi: 'http://127.0.0.1:8790/',
        localSignInProvider: 'http://127.0.0.1:9101/',
      },
    ],
    [
      'a server listening everywhere is reached on the loopback address',
      { BACKUP_HOST: '0.0.0.0', BACKUP_PORT: '9100' },
      {
        mobileDataBaseApi: 'http://127.0.0.1:9100/',
        localSignInProvider: 'http://127.0.0.1:8791/',
      },
    ],
    [
      'a server that signs in with Google has no local provider',
      { BACKUP_PORT: '9100', GOOGLE_CLIENT_ID: 'abc.apps' },
      { mobileDataBaseApi: 'http://127.0.0.1:9100/' },
    ],
  ])('%s', (_case, env, expected) => {
    expect(movedServerAddresses(env)).toEqual(expected);
  });

  it('a port that is not a number fails as the server itself would', () => {
    // movedServerAddresses itself only tests that the variable is not blank; the error comes from
    // readServerSettings, which it calls next.
    expect(() => movedServerAddresses({ BACKUP_PORT: 'huit' })).toThrow(/BACKUP_PORT/);
  });

  it('writes the moved addresses into the configuration and keeps the rest', () => {
    const written = JSON.parse(
      withServerAddresses(
        config,
        movedServerAddresses({ BACKUP_PORT: '9100', SIGN_IN_PORT: '9101' }),
      ),
    ) as Record<string, unknown>;
    expect(written).toEqual({
      mobileDataBaseApi: 'http://127.0.0.1:9100/',
      localSignInProvider: 'http://127.0.0.1:9101/',
      defaultFontSize: 18,
    });
  });

  it('leaves a configuration without a local provider without one, and an unmoved one as it is', () => {
    // A key whose configured value is falsy counts as no local provider, so the address given for
    // it below is skipped.
    const google = JSON.stringify({
      mobileDataBaseApi: 'https://backup.example/',
      localSignInProvider: '',
    });
    expect(
      JSON.parse(withServerAddresses(google, { localSignInProvider: 'http://127.0.0.1:9101/' })),
    ).toEqual({ mobileDataBaseApi: 'https://backup.example/', localSignInProvider: '' });
    // With no addresses the text is returned before any parsing. A round trip through JSON would
    // indent this compact text and add a newline, and the comparison would fail.
    expect(withServerAddresses(config, {})).toBe(config);
  });
});
