/*
 * Pins the exact text saveFailureText gives for each kind of failed save. One table pairs an error
 * with the sentence expected, and a single assertion runs over every row. The rows cover full
 * storage, other browser errors, faults in the code, values that are not errors, and messages the
 * app words itself.
 */
import { describe, expect, it } from 'vitest';
import { StorageError } from '../platform/db';
import { JournalError, saveFailureText } from './errors';

/**
 * Written out here instead of imported, so a change of wording in the source fails these tests.
 */
const FULL = 'Your device storage is full. Free some space and try again.';
const STORAGE_FAILED = 'On-device storage failed. Please try again.';
const SOMETHING = 'Something went wrong. Please try again.';
/**
 * A file path inside a browser message. It appears in one row that expects FULL and one that
 * expects STORAGE_FAILED, so the path decides nothing and must not reach the user.
 */
const LEVELDB = '/home/asha/.config/chromium/Default/IndexedDB/http_127.0.0.1_4173.indexeddb.leveldb/000003.log';

describe('the reason a save failed', () => {
  // Neighbouring rows mark the limits: a StorageError caused by a quota error reads as full, while
  // a plain Error that merely mentions a quota keeps its own message. A message of two spaces
  // trims to nothing and gets the general text.
  it.each<[string, unknown, string]>([
    ['a quota error without a message', new DOMException('', 'QuotaExceededError'), FULL],
    ['a quota error with one', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), FULL],
    [
      'a connection closed by a disk with no space',
      new DOMException(`Connection is closing because of: IO error: ${LEVELDB}: FILE_ERROR_NO_SPACE (ChromeMethodBFE: 15::WritableFileAppend::8)`, 'UnknownError'),
      FULL,
    ],
    ['blobs the disk could not take', new DOMException('Failed to write blobs (IOError)', 'UnknownError'), FULL],
    ['a full database in WebKit', new DOMException('database or disk is full', 'UnknownError'), FULL],
    ['no device space in Firefox', new DOMException('NS_ERROR_FILE_NO_DEVICE_SPACE', 'UnknownError'), FULL],
    ['a storage failure caused by a full disk', new StorageError('On-device storage could not be opened.', new DOMException('', 'QuotaExceededError')), FULL],
    ['another IO error naming a file', new DOMException(`Connection is closing because of: IO error: ${LEVELDB}: FILE_ERROR_ACCESS_DENIED`, 'UnknownError'), STORAGE_FAILED],
    ['a record the database cannot copy', new DOMException("Failed to execute 'put' on 'IDBObjectStore': () => 1 could not be cloned.", 'DataCloneError'), STORAGE_FAILED],
    ['a fault in the code', new TypeError("Cannot read properties of undefined (reading 'entries')"), SOMETHING],
    ['a list nested too deep', new RangeError('Maximum call stack size exceeded'), SOMETHING],
    ['something that is not an error', 'disk I/O', SOMETHING],
    ['nothing at all', undefined, SOMETHING],
    ['an error without a message', new Error('  '), SOMETHING],
    ['a refused record', new JournalError('Backup contains invalid records.'), 'Backup contains invalid records.'],
    ['a refused change', new Error('Your account changed. Please try again.'), 'Your account changed. Please try again.'],
    ['a message of ours that mentions a quota', new Error('Sharing quota reached.'), 'Sharing quota reached.'],
    ['a storage failure of our own', new StorageError('The save was interrupted'), 'The save was interrupted'],
  ])('for %s is said as we word it', (_name, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});
