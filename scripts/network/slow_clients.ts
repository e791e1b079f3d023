import { connect, type Socket } from 'node:net';

/** What a client that stalls a server does with its connection. */
export type SlowClientKind =
  | 'idle socket'
  | 'slow headers'
  | 'slow body with a token'
  | 'slow body without a token'
  | 'idle keep-alive';

export interface SlowClientResult {
  /** From the connection to its close by the server. */
  readonly closedAfterMs: number;
  /** The status line the server answered with, "" for none. */
  readonly statusLine: string;
}

export interface SlowClientOptions {
  readonly port: number;
  /** The path of the requests. */
  readonly path: string;
  /** "Bearer …", for the body sent with a token. */
  readonly authorization?: string;
  /** How often one more byte is sent. */
  readonly dripMs?: number;
  /** Gives up, and fails, once the server has kept the connection this long. */
  readonly giveUpMs?: number;
}

/**
 * One connection that stalls the server as an attacker's would, on loopback: nothing at all,
 * headers or a body sent a byte at a time, or a connection kept after its answer. Resolves when
 * the server closes it.
 */
export function slowClient(
  kind: SlowClientKind,
  options: SlowClientOptions,
): Promise<SlowClientResult> {
  const drip = options.dripMs ?? 100;
  const start = Date.now();
  return new Promise((resolve, reject) => {
    let received = '';
    let timer: ReturnType<typeof setInterval> | undefined;
    const socket: Socket = connect(options.port, '127.0.0.1', () => {
      const head = (extra: string) =>
        `POST ${options.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${extra}`;
      const dripping = (text: string) => {
        let i = 0;
        timer = setInterval(() => {
          if (!socket.destroyed && socket.writable) socket.write(text[i++ % text.length]);
        }, drip);
      };
      switch (kind) {
        case 'idle socket':
          break;
        case 'slow headers':
          socket.write(head(''));
          dripping('X-Padding: aaaaaaaa\r\n');
          break;
        case 'slow body with a token':
        case 'slow body without a token': {
          const auth =
            kind === 'slow body with a token' ? `Authorization: ${options.authorization}\r\n` : '';
          socket.write(head(`${auth}Content-Length: 100000\r\n\r\n{"userId":"`));
          dripping('a');
          break;
        }
        case 'idle keep-alive':
          socket.write(`GET ${options.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
          break;
      }
    });
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`${kind}: still open after ${options.giveUpMs ?? 30_000} ms`));
    }, options.giveUpMs ?? 30_000);
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    // A write racing the server's close fails; the close is what is waited for.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ closedAfterMs: Date.now() - start, statusLine: received.split('\r\n')[0] ?? '' });
    });
  });
}
