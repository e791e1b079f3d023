/*
 * Checks which addresses yield an entry's number, without judging whether that entry exists.
 */
import { describe, expect, it } from 'vitest';
import { strongAddressNumber } from './strong_address';

describe('strongAddressNumber', () => {
  // Percent escapes are decoded first; the truncated %A makes decodeURIComponent throw, which
  // gives undefined.
  it.each([
    ['#/strong/G26', 'G26'],
    ['#/Strong/h430/', 'h430'],
    ['#strong/G26', 'G26'],
    ['#/strong/G99999', 'G99999'],
    ['#/strong/%47%32%36', 'G26'],
    ['#/strong/', undefined],
    ['#/strong/G26/3', undefined],
    ['#/jean/3/16', undefined],
    ['#/strong/%E0%A4%A', undefined],
    ['', undefined],
  ])('reads %j as %j', (address, number) => {
    expect(strongAddressNumber(address)).toBe(number);
  });
});
