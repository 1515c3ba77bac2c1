/**
 * Defines the findings of a check and turns a list of them into text, JSON or an exit code. Any
 * failure decides the exit code and the closing sentence, while warnings are only shown and
 * counted. The text report goes through the findings twice, first for the details and then for the
 * table of counts, and leaves out sections without findings.
 */
export type Status = 'ok' | 'warning' | 'failure';

/**
 * The order here is the order of the printed report. The Section type is derived from this list,
 * so a new section needs adding only here.
 */
export const SECTIONS = ['address', 'rest', 'connector', 'catalogue', 'web', 'configuration'] as const;
export type Section = (typeof SECTIONS)[number];

/** One finding: what was checked, how it went, why, and what the owner can do. */
export interface CheckLine {
  section: Section;
  name: string;
  status: Status;
  reason: string;
  fix?: string;
}

export const EXIT_OK = 0;
export const EXIT_FAILED = 1;
export const EXIT_COULD_NOT_RUN = 2;

/**
 * Warnings do not fail the run, and an empty list counts as success.
 */
export function exitCode(lines: readonly CheckLine[]): number {
  return lines.some((line) => line.status === 'failure') ? EXIT_FAILED : EXIT_OK;
}

/**
 * The marks are all four characters wide, which keeps the columns aligned.
 */
const MARK: Record<Status, string> = { ok: 'ok  ', warning: 'warn', failure: 'FAIL' };

/**
 * Longer text is not cut; it pushes the rest of its row to the right.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** Every line with its reason and fix, grouped by section, then a table of counts. */
export function textReport(lines: readonly CheckLine[]): string {
  const out: string[] = [];
  for (const section of SECTIONS) {
    const own = lines.filter((line) => line.section === section);
    if (own.length === 0) continue;
    out.push('', section.toUpperCase());
    for (const line of own) {
      out.push(`  ${MARK[line.status]}  ${pad(line.name, 34)} ${line.reason}`);
      // The indent of 8 + 34 + 1 characters puts the fix right under the reason. Fixes of 'ok'
      // lines are left out here but stay in the JSON.
      if (line.fix && line.status !== 'ok') out.push(`        ${' '.repeat(34)} fix: ${line.fix}`);
    }
  }
  out.push('', `${pad('section', 15)}${pad('ok', 6)}${pad('warnings', 10)}failures`);
  for (const section of SECTIONS) {
    const own = lines.filter((line) => line.section === section);
    if (own.length === 0) continue;
    const count = (status: Status) => String(own.filter((line) => line.status === status).length);
    out.push(`${pad(section, 15)}${pad(count('ok'), 6)}${pad(count('warning'), 10)}${count('failure')}`);
  }
  const failures = lines.filter((line) => line.status === 'failure').length;
  out.push(
    '',
    failures === 0 ? 'Everything the app needs works.' : `${failures} needed ${failures === 1 ? 'thing fails' : 'things fail'}: see the FAIL lines above.`,
  );
  return out.join('\n');
}

export function jsonReport(store: string, lines: readonly CheckLine[]): string {
  const count = (status: Status) => lines.filter((line) => line.status === status).length;
  return JSON.stringify(
    { store, exitCode: exitCode(lines), ok: count('ok'), warnings: count('warning'), failures: count('failure'), lines },
    null,
    2,
  );
}
