import type { SupportContacts } from '@/config/AppConfig';

/** The support contact in force: the store's own values win where it sends them. */
export type SupportContact = SupportContacts;

export interface ContactSources {
  readonly config: { readonly support: SupportContacts };
  readonly storeConfig: {
    readonly supportPhone: string;
    readonly supportWhatsapp: string;
    readonly supportEmail: string;
  };
}

/** Built on every use, so a newly loaded store configuration counts at once. */
export function effectiveSupportContact(state: ContactSources): SupportContact {
  const fallback = state.config.support;
  const { supportPhone, supportWhatsapp, supportEmail } = state.storeConfig;
  return {
    title: fallback.title,
    address: fallback.address,
    phone: supportPhone !== '' ? supportPhone : fallback.phone,
    whatsapp: supportWhatsapp !== '' ? supportWhatsapp : fallback.whatsapp,
    email: supportEmail !== '' ? supportEmail : fallback.email,
  };
}
