import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { elements, parseXml, readBuildList } from './catalogue';
import { projectRoot } from './paths';

// Every Bible a build ships is named on that build's copyrights page, with the source it comes from
// and the licence statement it is used under.

const content = join(projectRoot, 'content');
const list = readBuildList(readFileSync(join(content, 'builds.json'), 'utf8'));
const versions = new Map(
  elements(
    parseXml(readFileSync(join(content, 'versions.xml'), 'utf8'), 'versions.xml'),
    'version',
  ).map((e) => [e.getAttribute('abbreviation') ?? '', e.getAttribute('name') ?? '']),
);

const cases = list.builds.flatMap((build) =>
  build.versions.map((abbreviation) => [build.language, abbreviation] as const),
);

describe('the copyrights pages', () => {
  it.each(cases)(
    'the %s page tells where %s comes from and under which licence',
    (language, abbreviation) => {
      const page = readFileSync(
        join(content, 'pages', 'copyrights', `${language.toLowerCase()}.md`),
        'utf8',
      );
      // An abbreviation that versions.xml lacks leaves `name` undefined, and the test then fails
      // on the next use of it.
      const name = versions.get(abbreviation) as string;
      // The version's own section: its name, with the words of the catalogue (year dropped).
      const words = name.replace(/\s*\d{4}$/, '');
      // The lookahead cuts before a heading without consuming it, so a section keeps its own
      // title; a ### heading starts a section too.
      const section = page.split(/\n(?=##+ )/).find((part) => part.includes(words));
      expect(section, `${abbreviation} (${words})`).toBeDefined();
      const repository = list.sources[abbreviation]?.repository;
      // Of a repository written as "owner/name" the page has to show "name"; a source without a
      // repository skips this check.
      if (repository) expect(section).toContain(repository.split('/')[1]);
      expect(section).toMatch(/domaine public|public domain|License: Public Domain/i);
    },
  );
});

describe("the copyrights pages on Strong's dictionaries", () => {
  it.each(list.builds.map((build) => build.language.toLowerCase()))(
    'the %s page credits both dictionaries with their terms, the Hebrew one CC BY-SA',
    (language) => {
      const page = readFileSync(join(content, 'pages', 'copyrights', `${language}.md`), 'utf8');
      // Only the first line of a section is tested, so a mention of the dictionaries in the body
      // of another section does not count.
      const section = page
        .split(/\n(?=##+ )/)
        .find((part) => /dictionnaires de Strong|Strong's dictionaries/.test(part.split('\n')[0]));
      expect(section).toBeDefined();
      expect(section).toContain('strongs 1.0.2');
      expect(section).toMatch(/grec[^\n]*domaine public|Greek[^\n]*public domain/);
      expect(section).toMatch(
        /hébreu[^\n]*CC BY-SA[^\n]*même licence|Hebrew[^\n]*CC BY-SA[^\n]*same licence/,
      );
    },
  );
});
