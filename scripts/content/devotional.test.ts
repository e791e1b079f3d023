/*
 * Builds the devotional files from short French texts and a made-up version, then parses the XML
 * again and compares what a reader of it would find. `sources` gives four texts that build without
 * a fault, and a test replaces only those it wants to change. Faults are compared as whole
 * messages, through `issuesOf`, so the file, the line and the wording are all part of what is
 * checked. The last suite tests the writing of verse numbers alone.
 */
import { describe, expect, it } from 'vitest';
import { ContentError, childElements, elements, parseXml, type XmlElement } from './catalogue';
import { buildDevotional, verseList, type DevotionalSources } from './devotional';
import { fixtureVerses, frenchContext } from './test_authored_fixtures';

/**
 * The first argument gives the number of verses of a chapter, keyed "book.chapter"; the second
 * sets the words of single verses. A verse not set there reads "Texte" and its key, such as "Texte
 * 40.6.10", which the expected quotations below rely on. Luke is left out, so that a reference to
 * it meets a missing book.
 */
const verses = fixtureVerses(
  {
    '2.20': 26,
    '19.23': 6,
    '19.27': 14,
    '23.41': 20,
    '40.6': 34,
    '40.22': 46,
    '43.3': 36,
    '59.4': 17,
  },
  { '40.6.9': 'Voici comment prier: Notre Père qui es aux cieux!' },
);
const context = frenchContext(verses);

const folder = 'content/french/devotional';

/** A sound set of the four texts; `change` replaces one of them. */
function sources(change: Partial<Record<keyof DevotionalSources, string>> = {}): DevotionalSources {
  // The expected values below depend on these texts: changing a passage or a heading here also
  // changes the counts and the verse lists that the tests compare.
  const texts: Record<keyof DevotionalSources, string> = {
    dailyBread: [
      '# Pain quotidien',
      '',
      '## La peur',
      '',
      '### Quand l’angoisse serre le cœur',
      '',
      '- Psaumes 27.1-3',
      '- Ésaïe 41.10',
      '',
      '### Dieu pourvoit',
      '',
      '- Psaumes 23',
      '',
      '## La foi',
      '',
      '### Vivre par la foi',
      '',
      '- Jacques 4.6,10',
    ].join('\n'),
    lordsPrayer: [
      '# Le Notre Père',
      '',
      'Texte : Matthieu 6.9-10 dès « Notre Père »',
      '',
      '---',
      '',
      'Une note sur Matthieu 6.9-13.',
    ].join('\n'),
    tenCommandments: [
      '# Les dix commandements',
      '',
      'Au Sinaï (Exode 20.1-17).',
      '',
      ...Array.from({ length: 10 }, (_, i) => [
        `## Commandement ${i + 1}`,
        '',
        `Texte : Exode 20.${i + 3}`,
        '',
      ]).flat(),
      '---',
      '',
      'Première note (Matthieu 22.37-40).',
      '',
      'Seconde note.',
    ].join('\n'),
    promises: [
      '# Promesses',
      '',
      '## Dieu est avec toi',
      '',
      '- Ésaïe 41.10',
      '- Jacques 4.6,10',
      '',
      '## Le berger',
      '',
      '- Psaumes 23.1-3',
    ].join('\n'),
    ...change,
  };
  // The paths begin with "content/french/devotional/", as the expected messages do.
  const source = (name: keyof DevotionalSources) => ({
    file: `${folder}/${name}.md`,
    text: texts[name],
  });
  return {
    dailyBread: source('dailyBread'),
    lordsPrayer: source('lordsPrayer'),
    tenCommandments: source('tenCommandments'),
    promises: source('promises'),
  };
}

/**
 * Gives the messages of a failed build, or an empty list when the build succeeds. Another kind of
 * error is thrown again, so that a crash is not mistaken for a reported fault.
 */
function issuesOf(change: Partial<Record<keyof DevotionalSources, string>>): string[] {
  try {
    buildDevotional(sources(change), context);
  } catch (error) {
    if (error instanceof ContentError) return error.issues;
    throw error;
  }
  return [];
}

const attributes = (e: XmlElement, ...names: string[]) => names.map((n) => e.getAttribute(n));
/**
 * Looks at direct children only, so that a "details" or "section" deeper in the tree is not taken
 * for the one a test asks about.
 */
const firstChild = (e: XmlElement, name: string) =>
  Array.from(e.childNodes).find((n) => n.nodeName === name) as XmlElement | undefined;

describe('buildDevotional', () => {
  it('writes the daily bread file that the daily bread screen reads', () => {
    const made = buildDevotional(sources(), context);
    const doc = parseXml(made.dailyBread, 'dailyBread.xml');
    expect(doc.documentElement?.nodeName).toBe('fundamentals');
    // Sub-categories and references are read as direct children, so the comparison also proves how
    // the elements are nested, not only that they exist.
    const categories = elements(doc, 'category').map((category) => ({
      title: category.getAttribute('title'),
      subCategories: childElements(category, 'subCategory').map((sub) => ({
        title: sub.getAttribute('title'),
        references: childElements(sub, 'reference').map((r) => attributes(r, 'b', 'c', 'v')),
      })),
    }));
    expect(categories).toEqual([
      {
        title: 'La peur',
        subCategories: [
          {
            title: 'Quand l’angoisse serre le cœur',
            references: [
              ['19', '27', '1-3'],
              ['23', '41', '10'],
            ],
          },
          // A whole chapter lists every verse the version has.
          { title: 'Dieu pourvoit', references: [['19', '23', '1-6']] },
        ],
      },
      {
        title: 'La foi',
        subCategories: [{ title: 'Vivre par la foi', references: [['59', '4', '6,10']] }],
      },
    ]);

    // Verse 6.9 begins with "Voici comment prier:", and the Texte line asks for the words from «
    // Notre Père » on. The cut applies to the joined passage, so verse 10 follows whole, and the
    // reference closes the text.
    const prayer = elements(doc, 'lordprayer')[0];
    expect(prayer.getAttribute('title')).toBe('Le Notre Père');
    // The prayer starts at its words, not at the verse's introduction.
    expect(firstChild(prayer, 'details')?.textContent).toBe(
      'Notre Père qui es aux cieux! Texte 40.6.10 (Matthieu 6.9-10)',
    );
    const footer = firstChild(prayer, 'footer');
    expect(footer && firstChild(footer, 'section')?.textContent).toBe(
      'Une note sur Matthieu 6.9-13.',
    );

    const commandments = firstChild(
      doc.documentElement as XmlElement,
      'commandments',
    ) as XmlElement;
    expect(commandments.getAttribute('title')).toBe('Les dix commandements');
    const header = firstChild(commandments, 'header') as XmlElement;
    expect(firstChild(header, 'section')?.textContent).toBe('Au Sinaï (Exode 20.1-17).');
    const each = childElements(commandments, 'commandment');
    expect(each).toHaveLength(10);
    expect(attributes(each[0], 'title')).toEqual(['Commandement 1']);
    // The tenth commandment has index 9 in the fixture, and 9 + 3 gives verse 12.
    expect(firstChild(each[9], 'details')?.textContent).toBe('Texte 2.20.12 (Exode 20.12)');
    // The header is one section, while each closing note has a section of its own.
    const notes = childElements(firstChild(commandments, 'footer') as XmlElement, 'section');
    expect(notes.map((n) => n.textContent)).toEqual([
      'Première note (Matthieu 22.37-40).',
      'Seconde note.',
    ]);
    // The four passages are two under "La peur", the whole psalm, and the one of "La foi";
    // "4,6"-like lists of verses count once, as one passage.
    expect(made.counts).toMatchObject({ categories: 2, subCategories: 3, passages: 4 });
  });

  // `textContent` in the test above drops the tags, so these cases look at the markup itself. A
  // range links to its first verse: Matthieu 6.9-13 opens verse 9.
  it.each([
    [
      'the prayer',
      'lordprayer > footer > section',
      'Une note sur <ref b="40" c="6" v="9">Matthieu 6.9-13</ref>.',
    ],
    [
      'the commandments',
      'commandments > header > section',
      'Au Sinaï (<ref b="2" c="20" v="1">Exode 20.1-17</ref>).',
    ],
    [
      'a commandment',
      'commandment > details',
      'Texte 2.20.3 (<ref b="2" c="20" v="3">Exode 20.3</ref>)',
    ],
    [
      'the notes',
      'commandments > footer > section',
      'Première note (<ref b="40" c="22" v="37">Matthieu 22.37-40</ref>).',
    ],
  ])('regression: the references of %s open their verses (%s)', (_, path, markup) => {
    const made = buildDevotional(sources(), context);
    // The first name is searched in the whole document and its first match taken; the others step
    // down one child at a time. A missing step gives undefined, and the expectation then fails
    // instead of the walk throwing.
    const [outer, ...inner] = path.split(' > ');
    const found = inner.reduce<XmlElement | undefined>(
      (element, name) => element && firstChild(element, name),
      elements(parseXml(made.dailyBread, 'dailyBread.xml'), outer)[0],
    );
    // The brackets around the markup tie it to the end of a tag before it and to a closing tag
    // after it, so escaped or cut markup does not match.
    expect(found?.toString()).toContain(`>${markup}</`);
  });

  it('writes the promises file with one verse element per verse', () => {
    const made = buildDevotional(sources(), context);
    const doc = parseXml(made.promises, 'promises.xml');
    // A reference is flattened to its book, its chapter and its verse numbers joined by blanks, so
    // "Jacques 4.6,10" has to read 59, 4, "6 10". Unlike the daily bread file, which keeps "1-3"
    // in one attribute, this file spells out verses 1, 2 and 3.
    const promises = elements(doc, 'promise').map((p) => [
      p.getAttribute('title'),
      childElements(p, 'reference').map((r) => [
        ...attributes(r, 'b', 'c'),
        childElements(r, 'verse')
          .map((v) => v.getAttribute('n'))
          .join(' '),
      ]),
    ]);
    expect(promises).toEqual([
      [
        'Dieu est avec toi',
        [
          ['23', '41', '10'],
          ['59', '4', '6 10'],
        ],
      ],
      ['Le berger', [['19', '23', '1 2 3']]],
    ]);
    expect(made.counts).toMatchObject({ promises: 2, promisePassages: 3 });
  });

  it('escapes what the XML would otherwise read as markup', () => {
    // The title is compared after parsing, so it has to come back with its &, its angle brackets
    // and its quotation marks; a title written unescaped would break the document or change its
    // text.
    const made = buildDevotional(
      sources({ promises: '## Force & <courage> « "ferme" »\n\n- Ésaïe 41.10' }),
      context,
    );
    expect(elements(parseXml(made.promises, 'p'), 'promise')[0].getAttribute('title')).toBe(
      // French spacing: the guillemets hold to their words.
      'Force & <courage> «\u00A0"ferme"\u00A0»',
    );
  });

  // A case replaces one text and leaves the other three sound, so the expected message can only
  // come from the change.
  it.each([
    [
      'a verse the version does not have',
      { promises: '## Une promesse\n\n- Jean 3.40' },
      `${folder}/promises.md: line 3: promise « Une promesse »: Jean 3.40 is not in LSV: Jean 3 has no verse 40 (it has 36)`,
    ],
    [
      'a chapter the version does not have',
      { dailyBread: '## La peur\n\n### Sous\n\n- Jean 30.1' },
      `${folder}/dailyBread.md: line 5: category « La peur », sub-category « Sous »: Jean 30.1 is not in LSV: Jean has no chapter 30 (it has 3)`,
    ],
    [
      'a passage in another form',
      { promises: '## Une promesse\n\n- Jn 3:16' },
      `${folder}/promises.md: line 3: promise « Une promesse »: "Jn 3:16" is not a reference like "Jean 3.16"`,
    ],
    [
      'a wrong reference in running text',
      { lordsPrayer: '# Titre\n\nTexte : Matthieu 6.9\n\n---\n\nVoir Luc 11.99.' },
      `${folder}/lordsPrayer.md: line 7: the footer: Luc 11.99 is not in LSV: Luc has no chapter 11 (the version lacks the book)`,
    ],
    [
      'a malformed reference in running text',
      {
        tenCommandments: sources().tenCommandments.text.replace(
          '(Exode 20.1-17)',
          '(Exode 20:1-17)',
        ),
      },
      `${folder}/tenCommandments.md: line 3: the introduction: "Exode 20:1-17" is not a reference like "Jean 3.16"`,
    ],
    [
      'a quotation from words the passage lacks',
      { lordsPrayer: '# Titre\n\nTexte : Matthieu 6.9-10 dès « Notre Dieu »\n\n---\n\nNote.' },
      `${folder}/lordsPrayer.md: line 3: the prayer: « Notre Dieu » is not in Matthieu 6.9-10`,
    ],
    [
      'a sub-category without a passage',
      { dailyBread: '## La peur\n\n### Vide\n\n### Pleine\n\n- Jean 3.16' },
      `${folder}/dailyBread.md: line 3: sub-category « Vide » has no passage`,
    ],
    [
      'a category without a sub-category',
      { dailyBread: '## Seule\n\n## La peur\n\n### Pleine\n\n- Jean 3.16' },
      `${folder}/dailyBread.md: line 1: category « Seule » has no sub-category`,
    ],
    [
      'a passage outside any sub-category',
      { dailyBread: '## La peur\n\n- Jean 3.16\n\n### Sous\n\n- Jean 3.17' },
      `${folder}/dailyBread.md: line 3: this list has no place here (expected a category (##), its sub-categories (###) and passages)`,
    ],
    [
      'a promise without a passage',
      { promises: '## Vide\n\n## Pleine\n\n- Jean 3.16' },
      `${folder}/promises.md: line 1: promise « Vide » has no passage`,
    ],
    [
      'nine commandments',
      {
        tenCommandments: sources().tenCommandments.text.replace(
          '## Commandement 10\n\nTexte : Exode 20.12\n\n',
          '',
        ),
      },
      `${folder}/tenCommandments.md: line 1: 9 commandments, 10 expected`,
    ],
    [
      'a prayer without its footer',
      { lordsPrayer: '# Titre\n\nTexte : Matthieu 6.9' },
      `${folder}/lordsPrayer.md: line 1: the prayer has no footer (paragraphs after ---)`,
    ],
  ])('fails the build on %s, naming the file, the line and the item', (_, change, expected) => {
    // The list must hold this one message and no other: a refused passage, for example, must not
    // also make its promise count as empty.
    expect(issuesOf(change)).toEqual([expected]);
  });

  it('reports every fault of every file at once', () => {
    // Two promises with a verse beyond the 36 of John 3 and one passage in a chapter the version
    // lacks make three messages, from two files.
    const issues = issuesOf({
      promises: '## A\n\n- Jean 3.40\n\n## B\n\n- Jean 3.41',
      dailyBread: '## C\n\n### D\n\n- Jean 9.1',
    });
    expect(issues).toHaveLength(3);
  });
});

describe('verseList', () => {
  // A single verse stands alone, a run becomes "first-last", and a gap starts a new part: 1, 3, 4,
  // 5, 9 has the runs 1, 3 to 5 and 9.
  it.each([
    [[16], '16'],
    [[1, 2, 3], '1-3'],
    [[1, 2, 3, 5], '1-3,5'],
    [[4, 8], '4,8'],
    [[1, 3, 4, 5, 9], '1,3-5,9'],
  ])('%j → %s', (numbers, expected) => {
    expect(verseList(numbers)).toBe(expected);
  });
});
