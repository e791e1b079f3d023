import { Decorated, type DecoratedMarks } from './decorated';

export interface DecoratedItemInit<V> extends Partial<DecoratedMarks> {
  /** What the item stands for, such as a picked code or a `Version`. */
  value?: V;
}

/** An item (a `Verse`, `Version` or `SizedText`) with its marks and an optional value. */
export class DecoratedItem<T, V = unknown> extends Decorated {
  item: T;
  value: V | undefined;

  constructor(item: T, init: DecoratedItemInit<V> = {}) {
    super(init);
    this.item = item;
    this.value = init.value;
  }

  override toString(): string {
    return String(this.item);
  }
}
