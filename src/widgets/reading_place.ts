/** A verse's first line, as measured in its scrolling area. */
export interface VerseTop {
  verse: number;
  /** The top of the verse's first line box, in the same coordinates as the area's top. */
  top: number;
}

/** The verse at the top of an area and how far above the top its first line begins. */
export interface Place {
  verse: number;
  /** 0 when the verse begins exactly at the top; negative when it begins above it. */
  offset: number;
}

/** A verse that begins within this distance below the top still counts as at the top. */
const tolerancePx = 1;

/**
 * Keeps the reader's place in a chapter across a change of its layout (a version added or removed
 * turns inline text into columns, columns into rows): the verse at the top before the change is
 * brought back to the top after it, at the same offset. Knows nothing of the DOM: the adapter
 * measures and scrolls.
 */
export class ReadingPlace {
  private _place: Place | undefined;
  private _layout: string | undefined;
  private _pending = false;

  get place(): Place | undefined {
    return this._place;
  }

  /** A new layout is to be laid out: the place measured before it waits to be brought back. */
  get isPending(): boolean {
    return this._pending;
  }

  /**
   * Notes the place from the verses in page order, at the area's `areaTop`; ignored while a
   * change of layout waits to be restored, since the scrolls it causes (a shorter text clamps the
   * scroll position) are not the reader's.
   */
  measure(tops: Iterable<VerseTop>, areaTop: number): void {
    if (this._pending) return;
    this._place = ReadingPlace.placeOf(tops, areaTop);
  }

  /** The layout now drawn; a change from the last one makes the place pending. */
  layoutIs(layout: string): void {
    if (this._layout !== undefined && layout !== this._layout && this._place) this._pending = true;
    this._layout = layout;
  }

  /**
   * The scroll position that brings the place back, given the verse's new top, or undefined when
   * nothing is to be restored (no change, or the verse is not in the new layout).
   */
  restore(scrollTop: number, verseTop: number | undefined, areaTop: number): number | undefined {
    if (!this._pending || !this._place) return undefined;
    this._pending = false;
    if (verseTop === undefined) return undefined;
    return Math.max(0, scrollTop + verseTop - areaTop - this._place.offset);
  }

  /** The last verse that begins at or above the top: an inline verse may begin mid-line. */
  static placeOf(tops: Iterable<VerseTop>, areaTop: number): Place | undefined {
    let found: Place | undefined;
    for (const { verse, top } of tops) {
      if (top > areaTop + tolerancePx) break;
      found = { verse, offset: top - areaTop };
    }
    return found;
  }
}
