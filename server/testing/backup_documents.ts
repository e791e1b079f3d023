/** Backup documents as the app writes them, for the server's tests and benchmarks. */

export interface BackupDocument {
  categories: unknown[];
  readHistory: unknown[];
  searchHistory: unknown[];
  textDecorations: unknown[];
  readingPlan: unknown[];
  notes: unknown[];
}

/** A document with a few records of every kind; `tag` makes the notes of each document unique. */
export function sampleDocument(tag = 'a'): BackupDocument {
  return {
    categories: [
      {
        id: 1,
        name: "L'amour de Dieu",
        bookmarks: [
          { id: 1, bookId: 43, chapter: 3, verseNumber: 16 },
          { id: 2, bookId: 62, chapter: 4, verseNumber: 8 },
        ],
      },
    ],
    readHistory: [
      { id: 2, bookId: 19, chapter: 23, verseNumber: 1 },
      { id: 1, bookId: 43, chapter: 3, verseNumber: 1 },
    ],
    searchHistory: [
      {
        id: 1,
        versionAbbreviation: 'LSV',
        bookTypeIndex: 0,
        searchTypeIndex: 1,
        textToFind: "l'Éternel",
        saved: 1,
        timeStamp: '2026-12-01 10:00:00.000',
      },
    ],
    textDecorations: [
      { bookId: 43, chapterNumber: 3, verseNumber: 16, highlightColor: 0xffffee58, underline: 0 },
      { bookId: 43, chapterNumber: 3, verseNumber: 17, highlightColor: 0, underline: 1 },
    ],
    readingPlan: [{ id: 1, planId: 0, day: 3, section: 2, completed: true }],
    notes: [
      { id: 1, bookId: 43, chapter: 3, verseNumber: 16, note: `Note ${tag}: « Dieu a tant aimé »` },
    ],
  };
}

/** A document of about `bytes` bytes as JSON: many notes of one fixed text. */
export function documentOfSize(bytes: number, tag = 'a'): BackupDocument {
  const document = sampleDocument(tag);
  const note = `${tag} `.repeat(200);
  const perNote = JSON.stringify({ id: 0, bookId: 1, chapter: 1, verseNumber: 1, note }).length + 1;
  const count = Math.max(1, Math.floor(bytes / perNote));
  document.notes = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    bookId: 1 + (i % 66),
    chapter: 1 + (i % 50),
    verseNumber: 1 + (i % 30),
    note,
  }));
  return document;
}
