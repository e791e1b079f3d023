/*
 * Runs the introduction screen's view model against fixture files, from the XML to the texts,
 * links and font sizes a reader gets. `openIntro` starts an app with an introduction font size of
 * 20, opens the route and waits for the load, so each case begins with the outcome settled. One
 * group covers contents, folding, unusable files and resizing; the other covers verse references,
 * using a file of its own.
 */
import { describe, expect, it } from 'vitest';
import { assetPaths } from '../providers/asset_paths';
import { startStudyApp, type StudyAppOptions } from '../test_support/study_fixtures';
import { flushTasks } from '../test_support/flush_tasks';
import { Prefs } from '../utils/app_state';
import { Views } from '../utils/enums';
import { DataAdapter } from '../data_access/data_adapter';
import { BookIntroViewModel } from './book_intro_view_model';
import { LinkedText } from '../models/linked_text';

async function openIntro(bookId: number, options: StudyAppOptions = {}) {
  // The `prefs` after the spread replace any given in `options` as a whole, so a case cannot set
  // its own through this helper.
  const app = await startStudyApp({
    ...options,
    prefs: { [Prefs.introAndSummaryFontSize]: { type: 'double', value: 20 } },
  });
  const book = app.registry.get(DataAdapter).getBook(bookId, 'French')!;
  await app.navigation.toBookIntro(book.clone());
  const model = app.navigator.top.viewModel as BookIntroViewModel;
  // The constructor starts the load without waiting for it; before it ends, `introductions` may
  // still be undefined.
  await model.loaded;
  return { ...app, model };
}

describe('BookIntroViewModel', () => {
  it('reads the introduction with its author, publisher, sections and subnote; a lone one opens expanded', async () => {
    const { model } = await openIntro(40);
    expect(model.isLoading).toBe(false);
    expect(model.isNotAvailable).toBe(false);
    const [intro] = model.introductions!;
    expect(model.introductions).toHaveLength(1);
    expect(intro.showContent).toBe(true);
    expect(intro.author.text).toBe('Jean Calvin');
    expect(intro.publisherCopyrights.text).toBe('© Éditeur');
    // The publisher line is scaled from 18, not from the preference of 20: 18 × 0.7 is about 12.6,
    // compared loosely because it is a floating-point product.
    expect(intro.publisherCopyrights.fontSize).toBeCloseTo(18 * 0.7);
    expect(
      intro.content.map((section) => ({
        title: section.title.text,
        details: section.content.map((d) => [d.title.text, d.content.text]),
        subnote: section.footer.text,
      })),
    ).toEqual([
      {
        title: 'L’Évangile selon Matthieu',
        details: [
          ['Auteur', 'Matthieu, appelé aussi Lévi, était publicain.'],
          ['', 'Il écrit pour des lecteurs juifs.'],
        ],
        subnote: 'Voir aussi Marc 2:14.',
      },
      { title: '', details: [['', '1. Naissance de Jésus (1:1–2:23)']], subnote: '' },
    ]);
    // This is the preference set in `openIntro`, so the body text follows the introduction size
    // and not the default one.
    expect(intro.content[0].content[0].content.fontSize).toBe(20);
  });

  it('lists two introductions folded, leaving both lines empty for an author it does not know', async () => {
    const { model } = await openIntro(1);
    expect(
      model.introductions!.map((i) => [i.showContent, i.author.text, i.publisherCopyrights.text]),
    ).toEqual([
      [false, 'Jean Calvin', '© Éditeur'],
      [false, '', ''],
    ]);
    // Unlike a lone introduction, these start folded, so one toggle opens the second.
    model.toggleVisibility(model.introductions![1]);
    expect(model.introductions![1].showContent).toBe(true);
  });

  // Three different ways to end up with nothing: no file, a file the parser rejects, and a valid
  // file with no entries. Each must finish loading and report the same state.
  it.each([
    ['a book without an introduction file', 66, {}],
    [
      'a file that is not XML',
      40,
      { [assetPaths.bookIntroduction('French', 40, 'Matthew')]: '<introduction' },
    ],
    [
      'a file without introductions',
      40,
      { [assetPaths.bookIntroduction('French', 40, 'Matthew')]: '<introductions/>' },
    ],
  ])(
    'regression: says the content is not available for %s instead of waiting for ever',
    async (_case, bookId, files) => {
      const { model } = await openIntro(bookId, { files });
      expect(model.isLoading).toBe(false);
      expect(model.isNotAvailable).toBe(true);
    },
  );

  it('follows the introduction font size, the publisher line keeping its own', async () => {
    const { model } = await openIntro(40);
    await model.increaseFont(Views.introAndSummary);
    await flushTasks();
    const [intro] = model.introductions!;
    // One step takes the size from 20 to 22, and every text of the introduction except the
    // publisher line must move with it.
    expect(intro.author.fontSize).toBe(22);
    expect(intro.content[0].title.fontSize).toBe(22);
    expect(intro.content[0].content[0].title.fontSize).toBe(22);
    expect(intro.content[0].content[0].content.fontSize).toBe(22);
    expect(intro.content[0].footer.fontSize).toBe(22);
    expect(intro.publisherCopyrights.fontSize).toBeCloseTo(18 * 0.7);
  });
});

describe('BookIntroViewModel: the references of an introduction', () => {
  // Two references stand inside the running text of the details and one in the subnote, so both
  // places are covered, along with the plain text between the links.
  const withReferences = `<introductions><introduction authorId="1" publisherId="3">
    <section title="Matthieu">
      <details>Le plan (<ref b="40" c="1" v="1">1:1–2:23</ref>) suit <ref b="41" c="1" v="1">Marc 1:1</ref>.</details>
      <subnote>Voir <ref b="42" c="3" v="23">Luc 3:23</ref>.</subnote>
    </section>
  </introduction></introductions>`;
  // Keyed by the asset path of book 40, so opening that book reads this XML.
  const files = { [assetPaths.bookIntroduction('French', 40, 'Matthew')]: withReferences };

  it('regression: reads the references of the details and the subnote as links', async () => {
    const { model } = await openIntro(40, { files });
    const [section] = model.introductions![0].content;
    const texts = [...section.content.map((d) => d.content), section.footer];
    expect(
      texts.flatMap((text) =>
        text instanceof LinkedText
          ? text.segments.flatMap(({ text: written, link }) =>
              link ? [`${written}→${link.bookId}.${link.chapter}.${link.verse}`] : [],
            )
          : [],
      ),
    ).toEqual(['1:1–2:23→40.1.1', 'Marc 1:1→41.1.1', 'Luc 3:23→42.3.23']);
    // The readable text keeps the words of the references, with the brackets and full stop around
    // them in place.
    expect(section.content[0].content.text).toBe('Le plan (1:1–2:23) suit Marc 1:1.');
  });

  it.each([
    { action: 'a tap', route: 'read' },
    { action: 'a long press', route: 'studyTabs' },
  ])('$action on a reference opens $route at its verse', async ({ route }) => {
    const { model, navigator } = await openIntro(40, { files });
    // The link is built by hand, so this case tests the navigation apart from the parsing.
    const link = { bookId: 40, chapter: 1, verse: 2 };
    if (route === 'read') await model.openVerseLink(link);
    else await model.studyVerseLink(link);
    expect(navigator.top.name).toBe(route);
  });
});
