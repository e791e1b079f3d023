import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { HeadingKind } from '../models/verse_layout';
import type { Verse } from '../models/verse';
import type { HighlightPaint } from '../providers/highlight_paint';
import { cssColor } from '../providers/theme_provider';
import type { HeadingLine, HighlightPaints } from '../view_models/read_chapter_view_model';
import type { TextPiece, VerseLine } from '../view_models/verse_lines';
import { sizedTextStyle } from './sized_text_widget';
import { strongAttribute } from './verse_press_dom_adapter';

interface HeadingGroup {
  readonly kind: HeadingKind;
  readonly lines: HeadingLine[];
}

/** A major title and the subtitle under it make one heading, each on a line of its own. */
function groups(lines: readonly HeadingLine[]): HeadingGroup[] {
  const out: { kind: HeadingKind; lines: HeadingLine[] }[] = [];
  for (const line of lines) {
    const last = out[out.length - 1];
    if (line.kind === 'subtitle' && last?.kind === 'title') last.lines.push(line);
    else out.push({ kind: line.kind, lines: [line] });
  }
  return out;
}

/**
 * The heading lines before a verse, each kind in its style: a major title and its subtitle, then
 * the section heading, on lines of their own. Headings are the chapter's outline for assistive
 * technology; a Psalm's description or a speaker's name is text.
 */
export function HeadingLines({
  verse,
  lines,
  inline,
}: {
  verse: Verse;
  lines: readonly HeadingLine[];
  /** Inside the paragraph of the inline style: spans shown as blocks. */
  inline: boolean;
}) {
  const Tag = inline ? 'span' : 'div';
  const style = sizedTextStyle(verse.heading);
  return (
    <>
      {groups(lines).map((group, index) => {
        const level = group.lines[0].level;
        return (
          <Tag
            key={index}
            className={`q-heading-group q-heading-${group.kind}`}
            role={level ? 'heading' : undefined}
            aria-level={level}
          >
            {group.lines.map((line, i) => (
              <Tag key={i} className={`q-heading-text q-heading-line-${line.kind}`} style={style}>
                {line.text}
              </Tag>
            ))}
          </Tag>
        );
      })}
    </>
  );
}

/**
 * The pieces of one line, the words of Jesus in their own colour when they are shown apart, and
 * the Strong's numbers after the words that carry them.
 */
function LinePieces({ pieces }: { pieces: readonly TextPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) => (
        <Fragment key={i}>
          {piece.wordsOfJesus ? <span className="q-words-of-jesus">{piece.text}</span> : piece.text}
          {piece.numbersAfter ? <StrongNumbers numbers={piece.numbersAfter} /> : null}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The numbers after a word, each a target for a tap (the verse area's press handling opens its
 * entry). Left out of what assistive technology reads: the verse would be read as a string of
 * numbers; the selection's Strong action opens the same numbers, words and lemmas in the study
 * screen, from the keyboard too.
 */
function StrongNumbers({ numbers }: { numbers: readonly string[] }) {
  return (
    <>
      {numbers.map((number) => (
        <sup
          key={number}
          className="q-strong-mark"
          aria-hidden="true"
          {...{ [strongAttribute]: number }}
        >
          {number}
        </sup>
      ))}
    </>
  );
}

/**
 * A verse's lines for the separated style: prose inline as it always was; poetry lines as blocks
 * indented by their level, with the verse number at the start of the first.
 */
export function SeparatedLines({
  lines,
  number,
  textClass,
}: {
  lines: readonly VerseLine[];
  number: ReactNode;
  /** The class of the text of each line (underlined...). */
  textClass: string;
}) {
  if (lines.length === 1 && lines[0].level === 0)
    return (
      <>
        {number}
        <span className={textClass}>
          <LinePieces pieces={lines[0].pieces} />
        </span>
      </>
    );
  return (
    <>
      {lines.map((line, i) => (
        <span key={i} className={`q-line q-line-level-${Math.min(line.level, 3)}`}>
          {i === 0 ? number : null}
          <span className={textClass}>
            <LinePieces pieces={line.pieces} />
          </span>
        </span>
      ))}
    </>
  );
}

/** A verse's lines for the inline style: the paragraph breaks where a poetry line starts. */
export function InlineLines({ lines }: { lines: readonly VerseLine[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <span key={i}>
          {i > 0 ? <br /> : null}
          {i > 0 && line.level > 1 ? <PoetryIndent level={line.level} /> : null}
          <LinePieces pieces={line.pieces} />
        </span>
      ))}
    </>
  );
}

/** The indent of a second-level poetry line in the paragraph of the inline style. */
export function PoetryIndent({ level }: { level: number }) {
  return (
    <span
      className="q-poetry-indent"
      aria-hidden="true"
      style={{ width: `${(level - 1) * 1.5}em` }}
    />
  );
}

/** Read by screen readers only, before what is shown: "Verset 3, ". */
export function ScreenReaderText({ children }: { children: ReactNode }) {
  return <span className="q-visually-hidden">{children}</span>;
}

/**
 * The paint of a highlight as custom properties for both themes, which the style sheet picks by
 * the theme shown: a switch of theme needs no redraw.
 */
export function highlightStyle(paints: HighlightPaints): CSSProperties {
  const vars = (paint: HighlightPaint, suffix: string) => ({
    [`--q-fill${suffix}`]: cssColor(paint.fill),
    [`--q-on-fill${suffix}`]: cssColor(paint.text),
    [`--q-number-on-fill${suffix}`]: cssColor(paint.number),
    [`--q-accent-on-fill${suffix}`]: cssColor(paint.accent),
  });
  return { ...vars(paints.light, ''), ...vars(paints.dark, '-dark') } as CSSProperties;
}
