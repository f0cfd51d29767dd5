/*
 * Checks the three outcomes of getCleanErrorMessage: a fixed text for no error, the sign-in
 * sentence for session wording, and otherwise the error's own text.
 */
import { getCleanErrorMessage } from './errors';

/**
 * Both sentences are repeated here because errors.ts doesn't export them, so a new wording has to
 * be entered in both files.
 */
const UNKNOWN = 'Bilinmeyen bir hata oluştu.';
const SIGN_IN_AGAIN = 'Oturum süreniz dolmuş veya bağlantı kesilmiş olabilir. Lütfen tekrar giriş yapınız.';

test.each<[string, unknown, string]>([
  ['nothing', undefined, UNKNOWN],
  ['null', null, UNKNOWN],
  ['an empty text', '', UNKNOWN],
  ['an expired token', { code: 'PGRST301', message: 'JWT expired' }, SIGN_IN_AGAIN],
  ['a single-row read that found none', new Error('Cannot coerce the result to a single JSON object'), SIGN_IN_AGAIN],
  [
    'the same wording in a text',
    'JSON object requested, multiple (or no) rows returned: single JSON object',
    SIGN_IN_AGAIN,
  ],
  ['a missing session', new Error('Auth session missing!'), SIGN_IN_AGAIN],
  [
    'any other error',
    new Error('duplicate key value violates unique constraint'),
    'duplicate key value violates unique constraint',
  ],
  ['any other text', 'Ağ hatası', 'Ağ hatası'],
  ['a value without a message', 42, '42'],
])('%s', (_label, error, expected) => {
  // The token row matches through "JWT" in its message; its code isn't looked at.
  expect(getCleanErrorMessage(error)).toBe(expected);
});
