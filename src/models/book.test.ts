/*
 * Checks that a cloned book equals its original, and that renaming or resizing the copy leaves the
 * original's name as it was.
 */
import { describe, expect, it } from 'vitest';
import { makeBook } from './model_fixtures';

describe('Book', () => {
  it('clone copies every field and gives its own name', () => {
    const original = makeBook({ hasIntroduction: true });
    const copy = original.clone();
    expect(copy).toEqual(original);
    copy.name.text = 'Exode';
    copy.adjustFontSize(30);
    expect(original.name.text).toBe('Genèse');
    expect(original.name.fontSize).toBe(16);
  });
});
