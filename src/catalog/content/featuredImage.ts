/*
 * Picks one image address from a post's embedded media, trying the preferred sizes in order.
 */
import { asObject, readObjects, readTrimmed } from '@/foundation/json';

const PREFERRED_SIZES = ['medium_large', 'large', 'woocommerce_single'] as const;

/** The address of a post's embedded featured image, a mid-sized copy first. */
export function featuredImage(post: unknown): string | undefined {
  const embedded = asObject(asObject(post)?._embedded);
  const media = readObjects(embedded?.['wp:featuredmedia'])[0];
  // Without embedded media there is no address to offer.
  if (media === undefined) return undefined;
  const sizes = asObject(asObject(media.media_details)?.sizes);
  for (const size of PREFERRED_SIZES) {
    const address = readTrimmed(asObject(sizes?.[size])?.source_url);
    if (address !== undefined) return address;
  }
  // Reached when no preferred size has an address; the media's own address is the last resort.
  return readTrimmed(media.source_url);
}
