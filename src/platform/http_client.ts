/** One request with a text body (JSON, as the app sends it). */
export interface HttpRequest {
  readonly method: 'POST' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /**
   * Packs the body (gzip, with its Content-Encoding) where the platform can; a backup of
   * megabytes of notes and highlights packs to a fraction of its size.
   */
  readonly compress?: boolean;
}

/** The server's answer: any status, with the body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** The request could not be made or got no answer (offline, refused, timed out). */
export class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

/** Sends requests to the backup server. */
export abstract class HttpClient {
  /**
   * Answers the server's status and body, whatever the status; rejects with an
   * `HttpTransportError` when no answer came.
   */
  abstract send(request: HttpRequest): Promise<HttpResponse>;
}
