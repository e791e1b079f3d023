import { decodeVerseRows, VerseFileError, type VerseRow } from '../verse_file_reader';

/** What the page asks of a verse file worker: one file, by its address and its bundle path. */
export interface VerseFileRequest {
  url: string;
  path: string;
}

/** The worker's answers: the verses book by book, then the end, or the fault. */
export type VerseFileResponse =
  { kind: 'rows'; rows: VerseRow[] } | { kind: 'done' } | { kind: 'error'; message: string };

/**
 * Reads and decodes one verse file and posts its verses one book per message, so that the page
 * takes them in small pieces between its frames instead of in one long task.
 */
export async function serveVerseFile(
  request: VerseFileRequest,
  fetchText: (url: string) => Promise<string>,
  post: (response: VerseFileResponse) => void,
): Promise<void> {
  let rows: VerseRow[];
  try {
    rows = decodeVerseRows(await fetchText(request.url).catch(() => ''), request.path);
  } catch (error) {
    post({
      kind: 'error',
      message:
        error instanceof VerseFileError ? error.message : `${request.path}: ${String(error)}`,
    });
    return;
  }
  let start = 0;
  for (let i = 1; i <= rows.length; i++) {
    if (i === rows.length || rows[i][0] !== rows[start][0]) {
      post({ kind: 'rows', rows: rows.slice(start, i) });
      start = i;
    }
  }
  post({ kind: 'done' });
}

/** A file's text as the bundle reader takes it: a failed answer or the app's own page is no file. */
export async function fetchAssetText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) return '';
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('text/html')) return '';
  return response.text();
}
