import { AssetProvider } from '../providers/asset_provider';
import { FileNameProvider } from '../providers/file_name_provider';
import { fixtureBundle, fixtureFiles, frenchBuild } from '../test_support/fixture_bundle';
import { AppConfig } from '../utils/app_config';
import { ContentCatalogue } from './content_catalogue';

/** The fixture bundle read through the app's own providers, with the French build's configuration. */
export async function fixtureAssets(overrides: Record<string, string | undefined> = {}) {
  const bundle = fixtureBundle(overrides);
  const assets = new AssetProvider(new FileNameProvider(), bundle);
  const config = new AppConfig(assets, frenchBuild);
  await config.initialize();
  return { bundle, assets, config };
}

/** A catalogue loaded from the fixture bundle. */
export async function loadFixtureCatalogue(overrides: Record<string, string | undefined> = {}) {
  const { bundle, assets, config } = await fixtureAssets(overrides);
  const catalogue = new ContentCatalogue(assets, config);
  await catalogue.load();
  return { catalogue, bundle, assets };
}

/** The general configuration file of the fixture bundle with some keys set otherwise. */
export function withConfig(extra: Record<string, unknown>): string {
  const general = JSON.parse(fixtureFiles()['assets/appConfig.json']) as Record<string, unknown>;
  // The numbers are read as floating-point values only when written with a fraction.
  return JSON.stringify({ ...general, ...extra }).replace(
    /"(defaultFontSize|minFontSize|fontSizeDelta|copyrightsFontSize)":(\d+)/g,
    '"$1":$2.0',
  );
}
