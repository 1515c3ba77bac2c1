import type { GeneratedLicenceList } from './licenceItems';

/** The generated list is large; it is loaded only when the licence page opens. */
export function loadLicenceList(): Promise<GeneratedLicenceList> {
  return import('./licences.generated.json').then((module) => module.default as GeneratedLicenceList);
}
