import type { DataAdapter } from '../data_access/data_adapter';
import type { Notice } from '../platform/notice';
import type { AppConfig } from '../utils/app_config';
import { Config } from '../utils/enums';
import type { NavigationService } from './navigation_service';
import { ReadAddress } from './read_address';
import { strongAddressNumber } from './strong_address';

/**
 * Opens an address the reader gave the running app ("#/jean/3/16", edited in the address bar or
 * followed from a link): its chapter opens on a Read screen over the one shown, as the picker
 * opens one, so that back returns to where the reader was; the address of a Strong's number
 * opens its entry the same way. An address that names no chapter is
 * told, and the reader stays where they are.
 */
export class AddressOpener {
  private _address: ReadAddress | undefined;

  constructor(
    private readonly _navigation: NavigationService,
    private readonly _dataAdapter: DataAdapter,
    private readonly _config: AppConfig,
    private readonly _notice: Notice,
  ) {}

  async open(address: string): Promise<void> {
    // The entry of a Strong's number opens over the screen shown, as a chapter does.
    const number = strongAddressNumber(address);
    if (number !== undefined) {
      await this._navigation.toStrongEntry(number);
      return;
    }
    // The books are read once the catalogue is in, which it is by the time the reader can type.
    this._address ??= new ReadAddress(this._dataAdapter.getBooks(this._config.language));
    const place = this._address.read(address);
    if (place === 'none') return;
    if (place === 'unknown') {
      await this._notice
        .showMessage(this._config.getString(Config.addressNotFound))
        .catch(() => undefined);
      return;
    }
    await this._navigation.toRead(place.bookId, place.chapterNumber, place.verseNumber);
  }
}
