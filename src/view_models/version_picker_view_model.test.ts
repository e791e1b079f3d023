/*
 * Runs the version picker's model inside the started test app and checks what it offers, what OK
 * and Cancel do, and what is kept when loading goes wrong. A helper starts the app with optional
 * replacement asset files, opens the picker on a fake navigator and returns the model with the
 * services it shares state with. Tests then toggle versions, tap a button and read the outcome
 * from the app state, the published events and the remaining routes.
 */
import { describe, expect, it } from 'vitest';
import { DataSource } from '../data_access/data_source';
import { FakeNavigator } from '../platform/fakes/fake_navigator';
import { NavigationService, Routes } from '../services/navigation_service';
import { fixtureFiles } from '../test_support/fixture_bundle';
import { startTestApp } from '../test_support/test_app';
import { AppState } from '../utils/app_state';
import { EventBus } from '../utils/event_bus';
import { VersionsChanged } from '../utils/events';
import { VersionPickerViewModel } from './version_picker_view_model';
import { registerStandInScreens } from '../test_support/stand_in_screens';

/** The version picker opened over the root Read screen, on an in-memory navigator. */
async function openPicker(files: Record<string, string | undefined> = {}, overPushedRead = false) {
  const { registry } = await startTestApp({ files });
  const navigation = registry.get(NavigationService);
  registerStandInScreens(navigation, [Routes.versionPicker], { read: 'none' });
  const navigator = new FakeNavigator(navigation.rootRoute());
  navigation.navigatorKey.current = navigator;
  if (overPushedRead) await navigation.toRead(19, 23, 0);
  await navigation.toVersionPicker();
  const model = navigator.top.viewModel as VersionPickerViewModel;
  const published: object[] = [];
  registry.get(EventBus).subscribe(VersionsChanged, (event) => published.push(event));
  // Makes the selection exactly the given abbreviations by toggling the items that differ. With
  // LSV selected, `select('KJV')` turns LSV off and KJV on, and `select()` clears everything. The
  // comparison is case-sensitive, and a name that is not offered has no effect.
  const select = (...abbreviations: string[]) => {
    for (const item of model.versions) {
      if (item.selected !== abbreviations.includes(item.item.abbreviation))
        model.toggleVersion(item);
    }
  };
  return {
    registry,
    model,
    navigator,
    published,
    select,
    appState: registry.get(AppState),
    dataSource: registry.get(DataSource),
  };
}

const offered = (model: VersionPickerViewModel) =>
  model.versions.map((item) => [item.item.abbreviation, item.selected]);

const generalConfig = (order: string[]) => {
  // Parsing turns 18.0 into 18 and writing it back would lose the fraction, so the replacement
  // turns `"minFontSize":12` into `"minFontSize":12.0`. A value such as 1.5 is left alone, because
  // its digits are not followed directly by a comma or a brace.
  const config = JSON.parse(fixtureFiles()['assets/appConfig.json']) as Record<string, unknown>;
  // Number settings must keep their fraction part in the file text.
  return JSON.stringify({ ...config, versionSelectionListOrder: order }).replace(
    /"(\w*FontSize|otherDirectionTextMultiplier|verseNumberDisplayMultiplier|minFontSize|fontSizeDelta)":(\d+)(?=[,}])/g,
    '"$1":$2.0',
  );
};

describe('VersionPickerViewModel', () => {
  it('offers the versions in the selection order, the ones being read selected', async () => {
    const { model } = await openPicker();
    expect(offered(model)).toEqual([
      ['LSV', true],
      ['KJV', false],
      ['VDV', false],
    ]);
    expect([model.okText.text, model.cancelText.text]).toEqual(['OK', 'Cancel']);
  });

  // The order lists English first, yet French heads the groups because it is the build language;
  // the sort moves that one name forward. Inside the French group LSV precedes CRA, as in the
  // selection order.
  it('groups the versions by language under its own name, the build language first', async () => {
    const versions =
      '<versions><version language="English" abbreviation="KJV" name="King James Version" year="1769" tradition="Protestant"/>' +
      '<version language="French" abbreviation="LSV" name="Louis Segond 1910" year="1910" tradition="protestante"/>' +
      '<version language="French" abbreviation="CRA" name="Bible Augustin Crampon" year="1923" tradition="catholique"/></versions>';
    const { model } = await openPicker({
      'assets/versions.xml': versions,
      'assets/appConfig.json': generalConfig(['KJV', 'LSV', 'CRA']),
    });
    expect(
      model.groups.map((group) => [group.language, group.items.map((i) => i.item.description)]),
    ).toEqual([
      [
        'Français',
        ['Louis Segond 1910 · protestante', 'Bible Augustin Crampon · 1923 · catholique'],
      ],
      ['English', ['King James Version · 1769 · Protestant']],
    ]);
  });

  // `kjv` finds the KJV item, `XYZ` finds none, and the later `KJV` finds the item already
  // offered. VDV is absent because this order does not list it.
  it('offers a version listed in another case once, and skips names without a version', async () => {
    const { model } = await openPicker({
      'assets/appConfig.json': generalConfig(['kjv', 'XYZ', 'LSV', 'KJV']),
    });
    expect(offered(model)).toEqual([
      ['KJV', false],
      ['LSV', true],
    ]);
  });

  it('marks a version being read under another case of its abbreviation as selected', async () => {
    const { registry, appState } = await openPicker();
    appState.resetSelectedVersions(['lsv', 'kjv']);
    // The selected marks are set once, in the constructor, so the model opened earlier cannot
    // reflect the reset and another one is requested.
    const reopened = registry.get(VersionPickerViewModel);
    expect(offered(reopened)).toEqual([
      ['LSV', true],
      ['KJV', true],
      ['VDV', false],
    ]);
  });

  // The result follows the offered order, not the order of choosing: KJV and LSV give LSV, KJV.
  // KJV may be read alone, whereas VDV gains LSV beside it unless the hidden switch is on.
  it.each([
    [['KJV', 'LSV'], false, ['LSV', 'KJV']],
    [['KJV'], false, ['KJV']],
    [['VDV'], false, ['VDV', 'LSV']],
    [['VDV'], true, ['VDV']],
  ])('choosing %j (single-version switch %s) reads %j', async (chosen, allowSingle, expected) => {
    const { model, navigator, published, select, appState, dataSource } = await openPicker();
    select(...chosen);
    if (allowSingle) model.toggleAllowSingleVersion();
    await model.onOkTapped();
    expect(appState.selectedVersions).toEqual(expected);
    for (const abbreviation of expected) expect(dataSource.isLoaded(abbreviation)).toBe(true);
    expect(published).toHaveLength(1);
    expect(navigator.routes.map((route) => route.name)).toEqual([Routes.read]);
  });

  it('does nothing on OK while no version is selected', async () => {
    const { model, navigator, published, select, appState } = await openPicker();
    // Deselects LSV, the one version that starts selected, so OK returns at its first check,
    // before it raises the loading flag or notifies.
    select();
    await model.onOkTapped();
    expect(model.isLoading).toBe(false);
    expect(appState.selectedVersions).toEqual(['LSV']);
    expect(published).toHaveLength(0);
    expect(navigator.length).toBe(2);
  });

  it('a second OK while the versions load does not close the screen below the picker', async () => {
    const { model, navigator, select } = await openPicker({}, true);
    select('KJV');
    // The first call sets `isLoading` and runs up to its load before the second starts, so the
    // second returns at once. Without that check both would pop, closing the picker and then the
    // pushed Read screen.
    await Promise.all([model.onOkTapped(), model.onOkTapped()]);
    expect(navigator.routes.map((route) => route.params)).toEqual([
      {},
      { bookId: 19, chapterNumber: 23, verseNumber: 0 },
    ]);
  });

  it.each([
    ['cannot be decoded', 'not json'],
    ['is missing (offline)', undefined],
  ])(
    'regression: when a version file %s, the picker says so and the versions read stay',
    async (_name, file) => {
      const french = JSON.parse(fixtureFiles()['assets/french/appConfig.json']) as object;
      const { model, navigator, published, select, appState } = await openPicker({
        'assets/versions/kjv.json': file,
        'assets/french/appConfig.json': JSON.stringify({
          ...french,
          versionsNotLoaded: 'Les versions choisies n’ont pas pu être chargées.',
        }),
      });
      select('LSV', 'KJV');
      // Counted from here, after the toggles: one notification when loading starts and one when
      // the failure text is set.
      let notified = 0;
      model.addListener(() => notified++);
      await model.onOkTapped();
      expect(model.isLoading).toBe(false);
      expect(model.loadFailedText?.text).toBe('Les versions choisies n’ont pas pu être chargées.');
      expect(notified).toBe(2);
      expect(published).toHaveLength(0);
      expect(navigator.top.name).toBe(Routes.versionPicker);
      expect(appState.selectedVersions).toEqual(['LSV']);
      // Asked again, it tries again, the message gone meanwhile.
      const again = model.onOkTapped();
      // Checked before awaiting, since the call clears the message and raises the flag
      // synchronously, ahead of its first await.
      expect([model.isLoading, model.loadFailedText]).toEqual([true, undefined]);
      await again;
      expect(model.loadFailedText).toBeDefined();
    },
  );

  it('Cancel leaves the selection as it was, whatever was toggled', async () => {
    const { model, navigator, select, appState } = await openPicker();
    select('KJV', 'VDV');
    await model.onCancelTapped();
    // Toggling marks the picker's own items; the model touches the app state on the OK path alone.
    expect(appState.selectedVersions).toEqual(['LSV']);
    expect(navigator.length).toBe(1);
    expect(model.isDisposed).toBe(true);
  });
});
