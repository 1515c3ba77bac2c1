/*
 * Runs the store check from the command line: arguments become a configuration, the configuration
 * goes through the check, and the resulting lines become one report and an exit code. The report
 * goes to standard output, while progress and errors go to the error stream, so piped JSON stays
 * parseable. Input and output arrive through an object, so the command can also run inside another
 * program. The block at the end binds it to the real process only when started directly.
 */
import { join } from 'node:path';

import { ConfigError } from '@/config/ConfigError';
import { parseWebAddress } from '@/foundation/webAddress';

import { EXIT_COULD_NOT_RUN, exitCode, jsonReport, textReport } from './report';
import { loadConfig, runCheck } from './runCheck';

const USAGE = 'Usage: npm run check-store -- [--store https://shop.example.com] [--web-origin https://app.example.com] [--json]';

interface Arguments {
  store?: string;
  webOrigin?: string;
  json: boolean;
}

export function parseArguments(argv: readonly string[]): Arguments {
  const parsed: Arguments = { json: false };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => {
      // Taking the next argument also advances the loop index, so a value is not read again as a
      // flag.
      const next = inline ?? argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value.`);
      return next;
    };
    if (flag === '--json') parsed.json = true;
    else if (flag === '--store') parsed.store = value();
    else if (flag === '--web-origin') {
      // Trailing slashes go first, because the test below rejects a non-empty path.
      const origin = value().replace(/\/+$/, '');
      const address = parseWebAddress(origin);
      if (!address || !/^https?$/.test(address.scheme) || !address.host || address.path !== '') {
        throw new Error(`--web-origin wants an origin such as https://app.example.com, not "${origin}".`);
      }
      parsed.webOrigin = new URL(origin).origin;
    } else throw new Error(`Unknown argument "${argv[i]}".`);
  }
  return parsed;
}

export interface CliIo {
  projectRoot: string;
  stdout: (text: string) => void;
  stderr: (text: string) => void;
  /** Progress overwrites one line when the error stream is a terminal. */
  live?: boolean;
}

/** The whole command; resolves to its exit code. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  let args: Arguments;
  try {
    args = parseArguments(argv);
  } catch (error) {
    io.stderr(`${(error as Error).message}\n${USAGE}\n`);
    return EXIT_COULD_NOT_RUN;
  }
  let config;
  try {
    config = await loadConfig(io.projectRoot, args.store);
  } catch (error) {
    // Other errors are rethrown, which rejects the promise, and the entry block then prints the
    // stack.
    if (!(error instanceof ConfigError)) throw error;
    io.stderr(`${error.message}\n`);
    return EXIT_COULD_NOT_RUN;
  }
  // Erasing clears a single terminal row, so the text is cut to keep it from wrapping at 80
  // columns.
  const progress = (text: string) => io.stderr(io.live ? `\r\x1b[2K… ${text.slice(0, 76)}` : `… ${text}\n`);
  io.stderr(`Checking ${config.storeUrl || '(no store address)'} against assets/app-config.json\n`);
  const lines = await runCheck(config, { projectRoot: io.projectRoot, webOrigin: args.webOrigin, progress });
  if (io.live) io.stderr('\r\x1b[2K');
  io.stdout(`${args.json ? jsonReport(config.storeUrl, lines) : textReport(lines)}\n`);
  return exitCode(lines);
}

if (require.main === module) {
  const io: CliIo = {
    projectRoot: join(__dirname, '../..'),
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    live: process.stderr.isTTY,
  };
  runCli(process.argv.slice(2), io).then(
    (code) => {
      // Setting the code instead of exiting lets pending output drain first.
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`The check could not run: ${error instanceof Error ? error.stack : String(error)}\n`);
      process.exitCode = EXIT_COULD_NOT_RUN;
    },
  );
}
