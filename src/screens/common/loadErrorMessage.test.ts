/*
 * Checks which text a failed load gives for each kind of thrown value: the store error's own
 * message, the fixed network text or the translated fallback.
 */
import { SessionExpiredError, StoreError } from '@/store/StoreError';

import { loadErrorMessage } from './loadErrorMessage';

/**
 * The angle brackets show that the fallback key went through the translator.
 */
const translate = (key: string) => `<${key}>`;
/**
 * Spelled out instead of imported, so a change of wording fails here.
 */
const NETWORK = 'Could not reach the store. Check your connection.';

describe('loadErrorMessage', () => {
  it.each([
    ['a store error keeps its message', new StoreError('Product not found.', 404, 'not_found'), 'Product not found.'],
    ['a subclass of store error too', new SessionExpiredError('Please sign in again.'), 'Please sign in again.'],
    ['the request core’s network error', StoreError.network(), NETWORK],
    ['a raw fetch failure (TypeError)', new TypeError('Network request failed'), NETWORK],
    ['any other error gives the screen’s text', new Error('boom'), '<products.loadFailed>'],
    ['a thrown non-error too', 'nope', '<products.loadFailed>'],
  ])('%s', (_case, error, expected) => {
    expect(loadErrorMessage(error, 'products.loadFailed', translate)).toBe(expected);
  });
});
