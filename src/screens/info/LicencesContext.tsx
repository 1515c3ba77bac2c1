import { createContext, useContext } from 'react';

import { createLicenceRegistry } from '@/platform/licences/licenceRegistry';
import type { LicenceRegistry } from '@/platform/licences/types';

const LicencesContext = createContext<LicenceRegistry>(createLicenceRegistry());

/** Hands the start-up licence registry (the heading font's entry) to the licence page. */
export const LicencesProvider = LicencesContext.Provider;

export function useLicenceRegistry(): LicenceRegistry {
  return useContext(LicencesContext);
}
