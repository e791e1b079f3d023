/*
 * Checks how a stored flag becomes a boolean and which defaults the constructor fills in when
 * optional fields are left out.
 */
import { describe, expect, it } from 'vitest';
import { SearchType } from '../utils/enums';
import { SearchHistory } from './search_history';

describe('SearchHistory', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
  ])('a stored saved value of %d means saved: %s', (stored, expected) => {
    expect(SearchHistory.isSavedValue(stored)).toBe(expected);
  });

  it('shows the searched text when given no text of its own', () => {
    const entry = new SearchHistory({
      id: 1,
      versionAbbreviation: 'LSV',
      bookTypeIndex: 0,
      searchTypeIndex: SearchType.exact,
      textToFind: 'lumière',
    });
    // `text` falls back to the searched text, `saved` to false, and an omitted version stays
    // undefined.
    expect([entry.text.text, entry.saved, entry.version]).toEqual(['lumière', false, undefined]);
  });
});
