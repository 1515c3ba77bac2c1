import { decodeEntities } from './decodeEntities';
import { scanHtml } from './tokenize';

const WHITE_SPACE = /\s+/g;

/** An HTML fragment as one line of plain text: each tag is a blank; comments and scripts are left out. */
export function plainText(html: string): string {
  let text = '';
  scanHtml(html, {
    text: (piece) => {
      text += piece;
    },
    tag: () => {
      text += ' ';
    },
  });
  return decodeEntities(text.replace(WHITE_SPACE, ' ').trim());
}
