import { describe, expect, it } from 'vitest';
import { NotesDataModel } from '../data_models/notes_data_model';
import { NotesDataSource } from './notes_data_source';
import { DatabaseHelper } from './database_helper';
import { failingOpener, makeHelper, makeTempDir, testDrivers } from './testing/test_databases';

function makeNote(
  fields: Partial<ConstructorParameters<typeof NotesDataModel>[0]> = {},
): NotesDataModel {
  return new NotesDataModel({
    id: 0,
    bookId: 43,
    chapter: 3,
    verseNumber: 16,
    note: 'note',
    ...fields,
  });
}

describe.each(testDrivers)('NotesDataSource on $name', (driver) => {
  const makeStore = () => {
    const helper = makeHelper(driver);
    return { helper, store: new NotesDataSource(helper) };
  };

  it('keeps the time of each note’s last change, saved or restored, for the notes screen', async () => {
    const helper = makeHelper(driver);
    let now = new Date(2027, 0, 3, 15, 40, 0);
    const store = new NotesDataSource(helper, () => now);
    await store.upsertVerse(43, 3, 16, 'Amour');
    now = new Date(2027, 0, 4, 9, 5, 0);
    await store.upsertVerse(1, 1, 1, 'Commencement');
    now = new Date(2027, 0, 5, 8, 0, 0);
    await store.upsertVerse(43, 3, 16, 'Amour de Dieu');
    await store.restoreNotes([
      makeNote({ bookId: 19, chapter: 23, verseNumber: 1, note: 'Berger' }),
    ]);
    const dated = (await store.getAllDated()).map((d) => [d.note.note, d.updatedAt]);
    expect(dated).toEqual([
      ['Amour de Dieu', '2027-01-05 08:00:00.000'],
      ['Commencement', '2027-01-04 09:05:00.000'],
      ['Berger', '2027-01-05 08:00:00.000'],
    ]);
  });

  it('writes nothing for a blank text on a verse without a note', async () => {
    const { store } = makeStore();
    expect(await store.upsertVerse(43, 3, 16, ' \t\n ')).toBe(0);
    expect(await store.getAll()).toEqual([]);
  });

  it('leaves a note as it is when a blank text is saved over it', async () => {
    const { store } = makeStore();
    await store.upsertVerse(43, 3, 16, 'Dieu a tant aimé le monde');
    expect(await store.upsertVerse(43, 3, 16, '   ')).toBe(0);
    expect((await store.getVerse(43, 3, 16))?.note).toBe('Dieu a tant aimé le monde');
  });

  it('stores the text without its surrounding blanks', async () => {
    const { store } = makeStore();
    await store.upsertVerse(43, 3, 16, '  amour \n');
    expect((await store.getVerse(43, 3, 16))?.note).toBe('amour');
  });

  it('keeps one row per verse, holding the last text, and answers its id the second time', async () => {
    const { store } = makeStore();
    expect(await store.upsertVerse(43, 3, 16, 'première')).toBe(0);
    const id = (await store.getVerse(43, 3, 16))!.id;
    expect(await store.upsertVerse(43, 3, 16, 'seconde')).toBe(id);
    expect((await store.getAll()).map((n) => n.toJson())).toEqual([
      makeNote({ id, note: 'seconde' }).toJson(),
    ]);
  });

  it('stores any text as it was typed, quotes and SQL included', async () => {
    const { store } = makeStore();
    const text = "L'Éternel est mon berger'); DROP TABLE Notes; --";
    await store.upsertVerse(19, 23, 1, text);
    expect((await store.getVerse(19, 23, 1))?.note).toBe(text);
  });

  it('answers no note and an empty chapter where there are none', async () => {
    const { store } = makeStore();
    await store.upsertVerse(43, 3, 16, 'note');
    expect(await store.getVerse(43, 3, 17)).toBeUndefined();
    expect(await store.getChapter(43, 4)).toEqual([]);
    expect((await store.getChapter(43, 3)).map((n) => n.verseNumber)).toEqual([16]);
  });

  it('reads a NULL note as the empty text and a NULL number as 0', async () => {
    const { helper, store } = makeStore();
    const db = await helper.open();
    await db.execute('INSERT INTO Notes (BookId, Chapter, Verse, Note) VALUES (1, 1, 1, NULL)');
    await db.execute("INSERT INTO Notes (BookId, Chapter, Verse, Note) VALUES (1, 1, 'deux', 'x')");
    expect((await store.getChapter(1, 1)).map((n) => [n.verseNumber, n.note])).toEqual([
      [1, ''],
      [0, 'x'],
    ]);
  });

  it('removes the note of one verse only, and answers true when there was none', async () => {
    const { store } = makeStore();
    await store.upsertVerse(43, 3, 16, 'seize');
    await store.upsertVerse(43, 3, 17, 'dix-sept');
    await store.upsertVerse(43, 4, 16, 'autre chapitre');
    expect(await store.deleteVerse(43, 3, 16)).toBe(true);
    expect(await store.getVerse(43, 3, 16)).toBeUndefined();
    expect((await store.getAll()).map((n) => `${n.chapter}:${n.verseNumber}`)).toEqual([
      '3:17',
      '4:16',
    ]);
    expect(await store.deleteVerse(43, 3, 16)).toBe(true);
  });

  it('saves the notes of a backup, replacing the texts of notes already there', async () => {
    const { store } = makeStore();
    await store.upsertVerse(43, 3, 16, 'ancienne');
    await store.upsertVerses([
      makeNote({ note: 'restaurée' }),
      makeNote({ verseNumber: 17, note: ' autre ' }),
      makeNote({ verseNumber: 18, note: '' }),
    ]);
    expect((await store.getChapter(43, 3)).map((n) => [n.verseNumber, n.note])).toEqual([
      [16, 'restaurée'],
      [17, 'autre'],
    ]);
  });
});

describe('NotesDataSource when a statement fails', () => {
  it('regression: a failed look-up of the verse no longer adds a second row that hides the note', async () => {
    let failLookUp = false;
    const helper = new DatabaseHelper(
      failingOpener(
        makeTempDir(),
        (sql) => failLookUp && sql.startsWith('SELECT * FROM Notes WHERE'),
      ),
    );
    const store = new NotesDataSource(helper);
    await store.upsertVerse(43, 3, 16, 'première');

    failLookUp = true;
    expect(await store.upsertVerse(43, 3, 16, 'seconde')).toBe(0);
    failLookUp = false;

    expect((await store.getAll()).map((n) => n.note)).toEqual(['première']);
    const id = (await store.getVerse(43, 3, 16))!.id;
    expect(await store.upsertVerse(43, 3, 16, 'seconde')).toBe(id);
    expect((await store.getVerse(43, 3, 16))?.note).toBe('seconde');
  });

  it('answers false when the removal fails, leaving the note', async () => {
    let failDelete = false;
    const helper = new DatabaseHelper(
      failingOpener(makeTempDir(), (sql) => failDelete && sql.startsWith('DELETE FROM "Notes"')),
    );
    const store = new NotesDataSource(helper);
    await store.upsertVerse(43, 3, 16, 'première');
    failDelete = true;
    expect(await store.deleteVerse(43, 3, 16)).toBe(false);
    expect((await store.getVerse(43, 3, 16))?.note).toBe('première');
  });

  it('answers the id of the note when its update fails, leaving the text as it was', async () => {
    let failUpdate = false;
    const helper = new DatabaseHelper(
      failingOpener(makeTempDir(), (sql) => failUpdate && sql.startsWith('UPDATE "Notes"')),
    );
    const store = new NotesDataSource(helper);
    await store.upsertVerse(43, 3, 16, 'première');
    const id = (await store.getVerse(43, 3, 16))!.id;

    failUpdate = true;
    expect(await store.upsertVerse(43, 3, 16, 'seconde')).toBe(id);
    expect((await store.getVerse(43, 3, 16))?.note).toBe('première');
  });
});
