import { isObject, member } from '@/foundation/json';

/** How the store takes reviews; each flag departs from its default only on an exact boolean. */
export interface ReviewSettings {
  readonly enabled: boolean;
  readonly ratings: boolean;
  readonly ratingRequired: boolean;
  readonly verifiedOnly: boolean;
}

export function readReviewSettings(value: unknown): ReviewSettings {
  const json = isObject(value) ? value : {};
  return {
    enabled: member(json, 'enabled') === true,
    ratings: member(json, 'ratings') !== false,
    ratingRequired: member(json, 'rating_required') !== false,
    verifiedOnly: member(json, 'verified_only') === true,
  };
}
