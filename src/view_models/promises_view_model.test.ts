/*
 * Checks the promises screen from its XML file to the screens its verses open. Each test supplies
 * the file's content, builds the model over a test app and populates it, then reads the sections,
 * verse ranges and font sizes. The first group covers loading, labels, failures and font changes;
 * the second attaches a fake navigator and follows a tap and a long press on a verse.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { FakeScheduler } from '../platform/fakes/fake_scheduler';
import { NavigationService, Routes } from '../services/navigation_service';
import { devotionalFiles } from '../test_support/devotional_fixtures';
import { registerStandInScreens } from '../test_support/stand_in_screens';
import { startTestApp } from '../test_support/test_app';
import { Views } from '../utils/enums';
import { viewModelServices } from '../utils/view_model_services';
import { PromisesViewModel } from './promises_view_model';
import { studyScreenOnTop } from '../test_support/study_screen_on_top';

const path = 'assets/french/promises.xml';

const verses = (...numbers: number[]) => numbers.map((n) => `<verse n="${n}" />`).join('');

/**
 * The first promise lists its verses out of order, the second has two references, one with a verse
 * the version lacks and its verses nested in a group, and the third has no passage and must be
 * left out.
 */
const twoPromises = `<promises>
  <promise title="La paix">
    <reference b="40" c="1">${verses(7, 3, 4, 5, 9)}</reference>
  </promise>
  <promise title="Le secours">
    <reference b="40" c="1">${verses(3, 4)}</reference>
    <reference b="1" c="1"><group>${verses(80, 2)}</group></reference>
  </promise>
  <promise title="Sans passage" />
</promises>`;

/**
 * Starts the app with this promises file and a stored font size of 20, and returns the model not
 * yet populated. Entries in config are laid over the French configuration.
 */
async function open(file: string, config: Record<string, unknown> = {}) {
  const files = devotionalFiles({ [path]: file });
  if (Object.keys(config).length > 0) {
    const french = JSON.parse(files['assets/french/appConfig.json']!) as Record<string, unknown>;
    // Stringifying drops keys whose value is undefined, so passing { comma: undefined } removes
    // the comma from the configuration.
    files['assets/french/appConfig.json'] = JSON.stringify({ ...french, ...config });
  }
  const app = await startTestApp({
    files,
    prefs: { 'SharedPrefs.promisesFontSize': { type: 'double', value: 20 } },
  });
  const model = new PromisesViewModel(viewModelServices(app.registry), new FakeScheduler());
  return { ...app, model };
}

describe('PromisesViewModel.populate', () => {
  it('lists the promises that have a passage, all folded when there are several', async () => {
    const { model } = await open(twoPromises);
    await model.populate();
    expect(model.promises?.map((p) => [p.title.text, p.content.length, p.showContent])).toEqual([
      ['La paix', 1, false],
      ['Le secours', 2, false],
    ]);
  });

  // Verses 7, 3, 4, 5, 9 are sorted first, giving the runs 3-5, 7 and 9. A run of only two stays a
  // list: "3, 4", not "3-4". The two indexes pick the promise and the reference within it.
  it.each([
    ['7, 3, 4, 5 and 9', 0, 0, '3-5, 7, 9', [3, 4, 5, 7, 9]],
    ['3 and 4', 1, 0, '3, 4', [3, 4]],
    ['80, which the version lacks, and 2', 1, 1, '2', [2]],
  ])('a passage listing verses %s reads %j', async (_case, promise, reference, label, numbers) => {
    const { model } = await open(twoPromises);
    await model.populate();
    const passage = model.promises![promise].content[reference];
    expect([passage.verseRange, passage.verses.text]).toEqual([label, label]);
    expect(passage.referencedVerses.map((v) => v.verseNumber)).toEqual(numbers);
  });

  it('names the book and chapter, every text at the promises font size', async () => {
    const { model } = await open(twoPromises);
    await model.populate();
    const passage = model.promises![0].content[0];
    expect([passage.book?.name.text, passage.chapter.text, passage.chapterNumber]).toEqual([
      'Matthieu',
      '1',
      1,
    ]);
    const sizes = [
      model.promises![0].title,
      passage.book!.name,
      passage.chapter,
      passage.verses,
      ...passage.referencedVerses.map((v) => v.text),
    ].map((text) => text.fontSize);
    // A set of one value proves that all the collected texts share the size 20 from the
    // preferences.
    expect(new Set(sizes)).toEqual(new Set([20]));
  });

  it('opens a single promise expanded', async () => {
    const { model } = await open(
      `<promises><promise title="Seule"><reference b="40" c="1">${verses(1)}</reference></promise></promises>`,
    );
    await model.populate();
    expect(model.promises?.map((p) => p.showContent)).toEqual([true]);
  });

  it('joins the runs with the Arabic comma when the configuration has no comma', async () => {
    const { model } = await open(twoPromises, { comma: undefined });
    await model.populate();
    expect(model.promises![0].content[0].verseRange).toBe('3-5، 7، 9');
  });

  it.each([
    ['a missing file', undefined],
    ['a malformed file', '<promises><promise>'],
  ])('with %s loads nothing and says the content is not available', async (_case, file) => {
    // Starts the app directly because the helper takes only a string, and a missing file is given
    // as undefined.
    const app = await startTestApp({ files: devotionalFiles({ [path]: file }) });
    const model = new PromisesViewModel(viewModelServices(app.registry), new FakeScheduler());
    // Goes through load rather than populate, since the failure is expected as a flag on the model
    // and not as a rejection.
    await model.load();
    expect([model.loadFailed, model.promises]).toEqual([true, undefined]);
  });

  it('toggles a promise and resizes every passage when its font changes', async () => {
    const { model } = await open(twoPromises);
    await model.populate();
    model.toggleVisibility(model.promises![1]);
    expect(model.promises![1].showContent).toBe(true);
    // One step down takes the stored 20 to the 18 expected below.
    await model.decreaseFont(Views.promises);
    const passage = model.promises![1].content[1];
    // Polled, so the test does not rely on the new size having reached the passages by the time
    // decreaseFont resolves.
    await expect
      .poll(() =>
        [passage.book!.name, passage.chapter, passage.verses, passage.referencedVerses[0].text].map(
          (text) => text.fontSize,
        ),
      )
      .toEqual([18, 18, 18, 18]);
  });
});

describe('PromisesViewModel: a passage’s verses open', () => {
  /** The promises screen with a navigator where the Read and study screens exist. */
  async function withNavigator() {
    const app = await open(twoPromises);
    const navigation = app.registry.get(NavigationService);
    // Both routes need a screen here, as one test opens the Read screen and the other the study
    // screen.
    registerStandInScreens(navigation, [Routes.read, Routes.studyTabs]);
    const navigator = new FakeNavigator(navigation.rootRoute());
    navigation.navigatorKey.current = navigator;
    await app.model.populate();
    // The first passage of "Le secours" lists verses 3 and 4, so index 1 is verse 4, the number
    // both tests expect.
    const verse = app.model.promises![1].content[0].referencedVerses[1];
    return { ...app, navigator, verse };
  }

  it('a tap on a verse opens the Read screen at it', async () => {
    const { model, navigator, verse } = await withNavigator();
    await model.onVerseTapped(verse);
    expect([navigator.top.name, navigator.top.params]).toEqual([
      'read',
      { bookId: 40, chapterNumber: 1, verseNumber: 4 },
    ]);
  });

  it('a long press on a verse opens the study screen of that verse', async () => {
    const { model, navigator, verse } = await withNavigator();
    await model.studyVerse(verse);
    expect(studyScreenOnTop(navigator)).toEqual(['studyTabs', 40, 1, 4]);
  });
});
