import { withoutTags } from '@/store/withoutTags';

/** A server message without its tags; references stay as written. */
export function stripTags(text: string): string {
  return withoutTags(text).trim();
}
