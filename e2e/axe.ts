import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** One finding of axe-core, as much of it as a failure message needs. */
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

const _axeSource = readFileSync(
  path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core on what the page shows now and returns its serious and critical findings. Colour contrast is
 * left out: the palette (white on the orange accent) is fixed.
 */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  // What a customer settles on, not a page change half-way: a covered page stays drawn (and hidden from
  // assistive technology) only while the page above it slides in or out.
  // A function, not a string: the page's policy refuses evaluating strings inside the page.
  await page.waitForFunction(() => !document.querySelector('[data-testid="page-card"][aria-hidden="true"]'));
  // Plain expressions: functions would be rewritten by the test's compiler with helpers the page lacks.
  const loaded = await page.evaluate('typeof window.axe !== "undefined"');
  // Evaluated through the debugging protocol: the page's policy rightly refuses an inline script.
  if (!loaded) await page.evaluate(_axeSource);
  const violations = await page.evaluate(
    'window.axe.run(document, { rules: { "color-contrast": { enabled: false } } }).then((r) => r.violations)',
  );
  return (violations as AxeViolation[]).filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Fails with a readable list when axe finds a serious or critical problem on the page (`where` names it). */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  const found = await seriousViolations(page);
  const described = found.map(
    (v) =>
      `${where}: [${v.impact}] ${v.id} (${v.help}) en ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`,
  );
  expect(described).toEqual([]);
}
