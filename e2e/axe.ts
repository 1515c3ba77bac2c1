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

/** The serious and critical findings on what the page shows now; `contrastOnly` runs the colour-contrast rule alone. */
export async function axeFindings(page: Page, contrastOnly = false): Promise<AxeFinding[]> {
  // Let entrance animations settle so colours are final.
  await page.waitForTimeout(450);
  const builder = new AxeBuilder({ page });
  const results = await (contrastOnly
    ? builder.withRules(['color-contrast'])
    : // Still marked experimental in axe: a visible label must be part of the accessible name.
      builder.withTags(TAGS).options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
  ).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
    }));
}

function report(screen: string, findings: readonly AxeFinding[]): void {
  if (findings.length === 0) return;
  const lines = findings.map((finding) => `  ${finding.rule} (${finding.impact}) ×${finding.targets.length}: ${finding.targets.slice(0, 4).join(', ')}\n    ${finding.summary}`);
  throw new Error(`axe on ${screen}:\n${lines.join('\n')}`);
}

interface Axe {
  run(context: Document, options: object): Promise<{ violations: { id: string; impact?: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[] }>;
}

/**
 * Scrolls the largest scrolling view on screen to `step` × 80 % of its height and, when it moved,
 * runs axe's colour-contrast rule there (axe is in the page from the screen's first run). Undefined
 * when the view is already at its end, or nothing scrolls.
 */
function contrastAtStep(page: Page, step: number): Promise<AxeFinding[] | undefined> {
  return page.evaluate(async (at) => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      if (element.scrollHeight <= element.clientHeight + 8 || element.clientHeight < 200) return false;
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY) || style.visibility !== 'visible') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    const scroller = scrollers.sort((a, b) => b.clientWidth * b.clientHeight - a.clientWidth * a.clientHeight)[0];
    if (!scroller) return undefined;
    const before = scroller.scrollTop;
    scroller.scrollTop = at * scroller.clientHeight * 0.8;
    if (at === 0 || scroller.scrollTop <= before) return undefined;
    // Rows drawn on scrolling and pictures fading in settle first.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const axe = (window as unknown as { axe: Axe }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: violation.nodes.map((node) => node.target.join(' ')),
        summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
      }));
  }, step);
}

/** Fails with every serious or critical finding on the screen, named by `screen`. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  report(screen, await axeFindings(page));
}

/**
 * Every rule on the screen as it opens (colour contrast alone with `contrastOnly`), then colour
 * contrast again at each step down its scrolling view (axe cannot judge contrast off screen), then
 * back to the top. Resolves to the number of steps scrolled.
 */
export async function expectAccessibleScrolled(page: Page, screen: string, options: { contrastOnly?: boolean; maxSteps?: number } = {}): Promise<number> {
  report(screen, await axeFindings(page, options.contrastOnly));
  const found = new Map<string, AxeFinding>();
  let steps = 0;
  for (let step = 1; step <= (options.maxSteps ?? 12); step++) {
    const findings = await contrastAtStep(page, step);
    if (!findings) break;
    steps = step;
    for (const finding of findings) {
      const known = found.get(finding.rule);
      found.set(finding.rule, known ? { ...known, targets: [...new Set([...known.targets, ...finding.targets])] } : finding);
    }
  }
  await contrastAtStep(page, 0);
  report(`${screen}, scrolled`, [...found.values()]);
  return steps;
}
