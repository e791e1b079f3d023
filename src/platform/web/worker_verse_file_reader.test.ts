/*
 * Tests the reader together with the real serving function, joined by a message channel in place
 * of a worker thread. The reader posts its request on one port; the other port answers from a
 * table of files and keeps a copy of each answer. The tests compare the verses, the split into
 * messages and the number of terminated workers.
 */
import { describe, expect, it } from 'vitest';
import { serveVerseFile, type VerseFileResponse } from './verse_file_protocol';
import { WorkerVerseFileReader, type VerseFileWorker } from './worker_verse_file_reader';

const base = 'http://127.0.0.1/app/';

/** The worker's side behind a MessageChannel, over files given by address; counts the messages. */
function makeWorkers(files: Record<string, string>) {
  const sent: VerseFileResponse[] = [];
  let ended = 0;
  const start = (): VerseFileWorker => {
    const { port1, port2 } = new MessageChannel();
    port2.addEventListener('message', (event: MessageEvent) => {
      void serveVerseFile(
        event.data,
        async (url) => files[url] ?? '',
        (response) => {
          sent.push(response);
          port2.postMessage(response);
        },
      );
    });
    // A port listened to with addEventListener delivers nothing until it is started.
    port2.start();
    // Adding terminate to the port gives it the shape of a worker and lets the test count how
    // often it is ended.
    return Object.assign(port1, {
      terminate: () => {
        ended++;
        port1.close();
        port2.close();
      },
    });
  };
  // The count is read through a function, since a plain number would be fixed at 0 when the object
  // is returned.
  return { start, sent, ended: () => ended };
}

const verse = (b: number, c: number, v: number, t: string) => ({ b, c, v, h: '', t });

describe('WorkerVerseFileReader', () => {
  it('reads a version in a worker and takes its verses one book per message, in file order', async () => {
    const records = [
      verse(1, 1, 1, 'a'),
      verse(1, 2, 1, 'b'),
      verse(2, 1, 1, 'c'),
      verse(40, 1, 1, 'd'),
    ];
    // The key must equal the base joined with the path; an address not in the table is served as a
    // missing file.
    const workers = makeWorkers({ [`${base}assets/versions/lsv.json`]: JSON.stringify(records) });
    const reader = new WorkerVerseFileReader(base, workers.start);
    const verses = await reader.read('assets/versions/lsv.json');
    expect(
      verses.map((v) => [v.bookId, v.chapterNumber, v.verseNumber, v.heading, v.text]),
    ).toEqual(records.map((r) => [r.b, r.c, r.v, r.h, r.t]));
    // Books 1, 1, 2 and 40 give groups of 2, 1 and 1; the change of chapter inside book 1 starts
    // no new message.
    expect(workers.sent.map((m) => (m.kind === 'rows' ? m.rows.length : m.kind))).toEqual([
      2,
      1,
      1,
      'done',
    ]);
    expect(workers.ended()).toBe(1);
  });

  it.each([
    ['a missing file', undefined, 'assets/versions/kjv.json: the file is missing or empty'],
    ['a file that is not JSON', '[{', 'assets/versions/kjv.json: not valid JSON'],
    ['a verse without its text', '[{"b":1,"c":1,"v":1,"h":""}]', 'element 0 is not a verse'],
  ])(
    'rejects %s with the fault naming the file, and ends the worker',
    async (_case, text, message) => {
      const workers = makeWorkers(
        text === undefined ? {} : { [`${base}assets/versions/kjv.json`]: text },
      );
      const reader = new WorkerVerseFileReader(base, workers.start);
      // A string given to toThrow matches part of the message, so the last case can leave out the
      // file's path.
      await expect(reader.read('assets/versions/kjv.json')).rejects.toThrow(message);
      expect(workers.ended()).toBe(1);
    },
  );
});
