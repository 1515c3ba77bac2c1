const TAG = /<[^>]*>/g;

/** A server message without its tags; references stay as written. */
export function stripTags(text: string): string {
  return text.replace(TAG, '').trim();
}
