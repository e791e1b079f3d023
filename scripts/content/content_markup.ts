import { ContentError } from './catalogue';

/**
 * The blocks of an authored text (content/pages/README.md describes the markup): headings,
 * paragraphs, lists and rules, each with the line it starts on for messages.
 */
export type MarkupBlock =
  | { kind: 'heading'; level: 1 | 2 | 3; text: string; line: number }
  | { kind: 'paragraph'; text: string; line: number }
  | { kind: 'list'; ordered: boolean; items: MarkupItem[]; line: number }
  | { kind: 'rule'; line: number };

export interface MarkupItem {
  text: string;
  line: number;
}

const HEADING = /^(#{1,3})\s+(.*?)\s*#*\s*$/;
const BULLET = /^[-*]\s+(.*)$/;
const NUMBERED = /^\d+[.)]\s+(.*)$/;
const RULE = /^(?:-{3,}|\*{3,}|_{3,})$/;

/** Blanks out comments but keeps their line breaks, so that line numbers stay true. */
function withoutComments(text: string, file: string): string {
  const open = text.indexOf('<!--');
  if (open < 0) return text;
  const close = text.indexOf('-->', open + 4);
  if (close < 0) {
    const line = text.slice(0, open).split('\n').length;
    throw new ContentError([`${file}: line ${line}: a comment is opened and never closed`]);
  }
  const comment = text.slice(open, close + 3).replace(/[^\n]/g, '');
  return withoutComments(text.slice(0, open) + comment + text.slice(close + 3), file);
}

/**
 * French sets a non-breaking space after « and before », :, ;, ! and ?, so that no line of a
 * narrow screen starts with one of them; the texts are written with plain blanks.
 */
export function frenchSpacing(text: string): string {
  return text.replace(/« +/g, '«\u00A0').replace(/ +([»:;!?])/g, '\u00A0$1');
}

export interface MarkupOptions {
  /** Sets every text as the language wants it shown (`frenchSpacing` for French). */
  typeset?: (text: string) => string;
}

/** Reads the blocks of an authored text; a comment left open throws naming the file and line. */
export function readMarkup(text: string, file: string, options: MarkupOptions = {}): MarkupBlock[] {
  const blocks = readBlocks(text, file);
  const typeset = options.typeset;
  if (!typeset) return blocks;
  for (const block of blocks) {
    if (block.kind === 'heading' || block.kind === 'paragraph') block.text = typeset(block.text);
    if (block.kind === 'list') for (const item of block.items) item.text = typeset(item.text);
  }
  return blocks;
}

function readBlocks(text: string, file: string): MarkupBlock[] {
  const lines = withoutComments(text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n'), file).split(
    '\n',
  );
  const blocks: MarkupBlock[] = [];
  let paragraph: { lines: string[]; line: number } | null = null;
  let list: Extract<MarkupBlock, { kind: 'list' }> | null = null;
  const endParagraph = () => {
    if (paragraph)
      blocks.push({ kind: 'paragraph', text: paragraph.lines.join(' '), line: paragraph.line });
    paragraph = null;
  };
  const endList = () => {
    if (list) blocks.push(list);
    list = null;
  };
  lines.forEach((raw, index) => {
    const line = index + 1;
    const trimmed = raw.trim();
    if (trimmed === '') {
      endParagraph();
      endList();
      return;
    }
    const heading = HEADING.exec(trimmed);
    const bullet = BULLET.exec(trimmed);
    const numbered = NUMBERED.exec(trimmed);
    if (heading) {
      endParagraph();
      endList();
      blocks.push({
        kind: 'heading',
        level: heading[1].length as 1 | 2 | 3,
        text: heading[2],
        line,
      });
    } else if (RULE.test(trimmed)) {
      endParagraph();
      endList();
      blocks.push({ kind: 'rule', line });
    } else if ((bullet || numbered) && !/^\s{2,}/.test(raw)) {
      endParagraph();
      const ordered = !bullet;
      if (list && list.ordered !== ordered) endList();
      list ??= { kind: 'list', ordered, items: [], line };
      list.items.push({ text: (bullet ?? numbered)![1].trim(), line });
    } else if (list && /^\s{2,}/.test(raw)) {
      // An indented line goes on with the item above it.
      const last = list.items[list.items.length - 1];
      last.text = `${last.text} ${trimmed}`;
    } else {
      endList();
      paragraph ??= { lines: [], line };
      paragraph.lines.push(trimmed);
    }
  });
  endParagraph();
  endList();
  return blocks;
}
