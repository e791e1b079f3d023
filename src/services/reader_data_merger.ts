import {
  verseKeyOf,
  type CategoryRecord,
  type DecorationRecord,
  type NoteRecord,
  type PlanTickRecord,
  type ReadChapterRecord,
  type ReaderData,
  type SearchRecord,
  type VerseAddress,
} from '../data_models/reader_data';

/**
 * How the reader's data meets a file or a backup: `merge` keeps both sides (the newer colour of a
 * verse, both texts of a note changed on both sides); `replace` lets the incoming side win where
 * both have a verse, as restoring a backup always did. Neither deletes anything.
 */
export type MergeMode = 'merge' | 'replace';

export interface BookmarkInsert {
  readonly category: string;
  readonly address: VerseAddress;
}

/** What the incoming data holds and what writing it would change, told before anything is written. */
export interface MergeSummary {
  readonly highlights: number;
  readonly notes: number;
  readonly categories: number;
  readonly bookmarks: number;
  readonly planTicks: number;
  /** Rows that would be added, of every kind. */
  readonly added: number;
  /** Notes changed on both sides, whose two texts would be kept one after the other. */
  readonly notesToMerge: number;
  /** Rows that would take the incoming side's colour or text. */
  readonly updated: number;
}

/** The writes that bring the incoming data into the reader's, all in one transaction. */
export interface MergePlan {
  readonly decorationInserts: readonly DecorationRecord[];
  readonly decorationUpdates: readonly DecorationRecord[];
  readonly noteInserts: readonly NoteRecord[];
  readonly noteUpdates: readonly NoteRecord[];
  readonly categoryInserts: readonly string[];
  readonly bookmarkInserts: readonly BookmarkInsert[];
  readonly planTicks: readonly PlanTickRecord[];
  readonly readHistoryInserts: readonly ReadChapterRecord[];
  readonly readHistoryUpdates: readonly ReadChapterRecord[];
  readonly searchInserts: readonly SearchRecord[];
  readonly searchSaves: readonly SearchRecord[];
  readonly summary: MergeSummary;
  /** True when there is nothing to write. */
  readonly empty: boolean;
}

const isDecorated = (d: DecorationRecord) => d.highlightColor !== 0 || d.underline !== 0;

function searchKey(s: SearchRecord): string {
  return JSON.stringify([
    s.versionAbbreviation.toUpperCase(),
    s.bookTypeIndex,
    s.searchTypeIndex,
    s.textToFind.trim(),
    s.accentInsensitive === 1 ? 1 : 0,
  ]);
}

const chapterKey = (r: { bookId: number; chapter: number }) => `${r.bookId}:${r.chapter}`;
const tickKey = (t: PlanTickRecord) => `${t.planId}:${t.day}:${t.section}`;

/**
 * Plans the writes of an import or a restore from the reader's data as it is and the incoming
 * data. Plain code: the plan is shown as a summary first and written only on the reader's word.
 * A second import of the same data plans nothing, whichever side was newer.
 */
export class ReaderDataMerger {
  /**
   * `mergedNoteMark` is the line put between the two texts of a note changed on both sides,
   * in the build's language.
   */
  constructor(private readonly _mergedNoteMark: string) {}

  plan(local: ReaderData, incoming: ReaderData, mode: MergeMode): MergePlan {
    const decorations = this._decorations(local.decorations, incoming.decorations, mode);
    const notes = this._notes(local.notes, incoming.notes, mode);
    const bookmarks = this._bookmarks(local.categories, incoming.categories);
    const planTicks = this._planTicks(local.planTicks, incoming.planTicks);
    const history = this._readHistory(local.readHistory, incoming.readHistory);
    const searches = this._searches(local.searchHistory, incoming.searchHistory);
    const added =
      decorations.inserts.length +
      notes.inserts.length +
      bookmarks.categories.length +
      bookmarks.bookmarks.length +
      planTicks.length +
      history.inserts.length +
      searches.inserts.length;
    const updated = decorations.updates.length + notes.updates.length - notes.merged;
    const summary: MergeSummary = {
      highlights: incoming.decorations.filter(isDecorated).length,
      notes: incoming.notes.filter((n) => n.note.trim() !== '').length,
      categories: incoming.categories.length,
      bookmarks: incoming.categories.reduce((sum, c) => sum + c.bookmarks.length, 0),
      planTicks: incoming.planTicks.length,
      added,
      notesToMerge: notes.merged,
      updated,
    };
    return {
      decorationInserts: decorations.inserts,
      decorationUpdates: decorations.updates,
      noteInserts: notes.inserts,
      noteUpdates: notes.updates,
      categoryInserts: bookmarks.categories,
      bookmarkInserts: bookmarks.bookmarks,
      planTicks,
      readHistoryInserts: history.inserts,
      readHistoryUpdates: history.updates,
      searchInserts: searches.inserts,
      searchSaves: searches.saves,
      summary,
      empty:
        added === 0 &&
        decorations.updates.length === 0 &&
        notes.updates.length === 0 &&
        history.updates.length === 0 &&
        searches.saves.length === 0,
    };
  }

  private _decorations(
    local: readonly DecorationRecord[],
    incoming: readonly DecorationRecord[],
    mode: MergeMode,
  ): { inserts: DecorationRecord[]; updates: DecorationRecord[] } {
    const byVerse = new Map(local.map((d) => [verseKeyOf(d), d]));
    const inserts: DecorationRecord[] = [];
    const updates: DecorationRecord[] = [];
    for (const theirs of incoming) {
      if (!isDecorated(theirs)) continue;
      const key = verseKeyOf(theirs);
      const ours = byVerse.get(key);
      if (!ours) {
        inserts.push(theirs);
        byVerse.set(key, theirs);
        continue;
      }
      if (ours.highlightColor === theirs.highlightColor && ours.underline === theirs.underline)
        continue;
      // A side without a time is older than any side with one; on a tie the reader's stays.
      if (mode === 'merge' && !(theirs.updatedAt > ours.updatedAt)) continue;
      const update = { ...theirs, updatedAt: maxStamp(ours.updatedAt, theirs.updatedAt) };
      updates.push(update);
      byVerse.set(key, update);
    }
    return { inserts, updates };
  }

  private _notes(
    local: readonly NoteRecord[],
    incoming: readonly NoteRecord[],
    mode: MergeMode,
  ): { inserts: NoteRecord[]; updates: NoteRecord[]; merged: number } {
    const byVerse = new Map(local.map((n) => [verseKeyOf(n), n]));
    const inserts: NoteRecord[] = [];
    const updates: NoteRecord[] = [];
    let merged = 0;
    for (const raw of incoming) {
      const theirs = { ...raw, note: raw.note.trim() };
      if (theirs.note === '') continue;
      const key = verseKeyOf(theirs);
      const ours = byVerse.get(key);
      if (!ours) {
        inserts.push(theirs);
        byVerse.set(key, theirs);
        continue;
      }
      const ourText = ours.note.trim();
      // Already there, as the whole note or as the part a merge appended: nothing to add.
      if (ourText.includes(theirs.note)) continue;
      const updatedAt = maxStamp(ours.updatedAt, theirs.updatedAt);
      let text: string;
      if (mode === 'replace' || theirs.note.includes(ourText)) {
        text = theirs.note;
      } else {
        const theirsNewer = theirs.updatedAt > ours.updatedAt;
        const [newer, older] = theirsNewer ? [theirs.note, ourText] : [ourText, theirs.note];
        text = `${newer}\n\n${this._mergedNoteMark}\n${older}`;
        merged++;
      }
      const update = { ...ours, note: text, updatedAt };
      updates.push(update);
      byVerse.set(key, update);
    }
    return { inserts, updates, merged };
  }

  private _bookmarks(
    local: readonly CategoryRecord[],
    incoming: readonly CategoryRecord[],
  ): { categories: string[]; bookmarks: BookmarkInsert[] } {
    const known = new Map<string, Set<string>>();
    for (const c of local) {
      const verses = known.get(c.name) ?? new Set<string>();
      for (const b of c.bookmarks) verses.add(verseKeyOf(b));
      known.set(c.name, verses);
    }
    const categories: string[] = [];
    const bookmarks: BookmarkInsert[] = [];
    for (const c of incoming) {
      let verses = known.get(c.name);
      if (!verses) {
        verses = new Set();
        known.set(c.name, verses);
        categories.push(c.name);
      }
      for (const b of c.bookmarks) {
        const key = verseKeyOf(b);
        if (verses.has(key)) continue;
        verses.add(key);
        bookmarks.push({
          category: c.name,
          address: { bookId: b.bookId, chapter: b.chapter, verse: b.verse },
        });
      }
    }
    return { categories, bookmarks };
  }

  private _planTicks(
    local: readonly PlanTickRecord[],
    incoming: readonly PlanTickRecord[],
  ): PlanTickRecord[] {
    const known = new Set(local.map(tickKey));
    const ticks: PlanTickRecord[] = [];
    for (const t of incoming) {
      const key = tickKey(t);
      if (known.has(key)) continue;
      known.add(key);
      ticks.push(t);
    }
    return ticks;
  }

  private _readHistory(
    local: readonly ReadChapterRecord[],
    incoming: readonly ReadChapterRecord[],
  ): { inserts: ReadChapterRecord[]; updates: ReadChapterRecord[] } {
    const known = new Map(local.map((r) => [chapterKey(r), r]));
    const inserts: ReadChapterRecord[] = [];
    const updates: ReadChapterRecord[] = [];
    for (const theirs of incoming) {
      const key = chapterKey(theirs);
      const ours = known.get(key);
      if (!ours) {
        inserts.push(theirs);
        known.set(key, theirs);
      } else if (theirs.timeStamp > ours.timeStamp) {
        updates.push(theirs);
        known.set(key, theirs);
      }
    }
    return { inserts, updates };
  }

  private _searches(
    local: readonly SearchRecord[],
    incoming: readonly SearchRecord[],
  ): { inserts: SearchRecord[]; saves: SearchRecord[] } {
    const known = new Map(local.map((s) => [searchKey(s), s]));
    const inserts: SearchRecord[] = [];
    const saves: SearchRecord[] = [];
    for (const theirs of incoming) {
      const key = searchKey(theirs);
      const ours = known.get(key);
      if (!ours) {
        const record = { ...theirs, textToFind: theirs.textToFind.trim() };
        inserts.push(record);
        known.set(key, record);
      } else if (theirs.saved === 1 && ours.saved !== 1) {
        saves.push(ours);
        known.set(key, { ...ours, saved: 1 });
      }
    }
    return { inserts, saves };
  }
}

function maxStamp(a: string, b: string): string {
  return a > b ? a : b;
}
