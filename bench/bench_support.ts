import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "1.42× baseline", with the verdict against a target ratio when one is given. */
export function ratio(value: number, baseline: number, target?: number): string {
  const r = value / baseline;
  const text = `${r.toFixed(2)}× baseline`;
  return target === undefined
    ? text
    : `${text}; target ≤ ${target}×: ${r <= target ? 'met' : 'NOT met'}`;
}

export function row(label: string, value: string, note = ''): void {
  console.log(`${label.padEnd(52)} ${value.padStart(12)}  ${note}`);
}

export function chromiumPath(): string | undefined {
  return (
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  );
}

/**
 * The port of a benchmark server: BENCH_PORT plus `offset` when BENCH_PORT names the first port of
 * a free range, otherwise any free port (0), so that benchmarks never clash with other servers.
 */
export function benchPort(offset: number): number {
  const base = Number(process.env.BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + offset : 0;
}

/** Starts `server` on `port` (0: any free one) on the loopback; resolves with the port taken. */
export async function listen(server: Server, port: number): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return (server.address() as AddressInfo).port;
}
