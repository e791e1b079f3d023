/*
 * Turns the source text of one chapter into an optional transition and a list of passages with
 * their explanations and notes. The text is first cut into headings and paragraphs; one pass over
 * these blocks then fills the chapter, with a little state telling which passage or transition is
 * open and which title still waits for its paragraph. Faults are collected along the way and
 * thrown together at the end, so a chapter is returned only when there are none.
 */
import { ContentError } from './catalogue';

/** One explanation: an optional title and one paragraph. */
export interface AuthoredDetails {
  title: string | null;
  text: string;
  /** The line of the file where the paragraph starts, for messages. */
  line: number;
}

/** The commentary on the verses `first` to `last`. */
export interface AuthoredPassage {
  first: number;
  last: number;
  title: string | null;
  details: AuthoredDetails[];
  subnote: AuthoredDetails | null;
  /**
   * The line of the passage's heading, not of its text.
   */
  line: number;
}

export interface AuthoredChapter {
  file: string;
  bookId: number;
  chapter: number;
  /** The bridge from the previous chapter. */
  transition: AuthoredDetails | null;
  passages: AuthoredPassage[];
}

/**
 * The name takes all it can and leaves the last number as the chapter: "# 1 Jean 4" gives "1 Jean"
 * and 4.
 */
const CHAPTER_HEADER = /^# (.+) (\d+)$/;
const TRANSITION_HEADER = /^## Transition(?: : (.+))?$/;
const PASSAGE_HEADER = /^## (\d+)(?:-(\d+))?(?: : (.+))?$/;
const DETAILS_TITLE = /^### (.+)$/;
/**
 * The blank is optional, so a bare ">" is an empty line within the note and does not end it.
 */
const SUBNOTE = /^> ?(.*)$/;

type Block =
  | { kind: 'heading'; level: number; text: string; line: number }
  | { kind: 'paragraph'; text: string; line: number; quoted: boolean };

/** Splits the file into headings and paragraphs; a paragraph's lines are joined with one blank. */
function blocks(text: string): Block[] {
  const out: Block[] = [];
  let paragraph: { lines: string[]; line: number; quoted: boolean } | null = null;
  const close = () => {
    if (paragraph) {
      out.push({
        kind: 'paragraph',
        text: paragraph.lines.join(' ').replace(/\s+/g, ' ').trim(),
        line: paragraph.line,
        quoted: paragraph.quoted,
      });
    }
    paragraph = null;
  };
  // "\r\n" is tried first, so that a Windows line end counts as one line and the numbers stay
  // right.
  text.split(/\r\n|\r|\n/).forEach((raw, index) => {
    const line = raw.trim();
    const number = index + 1;
    if (line === '') {
      close();
      return;
    }
    const heading = /^(#+) (.*)$/.exec(line);
    if (heading) {
      close();
      // The text keeps its "#" signs, because the header patterns match the whole line.
      out.push({ kind: 'heading', level: heading[1].length, text: line, line: number });
      return;
    }
    const quote = SUBNOTE.exec(line);
    // A change between plain and quoted lines starts a new paragraph even without an empty line:
    // "Texte." followed by "> Note" makes two blocks.
    if (paragraph && paragraph.quoted !== (quote !== null)) close();
    if (!paragraph) paragraph = { lines: [], line: number, quoted: quote !== null };
    paragraph.lines.push(quote ? quote[1] : line);
  });
  // The last paragraph may have no empty line after it.
  close();
  return out;
}

/**
 * Reads one chapter's commentary source (the format is described in
 * content/french/commentary/README.md). Every fault is listed, each with its line.
 */
export function readChapterSource(
  text: string,
  file: string,
  bookIds: ReadonlyMap<string, number>,
): AuthoredChapter {
  const issues: string[] = [];
  const issue = (line: number, message: string) => issues.push(`${file}:${line}: ${message}`);
  const chapter: AuthoredChapter = {
    file,
    bookId: 0,
    chapter: 0,
    transition: null,
    passages: [],
  };
  let seenHeader = false;
  let inTransition = false;
  let transitionLine = 0;
  let passage: AuthoredPassage | null = null;
  let pendingTitle: { title: string; line: number } | null = null;
  // Called where a waiting title can no longer get a paragraph: at the next "###" heading or at
  // the end of the passage or transition.
  const dropPendingTitle = () => {
    if (pendingTitle) issue(pendingTitle.line, `the title "${pendingTitle.title}" has no text`);
    pendingTitle = null;
  };
  // Runs before each level 2 heading is read and once after the last block. The checks come before
  // the resets, as they read the state being cleared.
  const endPassage = () => {
    dropPendingTitle();
    if (passage && passage.details.length === 0) {
      issue(passage.line, 'the passage has no explanation');
    }
    if (inTransition && !chapter.transition) issue(transitionLine, 'the transition has no text');
    inTransition = false;
    passage = null;
  };

  for (const block of blocks(text)) {
    if (block.kind === 'heading') {
      const { level, line } = block;
      if (!seenHeader) {
        const m = level === 1 ? CHAPTER_HEADER.exec(block.text) : null;
        if (!m) {
          issue(line, 'the file must begin with "# <book> <chapter>"');
          // Without the chapter line nothing after it can be placed, so reading stops at one
          // message.
          break;
        }
        seenHeader = true;
        const bookId = bookIds.get(m[1]);
        if (bookId === undefined) issue(line, `"${m[1]}" is not a book name`);
        // The 0 never reaches a caller: an unknown name has just added an issue. Reading goes on
        // to list the other faults.
        chapter.bookId = bookId ?? 0;
        chapter.chapter = Number(m[2]);
        continue;
      }
      if (level === 3) {
        const m = DETAILS_TITLE.exec(block.text) as RegExpExecArray;
        if (!passage) issue(line, 'a titled explanation stands outside any passage');
        dropPendingTitle();
        pendingTitle = { title: m[1].trim(), line };
        continue;
      }
      if (level !== 2) {
        issue(line, `unexpected heading "${block.text}"`);
        continue;
      }
      // Closed before the new heading is checked, so text under a malformed heading is reported
      // and not added to the previous passage.
      endPassage();
      const transition = TRANSITION_HEADER.exec(block.text);
      if (transition) {
        if (chapter.passages.length > 0 || chapter.transition) {
          issue(line, 'the transition must come once, before the first passage');
        }
        // Set even for a misplaced transition, so that its text is not reported as outside any
        // passage too.
        inTransition = true;
        transitionLine = line;
        pendingTitle = transition[1] ? { title: transition[1].trim(), line } : null;
        continue;
      }
      const m = PASSAGE_HEADER.exec(block.text);
      if (!m) {
        issue(line, `"${block.text}" is neither "## <verses> : <title>" nor "## Transition"`);
        continue;
      }
      const first = Number(m[1]);
      const last = m[2] === undefined ? first : Number(m[2]);
      if (last < first) issue(line, `the verses ${first}-${last} run backwards`);
      passage = { first, last, title: m[3]?.trim() ?? null, details: [], subnote: null, line };
      // Added while still empty; later blocks fill this same object through `passage`.
      chapter.passages.push(passage);
      continue;
    }
    if (!seenHeader) {
      issue(block.line, 'text before the "# <book> <chapter>" line');
      break;
    }
    const title = pendingTitle as { title: string; line: number } | null;
    // A title serves one paragraph; the next one in the passage gets null.
    pendingTitle = null;
    const details: AuthoredDetails = {
      title: title?.title ?? null,
      text: block.text,
      line: block.line,
    };
    if (inTransition) {
      if (chapter.transition) issue(block.line, 'the transition holds one paragraph only');
      else if (block.quoted) issue(block.line, 'the transition cannot hold a note');
      else chapter.transition = details;
      continue;
    }
    if (!passage) {
      issue(block.line, 'text outside any passage');
      continue;
    }
    if (block.quoted) {
      if (title) issue(title.line, `the note cannot have a title ("${title.title}")`);
      // A note does not count as an explanation: a passage holding only a note is still refused.
      if (passage.subnote) issue(block.line, 'a passage holds one note only');
      else passage.subnote = { ...details, title: null };
      continue;
    }
    passage.details.push(details);
  }
  // Reached with no issue when the file is empty or blank, as the loop then has no block to
  // report.
  if (!seenHeader && issues.length === 0) issue(1, 'the file must begin with "# <book> <chapter>"');
  // Must come before the throw, since the last passage or title can still add an issue.
  endPassage();
  if (seenHeader && chapter.passages.length === 0) issue(1, 'the file holds no passage');
  if (issues.length > 0) throw new ContentError(issues);
  return chapter;
}
