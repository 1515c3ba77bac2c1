import { decodeEntities } from './decodeEntities';

const TAG = /<[^>]*>/g;
const WHITE_SPACE = /\s+/g;

/** An HTML fragment as one line of plain text. */
export function plainText(html: string): string {
  return decodeEntities(html.replace(TAG, ' ').replace(WHITE_SPACE, ' ').trim());
}
