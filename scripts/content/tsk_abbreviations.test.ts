/*
 * Holds the abbreviation table to the catalogue: no USFM code repeated, none lacking, none extra.
 * Both lists are sorted because order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { catalogueBooks } from './test_tsk_fixtures';
import { LSG_ABBREVIATIONS } from './tsk_abbreviations';

describe('LSG_ABBREVIATIONS', () => {
  it('names each of the 66 books of the catalogue once', () => {
    const codes = Object.values(LSG_ABBREVIATIONS);
    expect(new Set(codes).size).toBe(codes.length);
    expect([...codes].sort()).toEqual(catalogueBooks.map((b) => b.usfm).sort());
  });
});
