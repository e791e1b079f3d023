/*
 * Exercises the commentary tab against chapter files written inline: which commentators get an
 * entry for a verse, what it holds, how it folds, is copied, shared and resized, and where its
 * verse links lead. `loadTab` starts an app over fake files, takes the view model from the
 * registry and awaits `getData`, so its callers begin with the load finished and can inspect the
 * fake share sheet, clipboard and navigator. `twoCommentators` is the default chapter; cases
 * needing damaged or linked content put another file under the same path. One test starts the app
 * itself, because its verse comes from another version.
 */
import { describe, expect, it } from 'vitest';
import type { Commentary } from '../models/commentary';
import { LinkedText } from '../models/linked_text';
import { Clipboard } from '../platform/clipboard';
import type { FakeShareSheet } from '../platform/fakes/fake_share_sheet';
import type { MemoryClipboard } from '../platform/fakes/memory_clipboard';
import { ShareSheet } from '../platform/share_sheet';
import { assetPaths } from '../providers/asset_paths';
import { startStudyApp, type StudyAppOptions } from '../test_support/study_fixtures';
import { flushTasks } from '../test_support/flush_tasks';
import { Prefs } from '../utils/app_state';
import { Views } from '../utils/enums';
import { StudyTabCommentaryViewModel } from './study_tab_commentary_view_model';
import { studyScreenOnTop } from '../test_support/study_screen_on_top';

/**
 * Serves both as the key the chapter file is stored under and as the key its reads are counted by.
 * It has to equal the path the tab asks for, or the fixture is not found.
 */
const matthew1 = assetPaths.commentary('French', 40, 'Matthew', 1);

/**
 * Matthew 1, by two commentators and a summary. Calvin: a transition, then one group whose
 * passages are 1-3 (with a closing note), 4-5, and 5 alone (never reached: 4-5 comes first).
 * Durand: a first group on verse 3 only, a second on verse 2 and on verse 5.
 */
const twoCommentators = `<?xml version="1.0" encoding="UTF-8"?>
<commentaries>
  <commentary authorId="1" publisherId="3">
    <transition><details title="De Malachie à Matthieu">Quatre siècles de <b>silence</b> prophétique. </details></transition>
    <comments title="La généalogie">
      <comment>
        <verses><verse number="1"/><verse number="2"/><verse number="3"/></verses>
        <details title="Le fils de David">Jésus est &lt;i&gt;l’héritier&lt;/i&gt; des promesses. </details>
        <details>Trois noms de patriarches.</details>
        <subnote>Voir aussi Luc 3.23-38.</subnote>
      </comment>
      <comment><verses><verse number="4"/><verse number="5"/></verses><details>Les ancêtres de David.</details></comment>
      <comment><verses><verse number="5"/></verses><details>Boaz seul.</details></comment>
    </comments>
  </commentary>
  <commentary authorId="2" publisherId="4">
    <comments title="Juda"><comment><verses><verse number="3"/></verses><details>Thamar.</details></comment></comments>
    <comments title="Les patriarches">
      <comment><verses><verse number="2"/></verses><details>Isaac, fils de la promesse.</details></comment>
      <comment><verses><verse number="5"/></verses><details>Rahab, une étrangère.</details></comment>
    </comments>
  </commentary>
  <commentary authorId="1" publisherId="3"><summary title="Matthieu 1"><details>Versets 1 à 25</details></summary></commentary>
</commentaries>
`;

/**
 * Ids 1 and 2 are the ones the chapter fixtures name. Id 9 must stay out of both catalogues, since
 * the cases on missing credits rely on it finding nothing.
 */
const authors =
  '<authors><author id="1" firstName="Jean" lastName="Calvin"/><author id="2" firstName="Marie" lastName="Durand"/></authors>';
const publishers =
  '<publishers><publisher id="3" copyrights="© Éditeur"/><publisher id="4" copyrights="© Autre éditeur"/></publishers>';

/** One commentary file of Matthew 1 holding the given `commentary` elements. */
const chapterOf = (commentaries: string) => ({
  [matthew1]: `<commentaries>${commentaries}</commentaries>`,
});

/** The commentary tab of a verse of Matthew 1, loaded at a study size of 22. */
async function loadTab(verseNumber: number, options: StudyAppOptions = {}) {
  // The caller's files and prefs are spread last, so they win over the defaults. An explicit
  // `undefined` wins too, which is how a case removes the chapter file. The study size of 22
  // differs from the 18 the publisher line is computed from, so the size tests can tell which of
  // the two a text follows.
  const app = await startStudyApp({
    ...options,
    files: {
      'assets/authors.xml': authors,
      'assets/publishers.xml': publishers,
      [matthew1]: twoCommentators,
      ...options.files,
    },
    prefs: { [Prefs.studyFontSize]: { type: 'double', value: 22 }, ...options.prefs },
  });
  const verse = app.verse(40, 1, verseNumber);
  const model = app.registry.get(StudyTabCommentaryViewModel, { verse });
  const answer = await model.getData();
  // `getData` sets `items` before it reads anything, so `entries` also holds what was appended
  // when the answer is false.
  return {
    ...app,
    model,
    answer,
    entries: model.items ?? [],
    shareSheet: app.registry.get(ShareSheet) as FakeShareSheet,
    clipboard: app.registry.get(Clipboard) as MemoryClipboard,
  };
}

/** An entry as the header and the body show it. */
const shown = (model: StudyTabCommentaryViewModel, entry: Commentary) => ({
  author: model.getTitle(entry).text,
  range: model.getVerseRange(entry).text,
  title: entry.title.text,
  details: entry.content.map((d) => (d.title.text ? `${d.title.text}: ` : '') + d.content.text),
  transition: entry.transition
    ? `${entry.transition.title.text}: ${entry.transition.content.text}`
    : undefined,
  subnote: entry.footer.text,
});

describe('StudyTabCommentaryViewModel', () => {
  // On verse 2, Durand's first group ("Juda", verse 3 only) leaves the entry without content, so
  // the search goes on to "Les patriarches". The third `commentary` has a `summary` but no
  // `comments` group and therefore yields no entry.
  it('gives one entry per commentator on the verse, each from its first group that has one, all folded', async () => {
    const { model, answer, entries } = await loadTab(2);
    expect(answer).toBe(true);
    expect(entries.map((entry) => shown(model, entry))).toEqual([
      {
        author: 'Jean Calvin',
        range: '1 - 3',
        title: 'La généalogie',
        // Markup and the trailing blank are removed.
        details: [
          'Le fils de David: Jésus est l’héritier des promesses.',
          'Trois noms de patriarches.',
        ],
        transition: 'De Malachie à Matthieu: Quatre siècles de silence prophétique.',
        subnote: 'Voir aussi Luc 3.23-38.',
      },
      {
        author: 'Marie Durand',
        range: '',
        title: 'Les patriarches',
        details: ['Isaac, fils de la promesse.'],
        transition: undefined,
        subnote: '',
      },
    ]);
    // Only a list of exactly one entry is expanded by the load; with two, both keep their initial
    // folded state.
    expect(entries.map((entry) => entry.showContent)).toEqual([false, false]);
    expect(entries.map((entry) => entry.publisherCopyrights.text)).toEqual([
      '© Éditeur',
      '© Autre éditeur',
    ]);
  });

  // The transition depends on the passage starting at verse 1, not on the verse studied: verse 2
  // lies in 1-3 and still gets it, while verse 4 lies in 4-5 and does not.
  it.each([
    ['the first comment of the passage 1-3, with the transition', 1, '1 - 3', true],
    ['the passage 1-3 on its second verse, with the transition', 2, '1 - 3', true],
    ['the passage 4-5, without the transition', 4, '4 - 5', false],
    ['the first matching comment, 4-5, not the later one on 5 alone', 5, '4 - 5', false],
  ])('verse %#: Calvin’s entry is %s', async (_case, verse, range, transition) => {
    const { model, entries } = await loadTab(verse);
    // Entries keep the order of the `commentary` elements in the file, so Calvin comes first on
    // verses 1, 2 and 5 as well, where Durand or nobody follows him.
    const [calvin] = entries;
    expect(model.getTitle(calvin).text).toBe('Jean Calvin');
    expect(model.getVerseRange(calvin).text).toBe(range);
    expect(calvin.transition !== undefined).toBe(transition);
  });

  it('opens a lone entry expanded, and folds and unfolds an entry on a tap', async () => {
    // Verse 4 is covered by Calvin alone, which makes his entry the lone one.
    const { model, entries } = await loadTab(4);
    expect(entries).toHaveLength(1);
    expect(entries[0].showContent).toBe(true);
    // Counting starts after the load, so notifications sent while loading stay out of the total.
    // Two toggles must then give exactly two redraws.
    let redraws = 0;
    model.addListener(() => redraws++);
    model.toggleVisibility(entries[0]);
    expect(entries[0].showContent).toBe(false);
    model.toggleVisibility(entries[0]);
    expect(entries[0].showContent).toBe(true);
    expect(redraws).toBe(2);
  });

  it('reads the passage’s first and last verse whatever the verse studied', async () => {
    const { model, entries } = await loadTab(3);
    // The bounds come from the first and last `verse` elements the matching comment lists. Verse 3
    // is the end of Calvin's passage, giving 1 and 3, and the whole of Durand's, giving 3 and 3.
    expect(entries.map((entry) => [entry.firstVerseNumber, entry.lastVerseNumber])).toEqual([
      [1, 3],
      [3, 3],
    ]);
    // On verse 3 Durand's first group does match, so the title is "Juda" here and not the "Les
    // patriarches" found on verse 2.
    expect(entries.map((entry) => entry.title.text)).toEqual(['La généalogie', 'Juda']);
    expect(model.getVerseRange(entries[1]).text).toBe('');
  });

  // Id 9 is a valid number that the lookup does not find, so only its own line is blanked. This
  // differs from `creditLines`, which empties both lines when either is missing, and from an
  // absent attribute, which drops the whole commentary.
  it.each([
    ['an author the catalogue lacks', 'authorId="9" publisherId="3"', '', '© Éditeur'],
    ['a publisher the catalogue lacks', 'authorId="1" publisherId="9"', 'Jean Calvin', ''],
  ])('keeps an entry by %s, with that line empty', async (_case, credits, author, publisher) => {
    const { entries, answer } = await loadTab(1, {
      files: chapterOf(
        `<commentary ${credits}><comments><comment><verses><verse number="1"/></verses><details>Texte.</details></comment></comments></commentary>`,
      ),
    });
    expect(answer).toBe(true);
    expect(entries.map((entry) => [entry.author.text, entry.publisherCopyrights.text])).toEqual([
      [author, publisher],
    ]);
  });

  // A load that throws and a load that ends with an empty list both answer false. In the last case
  // the first comment is skipped for want of `verses`; the second matches verse 1 but adds no
  // content, so its group is passed over.
  it.each([
    ['a chapter without a commentary file', { [matthew1]: undefined }],
    ['a file that is not XML', { [matthew1]: '<commentaries><commentary>' }],
    [
      'a file without a comment on the verse',
      chapterOf(
        '<commentary authorId="1" publisherId="3"><comments><comment><verses><verse number="2"/></verses><details>Deux.</details></comment></comments></commentary>',
      ),
    ],
    [
      'a commentary without its author',
      chapterOf(
        '<commentary publisherId="3"><comments><comment><verses><verse number="1"/></verses><details>Un.</details></comment></comments></commentary>',
      ),
    ],
    [
      'a comment without a list of verses, or with no details',
      chapterOf(
        '<commentary authorId="1" publisherId="3"><comments><comment><details>Un.</details></comment><comment><verses><verse number="1"/></verses></comment></comments></commentary>',
      ),
    ],
  ])('answers false with no entries for %s', async (_case, files) => {
    const { model, answer, entries } = await loadTab(1, { files });
    expect(answer).toBe(false);
    expect(entries).toEqual([]);
    // `getData` clears the flag separately in its catch branch and at its normal end, and these
    // cases pass through there with nothing loaded. Left set, it would show the tab as still
    // loading.
    expect(model.isBusy).toBe(false);
    expect(model.notAvailableText.text).toBe('Non disponible');
  });

  // A well-formed commentary on verse 1, placed on both sides of the bad one so that the point
  // where the load stops can be seen.
  const good =
    '<commentary authorId="1" publisherId="3"><comments><comment><verses><verse number="1"/></verses><details>Bon.</details></comment></comments></commentary>';
  // A number that is written but malformed throws, whereas a missing attribute only skips that
  // commentary. In the second case "1a" has to come before "1": the search stops at the first
  // matching verse, so in the reverse order the bad number would not be checked.
  it.each([
    ['an author id that is not a number', '<commentary authorId="un" publisherId="3"/>'],
    [
      'a verse number that is not one',
      '<commentary authorId="1" publisherId="3"><comments><comment><verses><verse number="1a"/><verse number="1"/></verses><details>X.</details></comment></comments></commentary>',
    ],
  ])('fails the load on %s, keeping the entries found before it', async (_case, bad) => {
    const { answer, entries } = await loadTab(1, { files: chapterOf(good + bad + good) });
    expect(answer).toBe(false);
    // One "Bon." and not two: the first entry was appended before the error, and the commentary
    // after the bad one is not reached.
    expect(entries.map((entry) => entry.content[0].content.text)).toEqual(['Bon.']);
  });

  it('copies an entry as the author, the publisher, the passage and the explanations', async () => {
    const { model, entries, clipboard } = await loadTab(2);
    expect(await model.copy(entries[0])).toBe(true);
    // Each line ends in a newline, the last one included. The second explanation has no title, so
    // it adds its text alone instead of a blank line first.
    expect(clipboard.text).toBe(
      'Jean Calvin\n© Éditeur\nMatthieu 1: 1 - 3\nLe fils de David\nJésus est l’héritier des promesses.\nTrois noms de patriarches.\n',
    );
    // A passage of one verse has no range.
    await model.copy(entries[1]);
    expect(clipboard.text).toBe(
      'Marie Durand\n© Autre éditeur\nMatthieu 1: 2\nIsaac, fils de la promesse.\n',
    );
    // A refusal by the clipboard comes back as the answer false; it must not surface as a rejected
    // promise.
    clipboard.refuse = true;
    expect(await model.copy(entries[0])).toBe(false);
  });

  it('shares the same text with the author as the subject', async () => {
    const { model, entries, shareSheet } = await loadTab(5);
    // The second entry on verse 5 is Durand's, taken from the second comment of her second group.
    await model.shareEntry(entries[1]);
    expect(shareSheet.shared).toHaveLength(1);
    const [{ text, subject }] = shareSheet.shared;
    expect(subject).toBe('Marie Durand');
    // Only the beginning is compared, so this check does not settle whether the share adds
    // something after the entry's text.
    expect(
      text.startsWith('Marie Durand\n© Autre éditeur\nMatthieu 1: 5\nRahab, une étrangère.\n'),
    ).toBe(true);
  });

  it('sizes the texts at the study size and the publisher as small print', async () => {
    const { entries } = await loadTab(2);
    const [calvin] = entries;
    expect([
      calvin.author.fontSize,
      calvin.title.fontSize,
      calvin.content[0].title.fontSize,
      calvin.content[0].content.fontSize,
      calvin.transition?.title.fontSize,
      calvin.transition?.content.fontSize,
      calvin.footer.fontSize,
    ]).toEqual([22, 22, 22, 22, 22, 22, 22]);
    // The publisher line is computed from the default size: 18 * 0.7 is about 12.6, where the
    // study size would give 22 * 0.7, about 15.4. The product is a floating-point number, hence
    // the approximate comparison.
    expect(calvin.publisherCopyrights.fontSize).toBeCloseTo(18 * 0.7);
  });

  it('follows the study size without reading again: not the titles of explanations and transition, nor the publisher', async () => {
    const { model, entries, assets } = await loadTab(2);
    // The listener is in place before the size changes, so the single redraw expected below covers
    // the whole change, including the call to `increaseFont`.
    let redraws = 0;
    model.addListener(() => redraws++);
    await model.increaseFont(Views.study);
    await flushTasks();
    // Resizes the entries already loaded, from 22 to the new study size of 24, and then notifies
    // the listeners once.
    model.onFontSizeChanged();
    const [calvin] = entries;
    // `entries` was taken before the change, so these values show that the same objects are
    // resized in place. `getTitle` is different: it builds a new text from the current study size
    // at each call.
    expect([
      calvin.author.fontSize,
      calvin.title.fontSize,
      calvin.content[0].content.fontSize,
      calvin.transition?.content.fontSize,
      calvin.footer.fontSize,
      model.getTitle(calvin).fontSize,
    ]).toEqual([24, 24, 24, 24, 24, 24]);
    expect([calvin.content[0].title.fontSize, calvin.transition?.title.fontSize]).toEqual([22, 22]);
    expect(calvin.publisherCopyrights.fontSize).toBeCloseTo(18 * 0.7);
    expect(redraws).toBe(1);
    // A second read would mean the entries had been rebuilt, and the folded or unfolded state,
    // which is kept on each entry, would be lost with them.
    expect(assets.reads.get(matthew1)).toBe(1);
  });

  it('reads the commentary in the app’s language, also for a verse of another version', async () => {
    const app = await startStudyApp({
      versions: ['LSV', 'KJV'],
      files: {
        'assets/authors.xml': authors,
        'assets/publishers.xml': publishers,
        [matthew1]: twoCommentators,
      },
    });
    // The verse belongs to the KJV, but the tab takes the language of the file from the app's
    // configuration and not from the verse's version.
    const model = app.registry.get(StudyTabCommentaryViewModel, {
      verse: app.verse(40, 1, 4, 'KJV'),
    });
    expect(await model.getData()).toBe(true);
    expect(model.items!.map((entry) => entry.author.text)).toEqual(['Jean Calvin']);
    // The counted path is the French one, so a count of 1 shows which file was read, beyond the
    // fact that an entry was found.
    expect(app.assets.reads.get(matthew1)).toBe(1);
  });
});

/** Matthew 1.1-3 by Calvin, with references in an explanation, the transition and the closing note. */
const withReferences = `<commentaries><commentary authorId="1" publisherId="3">
  <transition><details>Après <ref b="39" c="3" v="1">Ml 3.1</ref>.</details></transition>
  <comments><comment>
    <verses><verse number="1"/><verse number="2"/><verse number="3"/></verses>
    <details>Le roi né à Bethléhem (<ref b="40" c="2" v="1">Mt 2.1-2</ref>), et la grâce finale (<ref b="66" c="22" v="21">Ap 22.21</ref>).</details>
    <subnote>Voir <ref b="43" c="3" v="16">Jean 3.16</ref>.</subnote>
  </comment></comments>
</commentary></commentaries>`;

describe('StudyTabCommentaryViewModel: the references of a commentary', () => {
  /** The links of the texts the tab shows, as "text→b.c.v". */
  const links = (entry: Commentary) =>
    [entry.transition?.content, ...entry.content.map((d) => d.content), entry.footer].flatMap(
      (text) =>
        text instanceof LinkedText
          ? text.segments.flatMap(({ text: written, link }) =>
              link ? [`${written}→${link.bookId}.${link.chapter}.${link.verse}`] : [],
            )
          : [],
    );

  it('reads the references of the transition, the explanations and the closing note as links', async () => {
    // The passage 1-3 opens the chapter, and that is what brings the transition, and so its link,
    // into the entry.
    const { entries } = await loadTab(1, { files: { [matthew1]: withReferences } });
    // The written text and the target are independent: "Mt 2.1-2" keeps its range as text, while
    // its link holds only verse 1, as the `v` attribute says.
    expect(entries.flatMap(links)).toEqual([
      'Ml 3.1→39.3.1',
      'Mt 2.1-2→40.2.1',
      'Ap 22.21→66.22.21',
      'Jean 3.16→43.3.16',
    ]);
    // Cutting out the links must not lose the brackets and commas between them; joined again, the
    // segments give the full sentence.
    expect(entries[0].content[0].content.text).toBe(
      'Le roi né à Bethléhem (Mt 2.1-2), et la grâce finale (Ap 22.21).',
    );
  });

  it('a tap on a reference opens the Read screen at its verse', async () => {
    const { model, navigator } = await loadTab(1, { files: { [matthew1]: withReferences } });
    // The link is written out by hand with the values of the "Mt 2.1-2" reference, so this covers
    // the navigation and not the gesture on the text.
    await model.openVerseLink({ bookId: 40, chapter: 2, verse: 1 });
    // The names change on the way: the link's `chapter` and `verse` become `chapterNumber` and
    // `verseNumber` in the screen's parameters.
    expect([navigator.top.name, navigator.top.params]).toEqual([
      'read',
      { bookId: 40, chapterNumber: 2, verseNumber: 1 },
    ]);
  });

  it('a long press on a reference opens the study screen of its verse', async () => {
    const { model, navigator } = await loadTab(1, { files: { [matthew1]: withReferences } });
    await model.studyVerseLink({ bookId: 66, chapter: 22, verse: 21 });
    expect(studyScreenOnTop(navigator)).toEqual(['studyTabs', 66, 22, 21]);
  });

  it('a long press on a verse the version lacks opens nothing', async () => {
    const { model, navigator } = await loadTab(1, { files: { [matthew1]: withReferences } });
    // Comparing the depth of the navigation stack, and not the name of the top screen, would also
    // reveal a second screen of the same kind.
    const before = navigator.length;
    await model.studyVerseLink({ bookId: 43, chapter: 3, verse: 16 });
    expect(navigator.length).toBe(before);
  });
});
