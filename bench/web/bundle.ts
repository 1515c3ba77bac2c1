/*
 * Produces web builds for the benchmarks and tells what a build loads first. ensureWebBuild
 * compares file times to decide whether dist/ can be reused and otherwise runs the project's build
 * script; exportWeb exports a given project into a directory of the caller's choice.
 * firstLoadScripts then reads the finished export from disk. Both builds block until the child
 * process ends and put its output into the error when it fails.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = join(__dirname, '../..');
export const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');

/** `expo export --platform web` of the project in `cwd` into `outputDir`. */
export function exportWeb(cwd: string, outputDir: string, extra: readonly string[] = []): void {
  try {
    // Starts the CLI with the Node binary that runs this process. Output is piped, not shown, so
    // that it is at hand for the error message below.
    execFileSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir, ...extra], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`expo export failed in ${cwd}:\n${failed.stdout?.toString() ?? ''}${failed.stderr?.toString() ?? ''}`);
  }
}

/**
 * Newest modification time at or below a path, in milliseconds; 0 for a missing path, which
 * therefore never makes a build look old. A directory's own time counts too, so removing a file
 * from it is noticed although no remaining file has changed.
 */
function newestIn(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

/** Builds `dist/` with `npm run build:web` when it is missing or older than the app's sources. */
export function ensureWebBuild(log: (line: string) => void): string {
  const dist = join(ROOT, 'dist');
  // The time of index.html stands for the whole build, and 0 means there is none.
  const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
  // Changes outside these paths do not trigger a build; a new source of the web app has to be
  // added here.
  const sources = ['src', 'assets', 'index.ts', 'app.json', 'app.config.ts', 'package.json'].map((name) => newestIn(join(ROOT, name)));
  const changed = Math.max(...sources);
  // Equal times count as up to date.
  if (built >= changed) {
    log(`Web build: dist/ is up to date (${new Date(built).toISOString()}).`);
    return dist;
  }
  log(built ? 'Web build: dist/ is older than src/, running npm run build:web …' : 'Web build: no dist/, running npm run build:web …');
  const start = Date.now();
  try {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`npm run build:web failed:\n${failed.stdout?.toString() ?? ''}${failed.stderr?.toString() ?? ''}`);
  }
  log(`Web build: done in ${((Date.now() - start) / 1000).toFixed(0)} s.`);
  return dist;
}

export interface Script {
  file: string;
  bytes: number;
  gzipped: number;
}

/** The scripts that `index.html` of an export loads, with their raw and gzipped sizes. */
export function firstLoadScripts(exportDir: string): Script[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  // Finds script tags with a double-quoted src; inline scripts have none and are left out.
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => {
    // Turns the URL into a path inside the export: "/js/app.js?v=1" becomes "js/app.js". Without
    // removing the query, the file would not be found.
    const path = join(exportDir, src.replace(/^\//, '').split('?')[0]);
    // Read without an encoding, so length counts bytes and not characters.
    const text = readFileSync(path);
    return { file: relative(exportDir, path), bytes: text.length, gzipped: gzipSync(text).length };
  });
}
