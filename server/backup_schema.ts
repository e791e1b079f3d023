/**
 * The JSON Schemas of the requests. The document holds the six arrays of the reader's data, each
 * of records with exactly their keys and types; the server keeps nothing else.
 */

const integer = { type: 'integer' } as const;
const text = { type: 'string' } as const;
/** The app's local time stamp of a change ("2026-05-01 10:00:00.000"). */
const changedAt = { type: 'string', maxLength: 40 } as const;

/** Every key of `properties` is required; those of `optional` may be left out (older apps). */
function record(properties: Record<string, object>, optional: Record<string, object> = {}) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties),
    properties: { ...properties, ...optional },
  } as const;
}

function list(items: object) {
  return { type: 'array', items } as const;
}

const bookmark = record({ id: integer, bookId: integer, chapter: integer, verseNumber: integer });

/** The backup document, with its six keys. */
export const backupDocumentSchema = record({
  categories: list(record({ id: integer, name: text, bookmarks: list(bookmark) })),
  readHistory: list(bookmark),
  searchHistory: list(
    record(
      {
        id: integer,
        versionAbbreviation: text,
        bookTypeIndex: integer,
        searchTypeIndex: integer,
        textToFind: text,
        saved: integer,
        timeStamp: text,
      },
      // The search ignored accents and apostrophes (1).
      { accentInsensitive: { type: 'integer', minimum: 0, maximum: 1 } },
    ),
  ),
  textDecorations: list(
    record(
      {
        bookId: integer,
        chapterNumber: integer,
        verseNumber: integer,
        highlightColor: integer,
        underline: integer,
      },
      // When the verse was last changed: which side is newer when a restore merges.
      { updatedAt: changedAt },
    ),
  ),
  readingPlan: list(
    record({
      id: integer,
      planId: integer,
      day: integer,
      section: integer,
      completed: { type: 'boolean' },
    }),
  ),
  notes: list(
    record(
      { id: integer, bookId: integer, chapter: integer, verseNumber: integer, note: text },
      { updatedAt: changedAt },
    ),
  ),
});

/** The keys every request names itself with. The account's id and address are checked against the token. */
const identity = {
  userId: { type: 'string', minLength: 1, maxLength: 255 },
  email: { type: 'string', minLength: 3, maxLength: 320 },
  language: { type: 'string', maxLength: 64 },
  os: { type: 'string', maxLength: 32 },
} as const;

export const identityBodySchema = record(identity);

/**
 * The upload's body. On the wire "appData" is the document as a JSON text; the server decodes it
 * before validation, so that the schema sees the document itself.
 */
export const uploadBodySchema = record({ ...identity, appData: backupDocumentSchema });
