/** Languages written right to left, by their base code. */
const RIGHT_TO_LEFT = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'he', 'iw', 'ks', 'ku', 'ps', 'sd', 'syr', 'ug', 'ur', 'yi']);

export function isRtlLanguage(code: string): boolean {
  return RIGHT_TO_LEFT.has(code.split(/[-_]/)[0].toLowerCase());
}
