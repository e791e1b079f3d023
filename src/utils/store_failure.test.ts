/*
 * Checks that storeFailureCause sorts a thrown value into one of its four causes by the text of
 * its name and message. Each row hands one value to the classifier, which looks for damage first,
 * then for a full storage, then for a lock, and answers 'other' when no pattern matches.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseDamagedError } from '../platform/database';
import { StorageFullError } from '../platform/web/database_worker_engine';
import { storeFailureCause } from './store_failure';

/**
 * Object.assign sets an own name over the 'Error' inherited from the prototype, so the classified
 * text begins with 'QuotaExceededError: '.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('storeFailureCause', () => {
  // Plain Error rows are decided by their message, as the name adds only 'Error: '. 'kaputt' has
  // neither name nor message, so it is read through String().
  it.each<[string, unknown, string]>([
    ['a full storage quota in the worker', new StorageFullError('quota exceeded'), 'storageFull'],
    [
      'a full localStorage',
      named('QuotaExceededError', "Setting the value of 'x' exceeded the quota."),
      'storageFull',
    ],
    ['a full disk', new Error('SQLITE_FULL: database or disk is full'), 'storageFull'],
    [
      'a transaction rolled back by a full disk',
      new Error('The transaction was rolled back: database or disk is full'),
      'storageFull',
    ],
    [
      'files held by another page',
      named(
        'NoModificationAllowedError',
        'Access Handles cannot be created if there is another open Access Handle',
      ),
      'inUseElsewhere',
    ],
    ['a file locked by another program', new Error('database is locked'), 'inUseElsewhere'],
    ['a damaged file found at the open', new DatabaseDamagedError('Page 4: never used'), 'damaged'],
    [
      'a file that is no database',
      new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
      'damaged',
    ],
    ['a page found damaged later', new Error('database disk image is malformed'), 'damaged'],
    ['a storage that cannot be opened', new Error('unable to open database file'), 'other'],
    ['a failed statement', new Error('no such table: Notes'), 'other'],
    ['something thrown that is no error', 'kaputt', 'other'],
  ])('reads %s as %s', (_case, error, cause) => {
    expect(storeFailureCause(error)).toBe(cause);
  });
});
