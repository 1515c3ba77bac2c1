/** The policy pages in the order they are offered: translation key and store link key. */
export const POLICY_LINKS = [
  { key: 'policies.privacy', link: 'privacy_policy' },
  { key: 'policies.terms', link: 'terms' },
] as const;

export interface PolicyLink {
  key: (typeof POLICY_LINKS)[number]['key'];
  address: string;
}

/** The policies whose store address is set, in table order. */
export function policyLinks(storeConfig: { link(key: string): string }): PolicyLink[] {
  return POLICY_LINKS.map(({ key, link }) => ({ key, address: storeConfig.link(link).trim() })).filter(
    (policy) => policy.address !== '',
  );
}
