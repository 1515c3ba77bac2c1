import { join } from 'node:path';

import { ConfigError } from '@/app/config/ConfigError';
import { parseWebAddress } from '@/app/webAddress';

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
      const next = inline ?? argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value.`);
      return next;
    };
    if (flag === '--json') parsed.json = true;
    else if (flag === '--store') parsed.store = value();
    else if (flag === '--web-origin') {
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

async function main(): Promise<number> {
  let args: Arguments;
  try {
    args = parseArguments(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}\n`);
    return EXIT_COULD_NOT_RUN;
  }
  const projectRoot = join(__dirname, '../..');
  let config;
  try {
    config = await loadConfig(projectRoot, args.store);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`${error.message}\n`);
    return EXIT_COULD_NOT_RUN;
  }
  const live = process.stderr.isTTY;
  const progress = (text: string) => {
    if (live) process.stderr.write(`\r\x1b[2K… ${text.slice(0, (process.stderr.columns || 80) - 3)}`);
    else process.stderr.write(`… ${text}\n`);
  };
  process.stderr.write(`Checking ${config.storeUrl || '(no store address)'} against assets/app-config.json\n`);
  const lines = await runCheck(config, { projectRoot, webOrigin: args.webOrigin, progress });
  if (live) process.stderr.write('\r\x1b[2K');
  process.stdout.write(`${args.json ? jsonReport(config.storeUrl, lines) : textReport(lines)}\n`);
  return exitCode(lines);
}

if (require.main === module) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`The check could not run: ${error instanceof Error ? error.stack : String(error)}\n`);
      process.exitCode = EXIT_COULD_NOT_RUN;
    },
  );
}
