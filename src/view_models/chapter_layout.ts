import type { DecoratedItem } from '../models/decorated_item';
import { languageCode } from '../models/language';
import type { Verse } from '../models/verse';
import type { HeadingKind } from '../models/verse_layout';
import type { Version } from '../models/version';
import { levelAfter, verseLines, type NumbersMark, type VerseLine } from './verse_lines';

type VerseItem = DecoratedItem<Verse>;

/** One heading line before a verse, with the kind its source gives it. */
export interface HeadingLine {
  readonly text: string;
  readonly kind: HeadingKind;
  /**
   * Its place in the chapter's outline under the title (level 1): a major title 2, a section 2, or
   * 3 under a major title of the chapter; undefined for a line that is no heading (a description).
   */
  readonly level: number | undefined;
}

/** A version shown in a column of the chapter. */
export interface VersionColumn {
  readonly abbreviation: string;
  readonly name: string;
  /** The language's code for the `lang` attribute; undefined when it is not known. */
  readonly lang: string | undefined;
  readonly direction: string;
}

/**
 * The lines, heading lines and columns of one chapter's grid, as the chapter view draws them; the
 * lines of every verse are worked out once, column by column, on the first request.
 */
export class ChapterLayout {
  private readonly _lines = new Map<VerseItem, VerseLine[]>();

  constructor(
    private readonly _grid: VerseItem[][],
    private readonly _wordsOfJesusInRed: boolean,
    /** The Strong's numbers after the words of a verse, where they are shown. */
    private readonly _marksOf?: (item: VerseItem) => readonly NumbersMark[] | undefined,
  ) {}

  /**
   * The lines of a verse of the grid: its poetry lines where the source has them, each verse
   * going on at the indent the verse before it in its column left.
   */
  linesOf(item: VerseItem): VerseLine[] {
    let lines = this._lines.get(item);
    if (lines) return lines;
    const column = this._grid[0]?.length ?? 0;
    for (let c = 0; c < column; c++) {
      let level = 0;
      for (const row of this._grid) {
        const cell = row[c];
        if (!cell) continue;
        const { text, layout } = cell.item;
        this._lines.set(
          cell,
          verseLines(text.text, layout, level, this._wordsOfJesusInRed, this._marksOf?.(cell)),
        );
        level = levelAfter(layout, level);
      }
    }
    lines = this._lines.get(item) ?? verseLines(item.item.text.text, undefined, 0, false);
    this._lines.set(item, lines);
    return lines;
  }

  /** The heading lines before a verse, each with its kind (a section heading when none is given). */
  headingLinesOf(verse: Verse): HeadingLine[] {
    if (verse.heading.text === '') return [];
    const kinds = verse.layout?.headingKinds ?? [];
    // A section stands under a major title that comes before it in the chapter.
    let underTitle = this._grid.some((row) => {
      const before = row[0]?.item;
      return (
        before !== undefined &&
        before.verseNumber < verse.verseNumber &&
        (before.layout?.headingKinds ?? []).includes('title')
      );
    });
    return verse.heading.text.split('\n').map((text, i) => {
      const kind = kinds[i] ?? 'section';
      if (kind === 'title') underTitle = true;
      return { text, kind, level: outlineLevel(kind, underTitle) };
    });
  }

  /** The versions of the grid's columns, in their order. */
  get versionColumns(): VersionColumn[] {
    // Each column's version from its first verse: its first rows may be verses it lacks.
    const width = this._grid[0]?.length ?? 0;
    return Array.from(
      { length: width },
      (_, column) => this._grid.find((row) => row[column]?.item.version)?.[column]?.item.version,
    )
      .filter((version): version is Version => version !== undefined)
      .map((version) => ({
        abbreviation: version.abbreviation,
        name: version.name.text,
        lang: languageCode(version.language.name),
        direction: version.language.textDirection,
      }));
  }
}

/** The outline level of a heading line, the chapter's title being level 1. */
function outlineLevel(kind: HeadingKind, underTitle: boolean): number | undefined {
  const section = underTitle ? 3 : 2;
  switch (kind) {
    case 'title':
    case 'subtitle':
      return 2;
    case 'section':
      return section;
    case 'subsection':
    case 'acrostic':
      return section + 1;
    default:
      return undefined;
  }
}
