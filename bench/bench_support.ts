import { existsSync } from 'node:fs';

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
