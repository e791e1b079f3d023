/*
 * Runs the daily bread view model over small XML files served by the test app and checks what it
 * publishes. Each test opens a fresh model through `open`, fills it by `populate`, `load` or
 * `scheduleLoad`, then reads its themes, prayer and commandments. The first group covers parsing
 * and refused files, the second the delayed load, toggling and font changes, the third the links
 * inside the texts. Time passes through a fake clock, so a scheduled load starts when a test
 * advances it.
 */
import { describe, expect, it } from 'vitest';
import { LinkedText } from '../models/linked_text';
import type { SizedText } from '../models/sized_text';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import { devotionalFiles } from '../test_support/devotional_fixtures';
import { startTestApp } from '../test_support/test_app';
import { Views } from '../utils/enums';
import { viewModelServices } from '../utils/view_model_services';
import { DailyBreadViewModel } from './daily_bread_view_model';
import { DevotionalViewModel } from './devotional_view_model';
import { flushTasks } from '../test_support/flush_tasks';

/**
 * Both the key under which the test file is served and the key of the read counter in
 * `assets.reads`, so it has to be the path the model asks for when the language is French.
 */
const path = 'assets/french/dailyBread.xml';

/**
 * The white space is deliberate: the details are padded with line breaks and the footer section
 * begins with a space, so a test can tell trimmed text from text kept as written.
 */
const prayer = `
  <lordprayer title="Notre Père">
    <details>
      Notre Père qui es aux cieux !
    </details>
    <footer><section> Matthieu 6.9-13</section></footer>
  </lordprayer>`;

/**
 * The second footer section sits inside a `<note>`, one level deeper than the first, which shows
 * that closing notes are gathered at any depth.
 */
const commandments = `
  <commandments title="Les dix commandements">
    <header><section>Alors Dieu prononça toutes ces paroles.</section></header>
    <commandment title="Premier"><details> Tu n’auras pas d’autres dieux. </details></commandment>
    <commandment title="Deuxième"><details>Tu ne te feras point d’image taillée.</details></commandment>
    <footer><section>Exode 20</section><note><section>Deutéronome 5</section></note></footer>
  </commandments>`;

/**
 * The root name matters: the model looks for commandments only under `fundamentals`, so another
 * root gives a file whose themes and prayer still load.
 */
function dailyBread(body: string, root = 'fundamentals') {
  return `<${root}>${body}</${root}>`;
}

/**
 * Besides ordinary passages it holds a theme without sub-themes, a sub-theme without passages, a
 * theme nested in a `<group>`, and a list naming verse 40, which the test version does not have.
 */
const fullFile = dailyBread(`
  <category title="La peur">
    <subCategory title="Face au danger">
      <reference b="40" c="1" v="1-3,5" />
      <reference b="1" c="1" v="2" />
    </subCategory>
    <subCategory title="Sans passage" />
  </category>
  <category title="Sans sous-thème" />
  <group><category title="La foi"><subCategory title="Croire"><reference b="40" c="1" v="2, 40" /></subCategory></category></group>
  ${prayer}
  ${commandments}`);

/** The screen's view model over that file; `null` for no file at all. */
async function open(file: string | null = fullFile) {
  // `null` stands for a missing file because passing `undefined` would bring back the default
  // `fullFile`; it becomes `undefined` only here, in the file map. The stored size of 22 lets the
  // tests recognise texts that use the daily bread's own font size.
  const app = await startTestApp({
    files: devotionalFiles({ [path]: file ?? undefined }),
    prefs: { 'SharedPrefs.dailyBreadFontSize': { type: 'double', value: 22 } },
  });
  const clock = new FakeScheduler();
  const model = new DailyBreadViewModel(viewModelServices(app.registry), clock);
  let notified = 0;
  model.addListener(() => notified++);
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { ...app, model, clock, notified: () => notified };
}

const texts = (sections: { title: { text: string } }[] | undefined) =>
  sections?.map((section) => section.title.text);

describe('DailyBreadViewModel.populate', () => {
  it('lists the themes that have sub-themes, in document order at any depth', async () => {
    const { model, notified } = await open();
    await model.populate();
    // "Sans sous-thème" is dropped because it has no sub-themes, while "La foi" is found although
    // it lies inside a group.
    expect(texts(model.categories)).toEqual(['La peur', 'La foi']);
    expect(texts(model.categories?.[0].content)).toEqual(['Face au danger', 'Sans passage']);
    // Only themes are filtered for being empty; a sub-theme without passages stays, with an empty
    // list.
    expect(model.categories?.[0].content[1].content).toEqual([]);
    // The three parts are assigned together before listeners are told, so one load means one
    // redraw.
    expect(notified()).toBe(1);
  });

  it('makes each passage of the default version with its labels', async () => {
    const { model } = await open();
    await model.populate();
    const [first, second] = model.categories![0].content[0].content;
    // The label is the written list with each comma replaced by the configured comma and a space,
    // so "1-3,5" shows as "1-3, 5". `verseRange` keeps the list as the file has it.
    expect([
      first.book?.name.text,
      first.chapter.text,
      first.verses.text,
      first.verseRange,
    ]).toEqual(['Matthieu', '1', '1-3, 5', '1-3,5']);
    // The list expands to verses 1, 2, 3 and 5; verse 4 lies outside both pieces.
    expect(first.referencedVerses.map((v) => [v.verseNumber, v.text.text])).toEqual([
      [1, 'Matthieu 1.1'],
      [2, 'Matthieu 1.2'],
      [3, 'Matthieu 1.3'],
      [5, 'Matthieu 1.5'],
    ]);
    expect([second.book?.name.text, second.referencedVerses.length]).toEqual(['Genèse', 1]);
  });

  it('shows the other verses of a list that names one the version lacks', async () => {
    const { model } = await open();
    await model.populate();
    const reference = model.categories![1].content[0].content[0];
    // "2, 40" is a readable list, so it is no error: verse 40 is simply not found and left out,
    // while the label still names both.
    expect(reference.referencedVerses.map((v) => v.verseNumber)).toEqual([2]);
    expect(reference.verses.text).toBe('2, 40');
  });

  it('reads the prayer with its text trimmed and its footer as written', async () => {
    const { model } = await open();
    await model.populate();
    const lordsPrayer = model.lordsPrayer!;
    // The content goes through `linkedText` with its default trimming, the footer with trimming
    // switched off, hence the space kept before "Matthieu".
    expect([lordsPrayer.title.text, lordsPrayer.content.text, lordsPrayer.footer.text]).toEqual([
      'Notre Père',
      'Notre Père qui es aux cieux !',
      ' Matthieu 6.9-13',
    ]);
  });

  it('reads the commandments: the introduction untitled first, then each one, then the notes', async () => {
    const { model } = await open();
    await model.populate();
    const ten = model.tenCommandments!;
    expect(ten.title.text).toBe('Les dix commandements');
    // The header becomes a section without a title, pushed before the commandments, so the first
    // commandment is at index 1 whenever the file has a header.
    expect(ten.content.map((c) => [c.title.text, c.content.text])).toEqual([
      ['', 'Alors Dieu prononça toutes ces paroles.'],
      ['Premier', 'Tu n’auras pas d’autres dieux.'],
      ['Deuxième', 'Tu ne te feras point d’image taillée.'],
    ]);
    // A line feed follows each note, the last one included.
    expect(ten.footer.text).toBe('Exode 20\nDeutéronome 5\n');
  });

  it('gives every text the daily bread font size', async () => {
    const { model } = await open();
    await model.populate();
    const reference = model.categories![0].content[0].content[0];
    // The chapter label is missing from this list on purpose: `populate` gives it the general font
    // size instead of the daily bread's.
    const sizes = [
      model.categories![0].title,
      model.categories![0].content[0].title,
      reference.book!.name,
      reference.verses,
      ...reference.referencedVerses.map((v) => v.text),
      model.lordsPrayer!.title,
      model.lordsPrayer!.content,
      model.lordsPrayer!.footer,
      model.tenCommandments!.content[1].content,
      model.tenCommandments!.footer,
    ].map((text) => text.fontSize);
    expect(new Set(sizes)).toEqual(new Set([22]));
    // The screen's own title does not follow the daily bread size.
    expect(model.title.fontSize).toBe(model.defaultFontSize);
  });

  it('without commandments shows the rest and reads the file only once', async () => {
    // The root is `dailyBread` here, which makes `tenCommandments` undefined without an error.
    const { model, assets } = await open(
      dailyBread(`<category title="A"><subCategory title="B"/></category>${prayer}`, 'dailyBread'),
    );
    await model.populate();
    const categories = model.categories;
    await model.populate();
    // The second `populate` returns early because themes and prayer are set. Commandments are not
    // part of that check; if they were, a file without them would be read on every call.
    expect([texts(categories), model.tenCommandments, assets.reads.get(path)]).toEqual([
      ['A'],
      undefined,
      1,
    ]);
    expect(model.categories).toBe(categories);
  });

  // Several of these files have a part that parses well before the bad one, yet nothing of it may
  // show: fields are assigned only after the whole file was read. The details pattern uses
  // `[\s\S]` because that element spans several lines, which a dot would not match.
  it.each([
    ['a missing file', null],
    ['a malformed file', '<fundamentals><category>'],
    ['no Lord’s prayer', dailyBread(commandments)],
    ['a prayer without text', dailyBread(prayer.replace(/<details>[\s\S]*<\/details>/, ''))],
    ['a prayer without footer', dailyBread(prayer.replace(/<footer>.*<\/footer>/, ''))],
    ['a prayer footer without section', dailyBread(prayer.replace(/<section>.*<\/section>/, ''))],
    [
      'a commandment without text',
      dailyBread(
        prayer +
          commandments.replace('<details>Tu ne te feras point d’image taillée.</details>', ''),
      ),
    ],
    [
      'a verse list that is none',
      dailyBread(
        `<category title="A"><subCategory title="B"><reference b="40" c="1" v="1-a"/></subCategory></category>${prayer}`,
      ),
    ],
  ])('with %s loads nothing and says the content is not available', async (_case, file) => {
    const { model } = await open(file);
    // Goes through `load`, which turns the failure into `loadFailed`; `populate` on its own would
    // reject.
    await model.load();
    expect([model.loadFailed, model.categories, model.lordsPrayer]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });
});

describe('DailyBreadViewModel on its screen', () => {
  it('loads one second after the screen asks', async () => {
    const { model, clock } = await open();
    model.scheduleLoad();
    clock.advance(DevotionalViewModel.loadDelayMs - 1);
    // Lets pending asynchronous work finish, so that an undefined result means the load has not
    // begun rather than not ended.
    await flushTasks();
    expect(model.categories).toBeUndefined();
    clock.advance(1);
    // The last millisecond starts the load, but reading the file is asynchronous, so the result is
    // polled for.
    await expect.poll(() => texts(model.categories)).toEqual(['La peur', 'La foi']);
  });

  it('a screen closed before the second has passed reads nothing', async () => {
    const { model, clock, assets } = await open();
    // `scheduleLoad` returns the function that cancels it, which a closing screen has to call.
    const cancel = model.scheduleLoad();
    cancel();
    clock.advance(DevotionalViewModel.loadDelayMs);
    expect(assets.reads.get(path)).toBeUndefined();
  });

  it('toggles a theme and redraws', async () => {
    const { model, notified } = await open();
    await model.populate();
    const category = model.categories![0];
    model.toggleVisibility(category);
    // Two notifications: one from `populate`, one from the toggle. A theme starts closed, so the
    // first toggle opens it.
    expect([category.showContent, notified()]).toEqual([true, 2]);
    model.toggleVisibility(category);
    expect(category.showContent).toBe(false);
  });

  it('resizes themes, passages, prayer and commandments at once when its font changes', async () => {
    const { model } = await open();
    await model.populate();
    // One step takes the size from 22 to 24. The model hears of it through the
    // `DailyBreadFontChanged` event and resizes the objects it already holds, without reading the
    // file again.
    await model.increaseFont(Views.dailyBread);
    const reference = model.categories![1].content[0].content[0];
    await expect
      .poll(() =>
        [
          model.categories![1].title,
          reference.book!.name,
          reference.chapter,
          reference.verses,
          reference.referencedVerses[0].text,
          model.lordsPrayer!.content,
          model.tenCommandments!.content[2].title,
          model.tenCommandments!.footer,
        ].map((text) => text.fontSize),
      )
      .toEqual(Array(8).fill(24));
  });

  it('follows no font change once disposed', async () => {
    const { model } = await open();
    await model.populate();
    model.dispose();
    await model.increaseFont(Views.dailyBread);
    // Gives a font event time to arrive, so an unchanged 22 shows that the disposed model ignored
    // it.
    await flushTasks();
    expect(model.lordsPrayer!.content.fontSize).toBe(22);
  });
});

describe('DailyBreadViewModel: the references of the prayer and the commandments', () => {
  // A reference appears in each kind of text the model reads: prayer, prayer footer, introduction,
  // commandment and closing note.
  const linked = dailyBread(`
    <lordprayer title="Notre Père">
      <details>Notre Père qui es aux cieux ! (<ref b="40" c="6" v="9">Matthieu 6.9-13</ref>)</details>
      <footer><section>Une forme plus brève (<ref b="42" c="11" v="2">Luc 11.2-4</ref>).</section></footer>
    </lordprayer>
    <commandments title="Les dix commandements">
      <header><section>Au Sinaï (<ref b="2" c="20" v="1">Exode 20.1-17</ref>).</section></header>
      <commandment title="Premier"><details>Un seul Dieu. (<ref b="2" c="20" v="3">Exode 20.3</ref>)</details></commandment>
      <footer><section>Voir <ref b="5" c="5" v="6">Deutéronome 5.6-21</ref>.</section><section>Fin.</section></footer>
    </commandments>`);

  // Writes each link as its visible text and its target, as in "Luc 11.2-4→42.11.2". A text that
  // is not a `LinkedText` yields nothing, so a lost link shows up as a missing entry.
  const links = (text: SizedText | undefined) =>
    text instanceof LinkedText
      ? text.segments.flatMap(({ text: written, link }) =>
          link ? [`${written}→${link.bookId}.${link.chapter}.${link.verse}`] : [],
        )
      : [];

  it('regression: reads every reference of the prayer and the commandments as a link', async () => {
    const { model } = await open(linked);
    await model.populate();
    const prayer = model.lordsPrayer!;
    const ten = model.tenCommandments!;
    expect(
      [prayer.content, prayer.footer, ...ten.content.map((c) => c.content), ten.footer].flatMap(
        links,
      ),
    ).toEqual([
      'Matthieu 6.9-13→40.6.9',
      'Luc 11.2-4→42.11.2',
      'Exode 20.1-17→2.20.1',
      'Exode 20.3→2.20.3',
      'Deutéronome 5.6-21→5.5.6',
    ]);
    // The text of a link stays part of the plain text, and sections without links are joined in
    // the same way.
    expect(ten.footer.text).toBe('Voir Deutéronome 5.6-21.\nFin.\n');
  });
});
