/*
 * Runs the client against real HTTP servers on the loopback interface, so refused connections and
 * timeouts come from the network stack and not from a stub. Each test gets an address from
 * `serve`, which also puts the server in a shared list that the hook after each test empties and
 * closes.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './fetch_http_client';
import { HttpTransportError } from './http_client';

const servers: Server[] = [];
afterEach(async () => {
  // `closeAllConnections` returns undefined, so `??` goes on to `close`, whose callback resolves
  // the promise. Connections are dropped first because `close` waits for open requests, and one
  // left unanswered would stall the hook.
  await Promise.all(
    servers
      .splice(0)
      .map((s) => new Promise((resolve) => s.closeAllConnections() ?? s.close(resolve))),
  );
});

/** A real HTTP server on a free loopback port; `answer` may never answer. */
async function serve(
  answer: (body: string, method: string) => { status: number; body: string } | undefined,
) {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      const reply = answer(body, request.method ?? '');
      // Without a reply the response stays open, which is how a silent server is played.
      if (reply)
        response.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
  });
  servers.push(server);
  // Port 0 asks the system for a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

describe('FetchHttpClient', () => {
  it('sends the method, headers and body, and answers any status with its body', async () => {
    const seen: string[] = [];
    const url = await serve((body, method) => {
      seen.push(`${method} ${body}`);
      return { status: 403, body: '{"error":"no"}' };
    });
    const answer = await new FetchHttpClient().send({
      method: 'DELETE',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: '{"userId":"1"}',
    });
    expect(answer).toEqual({ status: 403, body: '{"error":"no"}' });
    expect(seen).toEqual(['DELETE {"userId":"1"}']);
  });

  it('rejects with a transport error when nothing listens', async () => {
    const url = await serve(() => ({ status: 200, body: '{}' }));
    // Popped as well as closed, so the port refuses connections and the hook does not close this
    // server again.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    await expect(
      new FetchHttpClient().send({ method: 'POST', url, headers: {}, body: '{}' }),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('gives up on a server that never answers', async () => {
    const url = await serve(() => undefined);
    await expect(
      new FetchHttpClient(undefined, 200).send({ method: 'POST', url, headers: {}, body: '{}' }),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });
});
