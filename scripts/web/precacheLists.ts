/** Scripts the export writes; every one carries a hash of its content in its name. */
const SCRIPT = /^_expo\/static\/.+\.js$/;
const TEXT = /\.(?:html|js|webmanifest)$/;

/**
 * Files whose names change with their content (the export's scripts and its hashed assets), as
 * precache entries (relative, "_expo/static/…") and as addresses ("https://…/_expo/static/…").
 */
export const HASHED_FILE = /(?:^|\/)_expo\/static\/|(?:^|\/)assets\/.+\.[0-9a-f]{32}\.\w+$/;

const mentions = (text: string, file: string) => text.includes(file);

/**
 * What the first screen needs, kept by the worker at install: index.html, the files it names
 * (entry scripts, the first language's preload, manifest, favicon and icons), the icons the
 * manifest names and the assets (fonts, packaged pictures) the named scripts load. Other
 * scripts are left out even though the entry script names them: those load on demand.
 */
export function firstScreenFiles(files: readonly string[], read: (file: string) => string): string[] {
  const chosen = new Set<string>(files.includes('index.html') ? ['index.html'] : []);
  const pending = [...chosen];
  while (pending.length > 0) {
    const from = pending.pop()!;
    if (!TEXT.test(from)) continue;
    const text = read(from);
    const fromScript = from.endsWith('.js');
    for (const file of files) {
      if (chosen.has(file) || (fromScript && SCRIPT.test(file)) || !mentions(text, file)) continue;
      chosen.add(file);
      pending.push(file);
    }
  }
  return files.filter((file) => chosen.has(file));
}

/**
 * The rest of the app, fetched in idle time after the first screen: every other script, and
 * the assets those scripts load that the first screen does not.
 */
export function laterFiles(files: readonly string[], first: readonly string[], read: (file: string) => string): string[] {
  const scripts = files.filter((file) => SCRIPT.test(file) && !first.includes(file));
  const texts = scripts.map(read);
  const assets = files.filter(
    (file) => file.startsWith('assets/') && !first.includes(file) && texts.some((text) => mentions(text, file)),
  );
  return [...scripts, ...assets];
}

/** A file path as a glob pattern that matches it alone. */
export const literalGlob = (file: string) => file.replace(/[*?[\](){}!]/g, '\\$&');
