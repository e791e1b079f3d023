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
import { createWebPlatform } from './platform/web/web_platform';
import { currentBuild } from './utils/build_constants';
import { stores } from './sql/index';
import { IonNavNavigator, type NavElement } from './platform/web/ion_nav_navigator';
import { RootAppState } from './view_models/root_app_state';
import { presentColorPicker } from './widgets/color_picker_dialog';
import { presentOkCancelDialog } from './widgets/ok_cancel_dialog';
import { uiLabel } from './widgets/labels';
import { pageOf, RootApp } from './widgets/root_app';
import { AppConfig } from './utils/app_config';
import { acquireDatabaseOwnership } from './widgets/second_tab_notice';
import { StartUpError } from './widgets/start_up_error';
import { screens } from './views/screen_registry';

let root: Root | undefined;
const mount = (): Root => (root ??= createRoot(document.getElementById('root') as HTMLElement));

// Only one tab may own the reader's database: a second one waits behind a notice until the first has
// closed. The browser takes a while to answer (a third of a second on a reload on a slow phone):
// start-up reads the content meanwhile and waits for the answer before it opens the database.
const databaseOwned = acquireDatabaseOwnership((notice) => mount().render(notice));
// Start-up waits for it and shows its failure.
databaseOwned.catch(() => undefined);
void Promise.resolve()
  .then(() =>
    AppEntry.enter({
      databaseOwned,
      platform: createWebPlatform(),
      build: currentBuild,
      prepareToolkit: () => setupIonicReact({ mode: 'md' }),
      registerViews: (registry) => registry.get(NavigationService).registerViews(screens),
      showRoot: (registry) => {
        // A handle for debugging and for the browser tests.
        Object.defineProperty(window, '__app', { value: { registry, stores }, configurable: true });
        mount().render(
          <RootApp
            createState={() => registry.get(RootAppState)}
            navigation={registry.get(NavigationService)}
            shell={{
              label: (label) => uiLabel(registry.get(AppConfig), label),
              pop: () => registry.get(NavigationService).pop(),
            }}
            createNavigator={(element, root) =>
              new IonNavNavigator(element as unknown as NavElement, root, {
                page: pageOf,
                presentOkCancelDialog,
                presentColorPicker,
              })
            }
          />,
        );
      },
      showError: (error) => mount().render(<StartUpError error={error} />),
    }),
  )
  .catch((error: unknown) => mount().render(<StartUpError error={error} />));
