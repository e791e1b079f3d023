/*
 * Checks how subscriptions of an Emitter end: by their own disposer, by a clear, or in the middle
 * of a delivery. Each test collects the calls in an array and compares it straight after emitting,
 * which works because delivery is synchronous.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('delivers to each subscription until its own disposer or a clear ends it', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const first = (value: number) => seen.push(`first ${value}`);
    const endFirst = emitter.subscribe(first);
    const endAgain = emitter.subscribe(first);
    emitter.subscribe((value) => seen.push(`second ${value}`));
    emitter.emit(1);
    endFirst();
    emitter.emit(2);
    endAgain();
    emitter.clear();
    emitter.emit(3);
    expect(seen).toEqual(['first 1', 'first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('a subscription ended by an earlier listener of the same notice gets nothing', () => {
    const emitter = new Emitter<void>();
    const seen: string[] = [];
    let endSecond = () => {};
    emitter.subscribe(() => {
      seen.push('first');
      endSecond();
    });
    // Subscribed second, so it is already in the copy that emit walks when the first listener ends
    // it. The membership check before each call is what skips it.
    endSecond = emitter.subscribe(() => seen.push('second'));
    emitter.emit();
    expect(seen).toEqual(['first']);
  });
});
