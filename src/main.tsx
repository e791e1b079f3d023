import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/app.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { AppEntry } from './app_entry';
import { NavigationService } from './services/navigation_service';
import { AddressOpener } from './services/address_opener';
import { strongAddressNumber } from './services/strong_address';
import { createWebPlatform } from './platform/web/web_platform';
import { currentBuild } from './utils/build_constants';
import { languageCode } from './models/language';
import { stores } from './sql/index';
import { IonNavNavigator, type NavElement } from './platform/web/ion_nav_navigator';
import { RootAppState } from './view_models/root_app_state';
import { presentColorPicker } from './widgets/color_picker_dialog';
import { presentOkCancelDialog } from './widgets/ok_cancel_dialog';
import { uiLabel } from './widgets/labels';
import { pageOf, RootApp } from './widgets/root_app';
import { AppConfig } from './utils/app_config';
import {
  acquireDatabaseOwnership,
  secondTabNoticeTexts,
  type SecondTabNoticeTexts,
} from './widgets/second_tab_notice';
import { AssetProvider } from './providers/asset_provider';
import { FileNameProvider } from './providers/file_name_provider';
import { FetchAssetBundle } from './platform/web/fetch_asset_bundle';
import { Config } from './utils/enums';
import { StartUpError } from './widgets/start_up_error';
import { screenViews } from './utils/screen_registrations';
import { Read } from './views/read';
import { VersionPicker } from './views/version_picker';
import { NavigationDrawer } from './widgets/navigation_drawer';
import { LocalNotificationService } from './services/local_notification_service';
import { DatabaseHelper } from './sql/database_helper';
import { Platform } from './utils/d_i_container';
import { onPageBackground } from './platform/web/page_background';
import { firstVersesPainted } from './platform/web/first_verses_painted';
import { DatabaseRecoveryScreen } from './widgets/database_recovery_screen';
import { LocalStoragePreferenceStore } from './platform/web/local_storage_preference_store';
import { Prefs } from './utils/app_state';

// The build's language is known before its configuration is read: screen readers read every screen,
// a failed start too, in its voice.
try {
  const lang = languageCode(currentBuild().language);
  if (lang) document.documentElement.lang = lang;
} catch {
  // A bundle without its build constants says so on the start-up error screen.
}

// The pages shown in place of the app (another tab holds the reader's data, the data cannot be
// opened) come before the app's theme is applied: they follow the reader's theme from here.
if (LocalStoragePreferenceStore.peekBool(Prefs.nightReading)) {
  document.documentElement.classList.add('ion-palette-dark');
  document.documentElement.style.colorScheme = 'dark';
}

let root: Root | undefined;
const mount = (): Root => (root ??= createRoot(document.getElementById('root') as HTMLElement));

/** The second-tab notice in the build's language, from its configuration. */
async function secondTabTexts(): Promise<SecondTabNoticeTexts> {
  const config = new AppConfig(
    new AssetProvider(new FileNameProvider(), new FetchAssetBundle(document.baseURI)),
    currentBuild(),
  );
  await config.initialize();
  const text = (member: Config, fallback: string) => config.getString(member) || fallback;
  const english = secondTabNoticeTexts;
  return {
    title: text(Config.secondTabTitle, english.title),
    busy: text(Config.secondTabBusy, english.busy),
    free: text(Config.secondTabFree, english.free),
    waiting: text(Config.secondTabWaiting, english.waiting),
    takeOver: text(Config.secondTabTakeOver, english.takeOver),
  };
}

// Only one tab may own the reader's database: a second one waits behind a notice until the first has
// closed. The browser takes a while to answer (a third of a second on a reload on a slow phone):
// start-up reads the content meanwhile and waits for the answer before it opens the database.
const databaseOwned = acquireDatabaseOwnership(
  (notice) => mount().render(notice),
  undefined,
  secondTabTexts,
);
// Start-up waits for it and shows its failure.
databaseOwned.catch(() => undefined);
void Promise.resolve()
  .then(() =>
    AppEntry.enter({
      databaseOwned,
      // The whole default version, some megabytes, is read once the first page is painted; a
      // first page that does not come within five seconds keeps it waiting no longer.
      firstVersesPainted: firstVersesPainted(window, 5000),
      platform: createWebPlatform(),
      build: currentBuild,
      prepareToolkit: () => setupIonicReact({ mode: 'md' }),
      registerViews: (registry) =>
        registry
          .get(NavigationService)
          .registerViews(
            screenViews({ read: Read, versionPicker: VersionPicker, drawer: NavigationDrawer }),
          ),
      showRoot: (registry) => {
        // A handle for debugging and for the browser tests.
        Object.defineProperty(window, '__app', {
          value: {
            registry,
            stores,
            notifications: registry.get(LocalNotificationService),
            preferences: registry.get(Platform).preferences,
          },
          configurable: true,
        });
        mount().render(
          <RootApp
            createState={() => registry.get(RootAppState)}
            navigation={registry.get(NavigationService)}
            shell={{
              label: (label) => uiLabel(registry.get(AppConfig), label),
              pop: (route) => registry.get(NavigationService).forRoute(route).pop(),
            }}
            onNavigatorReady={() => {
              // The address of a Strong's entry opens the entry over the Read screen.
              const opened = registry.get(Platform).openedAddress ?? '';
              if (strongAddressNumber(opened) !== undefined)
                void registry.get(AddressOpener).open(opened);
            }}
            createNavigator={(element, root) =>
              new IonNavNavigator(element as unknown as NavElement, root, {
                page: pageOf,
                presentOkCancelDialog,
                presentColorPicker,
                // The time wheel comes with the first time the reader sets.
                presentTimePicker: (request) =>
                  import('./widgets/time_picker_dialog').then((m) => m.presentTimePicker(request)),
                openAddress: (address) => void registry.get(AddressOpener).open(address),
              })
            }
          />,
        );
      },
      showError: (error) => mount().render(<StartUpError error={error} />),
      showDatabaseProblem: (model) => mount().render(<DatabaseRecoveryScreen model={model} />),
      restart: () => location.reload(),
    }),
  )
  .then((registry) => {
    // The write-ahead log goes into the file whenever the app may be ended without a word.
    if (registry) onPageBackground(window, () => void registry.get(DatabaseHelper).checkpoint());
  })
  .catch((error: unknown) => mount().render(<StartUpError error={error} />));
