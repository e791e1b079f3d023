import { TextDirection } from '../utils/enums';
import { StringUtils } from '../utils/extensions';
import type { DecoratedItem } from './decorated_item';
import type { SizedText } from './sized_text';

export interface PickerModelInit<V> {
  items: DecoratedItem<SizedText, V>[];
  textDirection?: TextDirection;
  okText?: string;
  cancelText?: string;
  showButtons?: boolean;
  onTapped?: () => void;
}

/** The items of a single-choice picker; the callback reads the choice after every tap. */
export class PickerModel<V = unknown> {
  items: DecoratedItem<SizedText, V>[];
  textDirection: TextDirection;
  okText: string;
  cancelText: string;
  showButtons: boolean;
  onTapped: (() => void) | undefined;

  constructor(init: PickerModelInit<V>) {
    this.items = init.items;
    this.textDirection = init.textDirection ?? TextDirection.ltr;
    this.okText = init.okText ?? '';
    this.cancelText = init.cancelText ?? '';
    this.showButtons = init.showButtons ?? false;
    this.onTapped = init.onTapped;
  }

  get selectedItems(): DecoratedItem<SizedText, V>[] {
    return this.items.filter((item) => item.selected);
  }

  /** Items whose texts differ only in case are one choice: all of them become selected. */
  onItemTapped(tapped: DecoratedItem<SizedText, V>): void {
    const text = tapped.item.text;
    for (const item of this.items) {
      item.selected = StringUtils.equalsIgnoreCase(item.item.text, text);
    }
    this.onTapped?.();
  }
}
