import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A network as a phone meets it: a wait before every answer and one shared downlink. */
export interface NetworkProfile {
  /** Added before each answer starts, in milliseconds. */
  latencyMs: number;
  /** Bytes per second of the downlink, shared by every answer at once; 0 for no limit. */
  downBytesPerSecond: number;
}

/** DevTools' "Slow 4G", which the phone figures use. */
export const slow4g: NetworkProfile = { latencyMs: 562.5, downBytesPerSecond: 180_000 };
export const unshaped: NetworkProfile = { latencyMs: 0, downBytesPerSecond: 0 };

/** Bytes handed to the browser, and when (milliseconds since the epoch). */
export interface DeliveredBytes {
  at: number;
  bytes: number;
  path: string;
}

/** The proxy sends the downlink's bytes in pieces of this size, the answers' pieces in turn. */
const pieceBytes = 4096;

/**
 * An HTTP proxy in front of the app's server that shapes every answer: the page's requests and
 * the service worker's alike (the browser's own network throttling leaves the service worker's
 * alone). Routes by path prefix to upstream ports. `stall()` turns it into a network that accepts
 * connections and never answers.
 */
export class ShapingProxy {
  readonly delivered: DeliveredBytes[] = [];
  private readonly _server: Server;
  private readonly _sockets = new Set<Socket>();
  private _nextFree = 0;
  private _stalled = false;

  constructor(
    private readonly _upstreams: ReadonlyArray<{ prefix: string; port: number }>,
    public profile: NetworkProfile = unshaped,
  ) {
    this._server = createServer((request, response) => {
      if (this._stalled) return;
      const path = request.url ?? '/';
      const upstream = this._upstreams.find((u) => path.startsWith(u.prefix));
      if (!upstream) {
        response.writeHead(502).end();
        return;
      }
      const started = Date.now();
      const outgoing = forward(
        {
          host: '127.0.0.1',
          port: upstream.port,
          path,
          method: request.method,
          headers: { ...request.headers, host: `127.0.0.1:${upstream.port}` },
        },
        (answer) => void this._relay(path, started, answer, response),
      );
      outgoing.on('error', () => response.destroy());
      request.pipe(outgoing);
    });
    this._server.on('connection', (socket) => {
      this._sockets.add(socket);
      socket.on('close', () => this._sockets.delete(socket));
    });
  }

  async listen(port = 0): Promise<number> {
    await new Promise<void>((resolve) => this._server.listen(port, '127.0.0.1', resolve));
    return (this._server.address() as AddressInfo).port;
  }

  /** From now on every request waits forever; connections are still accepted. */
  stall(): void {
    this._stalled = true;
  }

  /** Bytes delivered before `time` (milliseconds since the epoch). */
  bytesBefore(time: number): number {
    return this.delivered.filter((d) => d.at <= time).reduce((sum, d) => sum + d.bytes, 0);
  }

  async close(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _relay(
    path: string,
    started: number,
    answer: IncomingMessage,
    response: import('node:http').ServerResponse,
  ): Promise<void> {
    answer.pause();
    await sleep(started + this.profile.latencyMs - Date.now());
    if (response.destroyed) {
      answer.destroy();
      return;
    }
    const headers = { ...answer.headers };
    response.writeHead(answer.statusCode ?? 502, headers);
    this._account(path, 200 + JSON.stringify(headers).length);
    response.on('close', () => answer.destroy());
    for await (const chunk of answer as AsyncIterable<Buffer>) {
      for (let offset = 0; offset < chunk.length; offset += pieceBytes) {
        const piece = chunk.subarray(offset, offset + pieceBytes);
        await this._awaitDownlink(piece.length);
        if (response.destroyed) return;
        response.write(piece);
        this._account(path, piece.length);
      }
    }
    response.end();
  }

  /** Waits for the shared downlink to carry `bytes`, after the pieces booked before them. */
  private async _awaitDownlink(bytes: number): Promise<void> {
    const rate = this.profile.downBytesPerSecond;
    if (rate <= 0) return;
    const now = Date.now();
    const start = Math.max(now, this._nextFree);
    this._nextFree = start + (bytes / rate) * 1000;
    await sleep(this._nextFree - now);
  }

  private _account(path: string, bytes: number): void {
    this.delivered.push({ at: Date.now(), bytes, path });
  }
}

function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
