/*
 * Runs the connector conformance suite from the command line. The arguments are validated and
 * normalised before any request is made, then the suite prints its lines through the given output
 * function, and its count of failures decides the exit code. Bad arguments and unexpected errors
 * share a code of their own, so a caller can tell them from a failed check.
 */
import { runConformance } from './suite';

const USAGE = 'Usage: npm run test:connector -- --store http://127.0.0.1:8888 [--origin https://app.example.com]';
export const EXIT_COULD_NOT_RUN = 2;

interface Arguments {
  store: string;
  origin?: string;
}

function webAddress(value: string, flag: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${flag} wants an http(s) address, not "${value}".`);
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.search || url.hash) {
    throw new Error(`${flag} wants an http(s) address without user, query or fragment, not "${value}".`);
  }
  return url;
}

export function parseArguments(argv: readonly string[]): Arguments {
  let store: string | undefined;
  let origin: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => {
      // Without an inline value this moves the loop index on, so it must be called only once for
      // each flag.
      const next = inline ?? argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value.`);
      return next;
    };
    if (flag === '--store') store = webAddress(value(), flag).href.replace(/\/+$/, '');
    else if (flag === '--origin') {
      const url = webAddress(value().replace(/\/+$/, ''), flag);
      // A URL without a path has the pathname "/", so anything else means the value was more than
      // an origin.
      if (url.pathname !== '/') throw new Error(`--origin wants an origin such as https://app.example.com, not "${url.href}".`);
      origin = url.origin;
    } else throw new Error(`Unknown argument "${argv[i]}".`);
  }
  // Checked after the loop, so the flags may come in either order.
  if (!store) throw new Error('--store is needed.');
  return { store, origin };
}

export interface CliIo {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
}

/** The whole command; resolves to its exit code: 0 all passed, 1 a check failed. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  let args: Arguments;
  try {
    args = parseArguments(argv);
  } catch (error) {
    io.stderr(`${(error as Error).message}\n${USAGE}\n`);
    return EXIT_COULD_NOT_RUN;
  }
  io.stderr(`Checking the connector of ${args.store} against docs/connector-protocol.md\n`);
  const result = await runConformance({ store: args.store, origin: args.origin, print: (line) => io.stdout(`${line}\n`) });
  // A suite that throws does not get here; the rejection is left to the caller.
  return result.failed > 0 ? 1 : 0;
}

if (require.main === module) {
  runCli(process.argv.slice(2), { stdout: (text) => process.stdout.write(text), stderr: (text) => process.stderr.write(text) }).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`The suite could not run: ${error instanceof Error ? error.stack : String(error)}\n`);
      process.exitCode = EXIT_COULD_NOT_RUN;
    },
  );
}
