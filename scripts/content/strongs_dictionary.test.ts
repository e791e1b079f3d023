/*
 * Tests the two dictionary readers on one small entry each, then the combined reader on the
 * installed strongs package. The Greek source is XML and the Hebrew one a script, yet both must
 * give entries of the same shape. The last group reads real files, so it fails when the package is
 * absent.
 */
import { describe, expect, it } from 'vitest';
import { projectPaths } from './paths';
import { readGreek, readHebrew, readStrongsDictionaries } from './strongs_dictionary';

const greekXml = (body: string) =>
  `<?xml version='1.0' encoding='utf-8'?><strongsdictionary><entries>${body}</entries></strongsdictionary>`;

describe('readGreek', () => {
  // The derivation names G5689 and a see element repeats it, yet it is listed once, ahead of the
  // others, because numbers found in the texts come before those of the entry's direct children.
  // The "Compare" reference lies outside the definition, so it reaches only the related list.
  it('writes out the inline Greek words and references of the texts, and keeps the transliteration', () => {
    const [entry] = readGreek(
      greekXml(
        `<entry strongs="00025"><strongs>25</strongs> <greek BETA="A)GAPA/W" unicode="ἀγαπάω" translit="agapáō"/> <pronunciation strongs="ag-ap-ah'-o"/>
<strongs_derivation>perhaps from <greek BETA="A)/GAN" unicode="ἄγαν" translit="ágan"/> (much) (or compare <strongsref language="GREEK" strongs="5689"/>);</strongs_derivation><strongs_def> to love (in a social or
 moral sense)</strongs_def><kjv_def>:--(be-)love(-ed).</kjv_def> Compare <strongsref language="GREEK" strongs="5368"/>.
<see language="GREEK" strongs="5689"/><see language="HEBREW" strongs="157"/></entry>`,
      ),
    );
    expect(entry).toEqual({
      number: 'G25',
      lemma: 'ἀγαπάω',
      transliteration: 'agapáō',
      pronunciation: "ag-ap-ah'-o",
      derivation: 'perhaps from ἄγαν (much) (or compare G5689);',
      definition: 'to love (in a social or moral sense)',
      kjv: '(be-)love(-ed).',
      related: ['G5689', 'G5368', 'H157'],
    });
  });
});

describe('readHebrew', () => {
  // The name also occurs in the header, and the search for the opening brace starts there, so no
  // brace may come between that mention and the object. The end is the last brace before
  // module.exports.
  it('reads the script as data, the numbers without leading zeros, related numbers from the texts', () => {
    const script = `/** header: strongsHebrewDictionary, CC-BY-SA */
var strongsHebrewDictionary = {"H430":{"lemma":"אֱלֹהִים","xlit":"ʼĕlôhîym","pron":"el-o-heem'","derivation":"plural of H433 (אֱלוֹהַּ);","strongs_def":"gods","kjv_def":"God."}};

module.exports = strongsHebrewDictionary;`;
    expect(readHebrew(script)).toEqual([
      {
        number: 'H430',
        lemma: 'אֱלֹהִים',
        transliteration: 'ʼĕlôhîym',
        pronunciation: "el-o-heem'",
        derivation: 'plural of H433 (אֱלוֹהַּ);',
        definition: 'gods',
        kjv: 'God.',
        related: ['H433'],
      },
    ]);
  });
});

describe('readStrongsDictionaries over the strongs package', () => {
  // The 101 taken off are G2717 and the hundred numbers from G3203 to G3302, which leaves 5523.
  it('has every Hebrew number and every Greek one Strong used, none empty', () => {
    const entries = readStrongsDictionaries(projectPaths().strongs);
    const numbers = [...entries.keys()];
    expect(numbers.filter((n) => n.startsWith('H'))).toHaveLength(8674);
    // Strong left G2717 and G3203–G3302 unused.
    expect(numbers.filter((n) => n.startsWith('G'))).toHaveLength(5624 - 101);
    // Greek entries with an empty lemma are already dropped while reading, so this check bears on
    // the Hebrew ones.
    expect([...entries.values()].filter((e) => e.lemma === '')).toEqual([]);
  });
});
