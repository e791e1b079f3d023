/*
 * Types the static file server for TypeScript callers: one function makes the request handler for
 * a folder, the other puts that handler behind an HTTP server with time bounds.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const compressible: Set<string>;
export const contentSecurityPolicy: string;
export function acceptedEncodings(header: string | undefined): Set<string>;
export function staticHandler(
  root: string,
): (request: IncomingMessage, response: ServerResponse) => Promise<void>;
export interface ConnectionTimeouts {
  readonly headersMs: number;
  readonly requestMs: number;
  readonly keepAliveMs: number;
}
export const defaultTimeouts: ConnectionTimeouts;
export function createStaticServer(root: string, timeouts?: ConnectionTimeouts): Server;
