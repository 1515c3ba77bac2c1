// `php -l` on every PHP file of the plugin; exits non-zero naming each file that does not parse.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Every .php file below `directory`, dot-folders and node_modules left out. */
export function phpFiles(directory: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
    const path = join(directory, entry.name);
    if (entry.isDirectory()) files.push(...phpFiles(path));
    else if (entry.isFile() && entry.name.endsWith('.php')) files.push(path);
  }
  return files.sort();
}

export interface LintProblem {
  file: string;
  message: string;
}

/** Lints each file with the PHP on PATH (or PHP_BINARY); throws when there is none. */
export function lintPhp(directory: string, php = process.env.PHP_BINARY || 'php'): { files: number; problems: LintProblem[] } {
  const files = phpFiles(directory);
  const problems: LintProblem[] = [];
  for (const file of files) {
    const run = spawnSync(php, ['-d', 'display_errors=1', '-l', file], { encoding: 'utf8' });
    if (run.error) throw new Error(`Cannot run ${php}: ${run.error.message}. Install PHP 8.1 or later (php8.2-cli).`);
    if (run.status !== 0) problems.push({ file, message: `${run.stdout}${run.stderr}`.trim() });
  }
  return { files: files.length, problems };
}

if (require.main === module) {
  const root = join(__dirname, '../..');
  const { files, problems } = lintPhp(join(root, 'connector'));
  for (const problem of problems) console.error(`${relative(root, problem.file)}\n  ${problem.message.replace(/\n/g, '\n  ')}`);
  console.log(`php -l: ${files} files, ${problems.length} with errors`);
  if (problems.length > 0 || files === 0) process.exit(1);
}
