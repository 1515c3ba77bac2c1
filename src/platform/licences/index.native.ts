/*
 * Creates the one licence registry its importers share, empty at first.
 */
import { createLicenceRegistry } from './licenceRegistry';

export type { LicenceEntry, LicenceRegistry } from './types';

export const licences = createLicenceRegistry();
