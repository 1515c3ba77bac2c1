import generated from './licences.generated.json';
import type { GeneratedLicenceList } from './licenceItems';

/** Jest has no split bundles: the list is required directly. */
export async function loadLicenceList(): Promise<GeneratedLicenceList> {
  return generated as GeneratedLicenceList;
}
