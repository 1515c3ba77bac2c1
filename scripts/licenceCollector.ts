import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** One shipped package; `text` indexes the deduplicated licence texts. */
export interface LicencePackage {
  name: string;
  version: string;
  licence: string;
  text: number;
}

export interface LicenceList {
  packages: LicencePackage[];
  texts: string[];
}

interface Manifest {
  name?: string;
  version?: string;
  license?: unknown;
  licenses?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

const LICENCE_FILE = /^(licen[cs]e|copying)([.\-_].*)?$/i;

function readManifest(directory: string): Manifest {
  return JSON.parse(readFileSync(join(directory, 'package.json'), 'utf8')) as Manifest;
}

/** Node's lookup: `node_modules/<name>` in the package's folder, then in each folder above it. */
function resolvePackage(name: string, from: string, root: string): string | undefined {
  let directory = from;
  for (;;) {
    const candidate = join(directory, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (directory === root) return undefined;
    const parent = dirname(directory);
    if (parent === directory) return undefined;
    directory = parent;
  }
}

function licenceName(manifest: Manifest): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license === 'object' && 'type' in license) return String(license.type);
  if (Array.isArray(licenses)) {
    return licenses.map((entry) => (entry && typeof entry === 'object' && 'type' in entry ? String(entry.type) : String(entry))).join(' OR ');
  }
  return 'UNKNOWN';
}

function licenceText(directory: string, manifest: Manifest, licence: string): string {
  const file = readdirSync(directory)
    .filter((entry) => LICENCE_FILE.test(entry))
    .sort()[0];
  if (file) return readFileSync(join(directory, file), 'utf8').replace(/\r\n?/g, '\n').trim();
  return `${manifest.name} is distributed under the ${licence} licence.`;
}

/**
 * The production dependency closure of the project at `root` (its
 * `dependencies` and the installed optional dependencies, followed through
 * node_modules), one entry per installed name and version, sorted by name.
 */
export function collectLicences(root: string): LicenceList {
  const rootManifest = readManifest(root);
  const seen = new Map<string, LicencePackage>();
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const visited = new Set<string>();
  const queue: { name: string; from: string; optional: boolean }[] = Object.keys(rootManifest.dependencies ?? {}).map(
    (name) => ({ name, from: root, optional: false }),
  );
  while (queue.length > 0) {
    const { name, from, optional } = queue.shift()!;
    const directory = resolvePackage(name, from, root);
    if (!directory) {
      if (optional) continue;
      throw new Error(`${name} is not installed (needed from ${from})`);
    }
    if (visited.has(directory)) continue;
    visited.add(directory);
    const manifest = readManifest(directory);
    const version = manifest.version ?? '';
    const key = `${manifest.name ?? name}@${version}`;
    if (!seen.has(key)) {
      const licence = licenceName(manifest);
      const text = licenceText(directory, manifest, licence);
      let index = textIndex.get(text);
      if (index === undefined) {
        index = texts.push(text) - 1;
        textIndex.set(text, index);
      }
      seen.set(key, { name: manifest.name ?? name, version, licence, text: index });
    }
    for (const dependency of Object.keys(manifest.dependencies ?? {})) {
      queue.push({ name: dependency, from: directory, optional: false });
    }
    for (const dependency of Object.keys(manifest.optionalDependencies ?? {})) {
      queue.push({ name: dependency, from: directory, optional: true });
    }
  }
  return renumber([...seen.values()].sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en')), texts);
}

/** Texts in the order the sorted packages first use them, so the output does not depend on the walk. */
function renumber(packages: LicencePackage[], texts: string[]): LicenceList {
  const order = new Map<number, number>();
  const sortedTexts: string[] = [];
  const result = packages.map((entry) => {
    let index = order.get(entry.text);
    if (index === undefined) {
      index = sortedTexts.push(texts[entry.text]) - 1;
      order.set(entry.text, index);
    }
    return { ...entry, text: index };
  });
  return { packages: result, texts: sortedTexts };
}
