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
  // Nor a dialog's window half-way open: React Native Web draws it, and names it a dialog on the next frame.
  await page.waitForFunction(
    () => !document.querySelector('[aria-modal="true"]:not([role="dialog"]):not([aria-hidden="true"])'),
  );
  // Plain expressions: functions would be rewritten by the test's compiler with helpers the page lacks.
  const loaded = await page.evaluate('typeof window.axe !== "undefined"');
  // Evaluated through the debugging protocol: the page's policy rightly refuses an inline script.
  if (!loaded) await page.evaluate(_axeSource);
  const violations = await page.evaluate(
    'window.axe.run(document, { rules: { "color-contrast": { enabled: false } } }).then((r) => r.violations)',
  );
  return (violations as AxeViolation[]).filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** An icon font's glyph: the private-use planes, where icon sets put their characters. */
const _glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Words that libraries speak in English when the app gives no name of its own ("Close modal"...). */
const _english =
  /\b(close|modal|back|open|menu|loading|search|clear|dismiss|show|hide|password|next|previous|submit|cancel|button|image|icon|select|options|more)\b/i;

/**
 * The names that assistive technology reads for the controls, headings and regions on the page now, each
 * as "role: name", that hold an icon's glyph or an English word. Read from the browser's accessibility tree.
 */
export async function foreignSpokenNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const names = [...tree.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map((m) => `${m[1]}: ${m[2]}`);
  return names.filter((entry) => {
    const name = entry.slice(entry.indexOf(': ') + 2);
    return _glyph.test(name) || _english.test(name);
  });
}

/**
 * Fails with a readable list when axe finds a serious or critical problem on the page, or when a spoken name
 * is not Spanish or holds an icon's glyph (`where` names the screen).
 */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  const found = await seriousViolations(page);
  const described = found.map(
    (v) =>
      `${where}: [${v.impact}] ${v.id} (${v.help}) en ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`,
  );
  const names = (await foreignSpokenNames(page)).map((name) => `${where}: nombre hablado ${name}`);
  expect([...described, ...names]).toEqual([]);
}
