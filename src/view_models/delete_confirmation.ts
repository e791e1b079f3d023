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

/**
 * A list screen's deletion: asks the reader first, one question at a time (a second tap while
 * the question is open asks nothing and deletes nothing), and deletes once the reader confirms.
 */
export class ConfirmedDelete {
  private _asking = false;

  constructor(private readonly _model: ViewModelBase) {}

  /** Runs `remove` once the reader confirms; answers whether it ran. */
  async run(remove: () => Promise<void>): Promise<boolean> {
    if (this._asking) return false;
    this._asking = true;
    let confirmed: boolean;
    try {
      confirmed = await confirmDelete(this._model);
    } finally {
      this._asking = false;
    }
    if (!confirmed) return false;
    await remove();
    return true;
  }
}
