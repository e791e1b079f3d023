/// <reference lib="webworker" />
import { SearchWorkerHandler } from './search_worker_handler';
import type { SearchWorkerRequest } from './search_worker_protocol';

/**
 * Types `self` as a dedicated worker's scope, whose `postMessage` accepts a transfer list.
 */
declare const self: DedicatedWorkerGlobalScope;

const handler = new SearchWorkerHandler((response, transfer) =>
  self.postMessage(response, transfer),
);

// Requests are handled one after another, each to its end.
self.addEventListener('message', (event: MessageEvent<SearchWorkerRequest>) =>
  handler.handle(event.data),
);
