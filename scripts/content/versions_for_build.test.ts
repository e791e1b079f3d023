/*
 * Checks how the versions catalogue is cut down for a build in one language: versions outside the
 * build go, and attributes with a language suffix replace the plain ones or disappear. Each test
 * feeds a small XML text to `versionsForBuild` and looks at the returned text, parsed again or as
 * a string.
 */
import { describe, expect, it } from 'vitest';
import { versionsForBuild } from './build_content';
import { elements, parseXml, type BuildSpec } from './catalogue';

const catalogue = `<?xml version="1.0" encoding="UTF-8"?>
<versions>
  <version abbreviation="LSV" language="French" tradition="protestante" copyrights="Texte du domaine public." />
  <version abbreviation="KJV" language="English" tradition="Protestant" tradition-french="protestante"
    copyrights="Public domain outside the United Kingdom." copyrights-french="Domaine public hors du Royaume-Uni." />
</versions>
`;

/**
 * The first version listed becomes the default, so the list must not be empty.
 */
function build(language: string, versions: string[]): BuildSpec {
  return {
    name: language.toLowerCase(),
    language,
    defaultVersion: versions[0],
    direction: 'ltr',
    versions,
  };
}

/**
 * Parses the result again so that assertions do not hang on attribute order or spacing. If KJV is
 * gone the object is empty and the expected values fail.
 */
function kjv(text: string): Record<string, string> {
  const version = elements(parseXml(text, 'versions.xml'), 'version').find(
    (e) => e.getAttribute('abbreviation') === 'KJV',
  );
  return Object.fromEntries(Array.from(version?.attributes ?? []).map((a) => [a.name, a.value]));
}

describe('versionsForBuild', () => {
  it.each([
    {
      name: 'regression: the KJV copyright line is French in the French build',
      spec: build('French', ['LSV', 'KJV']),
      copyrights: 'Domaine public hors du Royaume-Uni.',
      tradition: 'protestante',
    },
    {
      name: 'the English build keeps the English line',
      spec: build('English', ['KJV']),
      copyrights: 'Public domain outside the United Kingdom.',
      tradition: 'Protestant',
    },
  ])('$name, with no attribute of a language left', ({ spec, copyrights, tradition }) => {
    const attributes = kjv(versionsForBuild(catalogue, spec));
    expect(attributes.copyrights).toBe(copyrights);
    expect(attributes.tradition).toBe(tradition);
    // In this catalogue a hyphen occurs only in the names of the language variants, so none may
    // remain.
    expect(Object.keys(attributes).filter((name) => name.includes('-'))).toEqual([]);
  });

  it('leaves the text as written when nothing changes', () => {
    // Strips both "-french" attributes. With both versions shipped there is then nothing to
    // change, and the text must come back character for character.
    const plain = catalogue.replace(/ \w+-french="[^"]*"/g, '');
    expect(versionsForBuild(plain, build('French', ['LSV', 'KJV']))).toBe(plain);
  });

  it('drops the versions the build does not ship', () => {
    const text = versionsForBuild(catalogue, build('English', ['KJV']));
    expect(text).not.toContain('abbreviation="LSV"');
    expect(text).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<versions>/);
  });
});
