import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** WCAG 2.1 A and AA rules. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical findings on what the page shows now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Let entrance animations settle so colours are final.
  await page.waitForTimeout(450);
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    // Still marked experimental in axe: a visible label must be part of the accessible name.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
    }));
}

/** Fails with every serious or critical finding on the screen, named by `screen`. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  if (findings.length === 0) return;
  const lines = findings.map((finding) => `  ${finding.rule} (${finding.impact}) ×${finding.targets.length}: ${finding.targets.slice(0, 4).join(', ')}\n    ${finding.summary}`);
  throw new Error(`axe on ${screen}:\n${lines.join('\n')}`);
}
