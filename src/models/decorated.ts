/** A 32-bit ARGB colour with alpha 0: no highlight. */
export const transparentColor = 0x00000000;

export interface DecoratedMarks {
  selected: boolean;
  visible: boolean;
  /** 32-bit ARGB. */
  highlightColor: number;
  underlined: boolean;
  focused: boolean;
  hasNote: boolean;
}

/** The marks that selection, highlighting and navigation put on an item. */
export class Decorated implements DecoratedMarks {
  selected: boolean;
  visible: boolean;
  highlightColor: number;
  underlined: boolean;
  focused: boolean;
  hasNote: boolean;

  constructor(marks: Partial<DecoratedMarks> = {}) {
    this.selected = marks.selected ?? false;
    this.visible = marks.visible ?? true;
    this.highlightColor = marks.highlightColor ?? transparentColor;
    this.underlined = marks.underlined ?? false;
    this.focused = marks.focused ?? false;
    this.hasNote = marks.hasNote ?? false;
  }

  toggleSelected(): void {
    this.selected = !this.selected;
  }
}
