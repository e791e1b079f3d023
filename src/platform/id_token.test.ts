/*
 * Checks `readIdToken` on a token issued by the local sign-in provider, then on malformed or
 * incomplete ones, which must give undefined and not throw.
 */
import { describe, expect, it } from 'vitest';
import { LocalSignInProvider } from '../../server/local_sign_in/local_sign_in_provider';
import { readIdToken } from './id_token';
import { idTokenWith } from './testing/id_tokens';

describe('readIdToken', () => {
  it("reads whom a real issuer's token names", async () => {
    const provider = await LocalSignInProvider.create({ allowedOrigins: [] });
    await provider.listen('127.0.0.1', 0);
    try {
      // The accented letter takes two bytes in UTF-8, so the address survives only if the decoded
      // base64 is read as UTF-8.
      const token = await provider.issue({ email: 'élise@exemple.fr' }, 'app', { nonce: 'n1' });
      expect(readIdToken(token)).toEqual({
        subject: LocalSignInProvider.subjectOf('élise@exemple.fr'),
        email: 'élise@exemple.fr',
        expiresAt: expect.any(Number),
        nonce: 'n1',
      });
    } finally {
      await provider.close();
    }
  });

  // The first two rows fail the three-part check, the next two throw while decoding or parsing and
  // are caught, and the rest parse but lack a usable `sub` or `email`.
  it.each([
    ['an empty text', ''],
    ['two parts', 'aaa.bbb'],
    ['a payload that is not base64', 'aaa.!!!.ccc'],
    ['a payload that is not JSON', `aaa.${Buffer.from('nope').toString('base64url')}.ccc`],
    ['no subject', idTokenWith({ email: 'a@b.c' })],
    ['an empty subject', idTokenWith({ sub: '', email: 'a@b.c' })],
    ['no address', idTokenWith({ sub: '1' })],
    ['an address that is not a text', idTokenWith({ sub: '1', email: 7 })],
  ])('answers nothing for %s', (_name, token) => {
    expect(readIdToken(token)).toBeUndefined();
  });
});
