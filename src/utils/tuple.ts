/** A pair of two values, such as (book id, chapter number) or (citation, text). */
export class Tuple2<A, B> {
  item1: A;
  item2: B;

  constructor(item1: A, item2: B) {
    this.item1 = item1;
    this.item2 = item2;
  }

  /** Both items are the same values (`===`); pairs of plain numbers or texts compare by value. */
  equals(other: Tuple2<A, B>): boolean {
    return this.item1 === other.item1 && this.item2 === other.item2;
  }

  toString(): string {
    return `(${String(this.item1)}, ${String(this.item2)})`;
  }
}
