/*
 * Gathers from the registry the services a view model takes as one object, so code that creates a
 * view model needs just the registry at hand. How long each service lives stays the registry's
 * decision. The app address is a plain string or nothing, with no class to look it up by, so a
 * token serves as its key.
 */
import { DataAdapter } from '../data_access/data_adapter';
import { DataSource } from '../data_access/data_source';
import { Clipboard } from '../platform/clipboard';
import { Notice } from '../platform/notice';
import { ShareSheet } from '../platform/share_sheet';
import { AssetProvider } from '../providers/asset_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { NativeChannel } from '../services/native_channel';
import { NavigationService } from '../services/navigation_service';
import type { ViewModelServices } from '../view_models/view_model_base';
import { AppConfig } from './app_config';
import { AppState } from './app_state';
import { EventBus } from './event_bus';
import { ServiceToken, type ServiceRegistry } from './service_registry';

/** The address the app is served from, where it has one (a web build). */
export const AppAddress = new ServiceToken<string | undefined>('AppAddress');

/** The standard set for a new view model: a new `DataAdapter`, and the singletons. */
export function viewModelServices(registry: ServiceRegistry): ViewModelServices {
  // The lookups run eagerly on every call, so each entry must be resolvable by then, even one the
  // view model at hand never uses.
  return {
    dataSource: registry.get(DataSource),
    dataAdapter: registry.get(DataAdapter),
    appConfig: registry.get(AppConfig),
    appState: registry.get(AppState),
    navigationService: registry.get(NavigationService),
    assetProvider: registry.get(AssetProvider),
    eventBus: registry.get(EventBus),
    themeProvider: registry.get(ThemeProvider),
    nativeChannel: registry.get(NativeChannel),
    shareSheet: registry.get(ShareSheet),
    clipboard: registry.get(Clipboard),
    notice: registry.get(Notice),
    appAddress: registry.get(AppAddress),
  };
}
