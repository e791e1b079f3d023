import {
  HttpClient,
  HttpTransportError,
  type HttpRequest,
  type HttpResponse,
} from '../http_client';

/**
 * Records every request and answers with what the test queued (200 and an empty object by
 * default); can fail as a network does, with no answer at all.
 */
export class FakeHttpClient extends HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly _answers: (HttpResponse | Error)[] = [];

  /** The answer to the next request not yet answered. */
  answer(status: number, body = '{}'): this {
    this._answers.push({ status, body });
    return this;
  }

  /** The next request gets no answer (offline). */
  failNext(): this {
    this._answers.push(new HttpTransportError('The network is unreachable'));
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this._answers.shift() ?? { status: 200, body: '{}' };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
