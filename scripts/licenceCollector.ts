import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
}

const LICENCE_FILE = /^(licen[cs]e|copying)([.\-_].*)?$/i;

function readManifest(directory: string): Manifest {
  return JSON.parse(readFileSync(join(directory, 'package.json'), 'utf8')) as Manifest;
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
  if (file) return unwrapLicence(readFileSync(join(directory, file), 'utf8'));
  return `${manifest.name} is distributed under the ${licence} licence.`;
}

/** The installed package folder a bundled source path lies in ("/node_modules/a/node_modules/@b/c/x.js" → "node_modules/a/node_modules/@b/c"). */
export function packageFolder(source: string): string | undefined {
  const path = source.replace(/\\/g, '/').replace(/^\/+/, '');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const rest = path.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  return name === '' || name.endsWith('/') ? undefined : path.slice(0, at) + 'node_modules/' + name;
}

/**
 * Build tools that put one runtime folder of theirs into every bundle: Expo's CLI gives the module
 * loader (`define`/`require`) the bundles run on. The entry names that folder, the piece shipped,
 * not the tool; any other file of the tool in a bundle is an error.
 */
const TOOL_RUNTIMES: Readonly<Record<string, string>> = { '@expo/cli': 'build/metro-require' };

/**
 * The packages whose code is in the app's bundles: each installed folder that
 * one of `sources` (the bundles' source-map paths, relative to `root`) lies
 * in, one entry per name and version, sorted by name.
 */
export function collectLicences(root: string, sources: Iterable<string>): LicenceList {
  const seen = new Map<string, LicencePackage>();
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const folders = new Map<string, string[]>();
  for (const source of sources) {
    const folder = packageFolder(source);
    if (!folder) continue;
    const files = folders.get(folder) ?? [];
    files.push(source.replace(/\\/g, '/').replace(/^\/+/, '').slice(folder.length + 1));
    folders.set(folder, files);
  }
  for (const [folder, files] of folders) {
    const directory = join(root, folder);
    if (!existsSync(join(directory, 'package.json'))) throw new Error(`${folder} is in a bundle but has no package.json`);
    const manifest = readManifest(directory);
    const packageName = manifest.name ?? folder.slice(folder.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const runtime = TOOL_RUNTIMES[packageName];
    const stray = runtime === undefined ? undefined : files.find((file) => !file.startsWith(`${runtime}/`));
    if (stray !== undefined) throw new Error(`${packageName} is a build tool: only its ${runtime} belongs in a bundle, but ${stray} is there too`);
    const name = runtime === undefined ? packageName : `${packageName}/${runtime}`;
    const version = manifest.version ?? '';
    const key = `${name}@${version}`;
    if (seen.has(key)) continue;
    const licence = licenceName(manifest);
    const text = licenceText(directory, manifest, licence);
    let index = textIndex.get(text);
    if (index === undefined) {
      index = texts.push(text) - 1;
      textIndex.set(text, index);
    }
    seen.set(key, { name, version, licence, text: index });
  }
  return renumber([...seen.values()].sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en')), texts);
}

/**
 * A licence text with its hard line breaks taken out of running paragraphs,
 * so the screen wraps it to its own width. Blank lines, list items, indented
 * or short ruled lines keep their breaks.
 */
export function unwrapLicence(text: string): string {
  const paragraphs = text.replace(/\r\n?/g, '\n').trim().split(/\n[ \t]*\n/);
  return paragraphs
    .map((paragraph) => {
      const lines = paragraph.split('\n');
      let joined = lines[0].trimEnd();
      for (const line of lines.slice(1)) {
        const kept = /^\s*([-*•]|\(?[0-9a-z]{1,3}[.)])\s/i.test(line) || /^\s{4,}|^\t/.test(line) || /^\s*[-=_*]{3,}\s*$/.test(line);
        joined += kept ? `\n${line.trimEnd()}` : ` ${line.trim()}`;
      }
      return joined;
    })
    .join('\n\n');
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
