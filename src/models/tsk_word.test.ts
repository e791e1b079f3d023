/*
 * These tests pin which word a cross-reference entry shows as its title. The lookup tries the
 * default version, then the English word if the setting allows it, then falls back to "...". They
 * also check that the first text given for an abbreviation wins.
 */
import { describe, expect, it } from 'vitest';
import { SizedText } from './sized_text';
import { TskWord } from './tsk_word';

/**
 * Texts get size 22 while the default is 16, so the size in a result tells a stored word (22) from
 * the "..." made on the spot (16).
 */
function makeTskWord(texts: Record<string, string>, showEnglish = false): TskWord {
  const word = new TskWord({
    defaultVersionAbbreviation: 'LSV',
    defaultFontSize: 16,
    showTskEnglishWord: () => showEnglish,
  });
  for (const [abbreviation, text] of Object.entries(texts))
    word.addText(abbreviation, new SizedText(text, 22));
  return word;
}

describe('TskWord.wordText', () => {
  // An empty text counts as missing, and a word held only under another version, such as NEG, is
  // never used as a title.
  it.each([
    ['the default version word', { LSV: 'lumière', KJV: 'light' }, true, 'lumière', 22],
    ['the default version word, matched ignoring case', { lsv: 'lumière' }, false, 'lumière', 22],
    [
      'the English word when the default one is empty and English is on',
      { LSV: '', KJV: 'light' },
      true,
      'light',
      22,
    ],
    [
      'the English word when the default one is missing and English is on',
      { KJV: 'light' },
      true,
      'light',
      22,
    ],
    [
      '"..." when the default one is empty and English is off',
      { LSV: '', KJV: 'light' },
      false,
      '...',
      16,
    ],
    ['"..." when both are empty', { LSV: '', KJV: '' }, true, '...', 16],
    ['"..." without texts', {}, true, '...', 16],
    ['"..." when only another version has the word', { NEG: 'lumière' }, true, '...', 16],
  ])('is %s', (_case, texts, showEnglish, text, fontSize) => {
    const title = makeTskWord(texts, showEnglish).wordText;
    expect([title.text, title.fontSize]).toEqual([text, fontSize]);
  });

  it('follows the English-word setting without being rebuilt', () => {
    let showEnglish = false;
    const word = new TskWord({
      defaultVersionAbbreviation: 'LSV',
      defaultFontSize: 16,
      // The setting is passed as a function, so changing the variable below alters the next lookup
      // on the same word.
      showTskEnglishWord: () => showEnglish,
    });
    word.addText('KJV', new SizedText('light', 16));
    expect(word.wordText.text).toBe('...');
    showEnglish = true;
    expect(word.wordText.text).toBe('light');
  });

  it('keeps the first text given for an abbreviation', () => {
    const word = makeTskWord({ LSV: 'lumière' });
    word.addText('LSV', new SizedText('clarté', 16));
    // "lsv" matches the stored "LSV" when case is ignored, so this adds no second entry.
    word.addText('lsv', new SizedText('jour', 16));
    expect([...word.texts.values()].map((t) => t.text)).toEqual(['lumière']);
  });

  it('starts collapsed with no references', () => {
    const word = makeTskWord({});
    expect([word.expanded, word.references]).toEqual([false, []]);
  });
});
