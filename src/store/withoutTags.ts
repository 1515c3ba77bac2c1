/**
 * The text without its tags: each "<" up to the next ">" goes, as `/<[^>]*>/g` would take it,
 * in one pass; a "<" with no ">" after it stays.
 */
export function withoutTags(text: string): string {
  let open = text.indexOf('<');
  if (open < 0) return text;
  let kept = '';
  let position = 0;
  while (open >= 0) {
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    kept += text.slice(position, open);
    position = close + 1;
    open = text.indexOf('<', position);
  }
  return kept + text.slice(position);
}
