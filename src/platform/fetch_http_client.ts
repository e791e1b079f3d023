import { HttpClient, HttpTransportError, type HttpRequest, type HttpResponse } from './http_client';

/** A request that has had no answer after this long has failed: the screen must not wait forever. */
const requestTimeoutMs = 60_000;

/** The text packed with gzip, or undefined where the platform has no compression streams. */
async function gzipped(text: string): Promise<ArrayBuffer | undefined> {
  if (typeof CompressionStream === 'undefined') return undefined;
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Response(stream).arrayBuffer();
}

/** HTTP through `fetch`, as browsers and Node both have it. */
export class FetchHttpClient extends HttpClient {
  constructor(
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
    private readonly _timeoutMs = requestTimeoutMs,
  ) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      const packed = request.compress ? await gzipped(request.body) : undefined;
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: packed ? { ...request.headers, 'Content-Encoding': 'gzip' } : request.headers,
        body: packed ?? request.body,
        // The reader's identity travels in the Authorization header only; no cookie is sent.
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(this._timeoutMs),
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw new HttpTransportError(error instanceof Error ? error.message : 'The request failed', {
        cause: error,
      });
    }
  }
}
