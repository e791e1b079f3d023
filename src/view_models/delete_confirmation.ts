import { SizedText } from '../models/sized_text';
import { Config } from '../utils/enums';
import type { ViewModelBase } from './view_model_base';

/**
 * Asks the reader to confirm a deletion: true for OK, false for cancel. A dialog closed another
 * way (back) answers nothing and the deletion never happens.
 */
export function confirmDelete(model: ViewModelBase): Promise<boolean> {
  const config = model.appConfig;
  const message = new SizedText(config.getString(Config.confirmDelete), model.defaultFontSize);
  return new Promise<boolean>((resolve) => {
    void model.navigationService.showOkCancelDialog(
      config.get(Config.cancel, 'string', 'Cancel'),
      message,
      config.get(Config.ok, 'string', 'OK'),
      () => resolve(false),
      () => resolve(true),
    );
  });
}
