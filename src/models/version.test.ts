/*
 * Checks which parts of a version a clone owns and which it shares with the original.
 */
import { describe, expect, it } from 'vitest';
import { makeVersion } from './model_fixtures';

describe('Version.clone', () => {
  it('clones the language and the name and shares the copyrights', () => {
    const original = makeVersion();
    const copy = original.clone();
    expect(copy).toEqual(original);
    expect(copy.language).not.toBe(original.language);
    expect(copy.name).not.toBe(original.name);
    expect(copy.copyrights).toBe(original.copyrights);

    copy.name.adjustFontSize(40);
    copy.language.name = 'Arabic';
    expect(original.name.fontSize).toBe(16);
    expect(original.language.name).toBe('French');
  });
});
