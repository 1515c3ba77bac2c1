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

interface AxeResult {
  id: string;
  impact?: string | null;
  error?: unknown;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

interface Axe {
  run(context: Element, options: object): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
}

/**
 * Axe's colour-contrast rule on what the window shows, after scrolling the largest scrolling view
 * on screen to `step` × 90 % of its height (undefined when it is already at its end, or nothing
 * scrolls). Axe places elements on a grid the size of the document and gives up the whole rule
 * ("Element midpoint exceeds the grid bounds") when a text it looks at lies beyond it, as the rows
 * of a scrolling view below the fold and the cards of a strip past its edge do; so the rule runs
 * on each largest part wholly in the window (a part it still gives up on is taken child by child),
 * and what lies beyond the window is left to the next step.
 */
function contrastAtStep(page: Page, step: number): Promise<AxeFinding[] | undefined> {
  return page.evaluate(async (at) => {
    if (at > 0) {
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
      scroller.scrollTop = at * scroller.clientHeight * 0.9;
      if (scroller.scrollTop <= before) return undefined;
      // Rows drawn on scrolling and pictures fading in settle first.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    // The largest parts wholly in the window whose texts all have their middle in it.
    const inWindow = new Set<Element>();
    for (const element of [...document.querySelectorAll('body *')].reverse()) {
      const box = element.getBoundingClientRect();
      const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      const fits = box.top >= -1 && box.left >= -1 && box.bottom <= innerHeight + 1 && box.right <= innerWidth + 1;
      const writes = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const middleIn = middle.x >= 0 && middle.x < innerWidth && middle.y >= 0 && middle.y < innerHeight;
      if (fits && (!writes || middleIn) && [...element.children].every((child) => inWindow.has(child))) inWindow.add(element);
    }
    const parts = [...inWindow].filter((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') return false;
      return !(element.parentElement && inWindow.has(element.parentElement));
    });
    const axe = (window as unknown as { axe: Axe }).axe;
    const found: AxeFinding[] = [];
    for (let part = parts.pop(); part; part = parts.pop()) {
      // A part drawn again meanwhile is gone from the page; its new copy is checked at the next step.
      if (!part.isConnected) continue;
      const { violations, incomplete } = await axe.run(part, { runOnly: { type: 'rule', values: ['color-contrast'] } });
      if (incomplete.some((result) => result.error)) {
        parts.push(...part.children);
        continue;
      }
      for (const violation of violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        found.push({
          rule: violation.id,
          impact: violation.impact,
          targets: violation.nodes.map((node) => node.target.join(' ')),
          summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
        });
      }
    }
    return found;
  }, step);
}

/** The largest scrolling view back at its top. */
function scrollToTop(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('*')) if (element.scrollTop > 0 && element.scrollHeight > element.clientHeight + 8) element.scrollTop = 0;
  });
}

/** Fails with every serious or critical finding on the screen, named by `screen`, colour contrast part by part. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  report(screen, await axeFindings(page));
  report(`${screen}, contrast`, (await contrastAtStep(page, 0)) ?? []);
}

/**
 * Every rule on the screen as it opens (colour contrast alone with `contrastOnly`), then colour
 * contrast part by part on the window and at each step down its scrolling view (axe cannot judge
 * contrast off screen), then back to the top. Resolves to the number of steps scrolled.
 */
export async function expectAccessibleScrolled(page: Page, screen: string, options: { contrastOnly?: boolean; maxSteps?: number } = {}): Promise<number> {
  report(screen, await axeFindings(page, options.contrastOnly));
  const found = new Map<string, AxeFinding>();
  let steps = 0;
  for (let step = 0; step <= (options.maxSteps ?? 12); step++) {
    const findings = await contrastAtStep(page, step);
    if (!findings) break;
    steps = step;
    for (const finding of findings) {
      const known = found.get(finding.rule);
      found.set(finding.rule, known ? { ...known, targets: [...new Set([...known.targets, ...finding.targets])] } : finding);
    }
  }
  await scrollToTop(page);
  report(`${screen}, scrolled`, [...found.values()]);
  return steps;
}
