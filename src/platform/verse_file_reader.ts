import { VerseDataModel } from '../data_models/verse_data_model';

/** One verse as a verse file holds it: book id, chapter, verse, heading, text. */
export type VerseRow = [number, number, number, string, string];

/** A verse file that is missing or not in the verse file format; the message names the file. */
export class VerseFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VerseFileError';
  }
}

/** Reads a whole verse file and decodes it, off the UI thread where the platform can. */
export interface VerseFileReader {
  /** The verses in file order; rejects with a `VerseFileError` naming the file. */
  read(path: string): Promise<VerseDataModel[]>;
}

/**
 * The verses of a verse file's text: a JSON array of objects with "b", "c", "v" (integers), "h"
 * and "t" (texts), all five required. An empty text is a missing file.
 */
export function decodeVerseRows(text: string, path: string): VerseRow[] {
  if (text === '') throw new VerseFileError(`${path}: the file is missing or empty`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new VerseFileError(`${path}: not valid JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(decoded)) throw new VerseFileError(`${path}: not a JSON array`);
  const rows = new Array<VerseRow>(decoded.length);
  for (let i = 0; i < decoded.length; i++) {
    const e = decoded[i] as Record<string, unknown> | null;
    if (
      typeof e !== 'object' ||
      e === null ||
      !Number.isInteger(e.b) ||
      !Number.isInteger(e.c) ||
      !Number.isInteger(e.v) ||
      typeof e.h !== 'string' ||
      typeof e.t !== 'string'
    ) {
      throw new VerseFileError(
        `${path}: element ${i} is not a verse with "b", "c", "v", "h" and "t"`,
      );
    }
    rows[i] = [e.b as number, e.c as number, e.v as number, e.h, e.t];
  }
  return rows;
}

export function verseOfRow(row: VerseRow): VerseDataModel {
  return new VerseDataModel(row[0], row[1], row[2], row[3], row[4]);
}
