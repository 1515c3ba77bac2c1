import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { collectLicences, type LicenceList } from './licenceCollector';

const root = join(__dirname, '..');
const target = join(root, 'src/screens/info/licences.generated.json');

/** One package or text a line, so a dependency change shows as a small diff. */
function format(list: LicenceList): string {
  const lines = (items: unknown[]) => items.map((item) => `  ${JSON.stringify(item)}`).join(',\n');
  return `{\n "packages": [\n${lines(list.packages)}\n ],\n "texts": [\n${lines(list.texts)}\n ]\n}\n`;
}

const list = collectLicences(root);
writeFileSync(target, format(list));
console.log(`${list.packages.length} packages, ${list.texts.length} licence texts`);
