/*
 * Checks `contactHtml` with the French labels, from accepted settings through blank ones to
 * refused ones. Accepted settings are compared as whole HTML strings, so the no-break space before
 * the colon counts too. Refusals go through `refusal`, which turns the thrown error into its list
 * of issues.
 */
import { describe, expect, it } from 'vitest';
import { ContentError } from './catalogue';
import { CONTACT_LABELS, contactHtml } from './contact_link';

const french = CONTACT_LABELS.french;

/**
 * The final throw stands outside the `try`, so an accepted setting fails the test instead of being
 * caught here. Errors other than `ContentError` pass through unchanged.
 */
function refusal(setting: unknown): string[] {
  try {
    contactHtml(setting, french);
  } catch (error) {
    if (error instanceof ContentError) return error.issues;
    throw error;
  }
  throw new Error('the setting was accepted');
}

describe('contactHtml', () => {
  it.each<[string, string]>([
    [
      'email~equipe@quorvendel.fr',
      '<p>Par courriel\u00A0: <a href="email~equipe@quorvendel.fr">equipe@quorvendel.fr</a></p>',
    ],
    [
      'https://git.quorvendel.fr/app/issues',
      '<p>Sur notre page de contact\u00A0: <a href="https://git.quorvendel.fr/app/issues">git.quorvendel.fr/app/issues</a></p>',
    ],
    [
      'phone~+33123456789',
      '<p>Par téléphone\u00A0: <a href="phone~+33123456789">+33123456789</a></p>',
    ],
  ])('shows %s as a link of its kind', (setting, html) => {
    expect(contactHtml(setting, french)).toBe(html);
  });

  it.each([[''], ['  '], [undefined]])(
    'says that no address is given when the setting is %j',
    (setting) => {
      expect(contactHtml(setting, french)).toBe(`<p>${french.none}</p>`);
    },
  );

  it.each([
    ['email~contact@quorvendel.example'],
    ['email~moi@example.org'],
    ['https://example.com/contact'],
    ['https://quorvendel.test/'],
    ['https://localhost/contact'],
  ])('regression: refuses the example address %s, which reaches no one', (setting) => {
    expect(refusal(setting)).toEqual([
      `content/appConfig.json: contactUrl "${setting}" is an example address that reaches no one`,
    ]);
  });

  it('refuses a target the page screen cannot open, and a setting that is no text', () => {
    // With ":" in place of "~", the target is refused by `linkProblem`, before the example-domain
    // test.
    expect(refusal('mailto:equipe@quorvendel.fr')[0]).toMatch(
      /^content\/appConfig\.json: contactUrl: the link/,
    );
    expect(refusal(42)).toEqual(['content/appConfig.json: contactUrl holds no text']);
  });
});
