/// <reference lib="webworker" />
import { fetchAssetText, serveVerseFile, type VerseFileRequest } from './verse_file_protocol';

declare const self: DedicatedWorkerGlobalScope;

self.addEventListener('message', (event: MessageEvent<VerseFileRequest>) => {
  // The promise can go unawaited: a failed read or decode comes back as a posted error answer.
  void serveVerseFile(event.data, fetchAssetText, (response) => self.postMessage(response));
});
