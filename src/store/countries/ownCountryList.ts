import { regionName } from './placeNames';
import type { CountryList } from './CountryList';

/** ISO 3166-1 alpha-2 codes of the countries and territories a store may ship to. */
const CODES = (
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ ' +
  'CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR ' +
  'GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO ' +
  'JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR ' +
  'MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO ' +
  'RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV ' +
  'TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW'
).split(' ');

/**
 * The app's own country list for stores without the connector: every ISO 3166 code, named in
 * the app's language and sorted by name. States are asked for only when the store's answer
 * names them.
 */
export function ownCountryList(language: string, defaultCountry = ''): CountryList {
  const collator = new Intl.Collator(language);
  const countries = CODES.map((code) => ({ code, name: regionName(language, code) ?? code, states: [] }))
    .sort((a, b) => collator.compare(a.name, b.name));
  return { defaultCountry, countries, own: true };
}

/** The state codes a refusal lists ("… Must be one of: AL, AK, …"), or none. */
export function statesNamedIn(message: string): string[] {
  const list = /Must be one of:\s*([A-Z0-9-]+(?:\s*,\s*[A-Z0-9-]+)*)/.exec(message)?.[1];
  return list ? list.split(/\s*,\s*/) : [];
}
