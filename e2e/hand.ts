import type { Locator, Page } from 'playwright-core';

/**
 * What a customer's hand does on the page, and nothing more: taps at the centre of what they see, types on
 * the keyboard into the field that has the focus, picks a menu item they can see, drags with the pointer.
 *
 * Every tap goes through Playwright's `click()` without `force`, so it waits until the element is visible,
 * steady, enabled and the one that receives a pointer at its centre: a control covered by a sheet, a label
 * or a page on its way out is never tapped "through" whatever lies on top of it. Waits are on conditions,
 * bounded by generous limits, so a loaded machine only makes them slower.
 */

/** The longest a hand waits for something to become tappable, typed into, or shown. */
export const HAND_TIMEOUT = 60_000;

/** How long a step may wait (only tests of the hand itself shorten it, for a step that must fail). */
export interface HandOptions {
  timeout?: number;
}

/** Taps the centre of `target` once it can be tapped there. */
export async function tap(target: Locator, options: HandOptions = {}): Promise<void> {
  const timeout = options.timeout ?? HAND_TIMEOUT;
  await target.scrollIntoViewIfNeeded({ timeout });
  await target.click({ timeout });
}

/** Taps the page at a point of the viewport (a map, where there is no element to name). */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x, y);
}

/** Whether `field` holds the page's keyboard focus now (it reads the page, it changes nothing). */
export function hasFocus(field: Locator): Promise<boolean> {
  return field.evaluate((el) => el === document.activeElement);
}

/**
 * Taps `field`, checks that the tap gave it the focus, and types `text` on the keyboard. With `replace`, what
 * the field held is selected with the keyboard first, so the typing replaces it.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: HandOptions & { replace?: boolean } = {},
): Promise<void> {
  await tap(field, options);
  await waitForFocus(field, options);
  const page = field.page();
  if (options.replace) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

/** Waits until `target` holds the keyboard focus; what the wait failed with when it never came, else null. */
async function focusFailure(target: Locator, options: HandOptions): Promise<unknown> {
  const timeout = options.timeout ?? HAND_TIMEOUT;
  const handle = await target.elementHandle({ timeout });
  try {
    await target.page().waitForFunction((el) => el === document.activeElement, handle, { timeout });
    return null;
  } catch (error) {
    return error;
  } finally {
    await handle?.dispose();
  }
}

/** Waits until `field` has the focus; fails, naming the field, when a tap on it never gave it. */
export async function waitForFocus(field: Locator, options: HandOptions = {}): Promise<void> {
  const failure = await focusFailure(field, options);
  if (failure) {
    throw new Error(`${field.toString()} did not take the keyboard focus from a tap: ${String(failure)}`);
  }
}

/** Types on the keyboard into whatever has the focus (after `typeInto` or a tap that focused a field). */
export async function typeMore(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
}

/** Presses one key, as on a keyboard (for example "Enter" or "Backspace"). */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
}

/**
 * Opens the menu of `opener` with a tap, waits until the item named `item` shows, taps it, and waits for the
 * menu to close. `role` is the item's role (Paper's menu items are "menuitem").
 */
export async function choose(
  opener: Locator,
  item: string | RegExp,
  options: HandOptions & { role?: 'menuitem' | 'option' | 'button' | 'radio' } = {},
): Promise<void> {
  const timeout = options.timeout ?? HAND_TIMEOUT;
  await tap(opener, options);
  const page = opener.page();
  const entry = page.getByRole(options.role ?? 'menuitem', { name: item, exact: typeof item === 'string' });
  await entry.waitFor({ state: 'visible', timeout });
  await tap(entry, options);
  await entry.waitFor({ state: 'hidden', timeout });
}

/**
 * Drags `handle` vertically by `dy` pixels with the pointer (negative is up): press at its centre (or at
 * `position`, relative to its top left corner, for a grip such as a sheet's handle bar), move in small steps
 * as a finger does, release.
 */
export async function drag(
  handle: Locator,
  dy: number,
  options: HandOptions & { steps?: number; position?: { x: number; y: number } } = {},
): Promise<void> {
  const timeout = options.timeout ?? HAND_TIMEOUT;
  await handle.scrollIntoViewIfNeeded({ timeout });
  await handle.waitFor({ state: 'visible', timeout });
  const box = await handle.boundingBox({ timeout });
  if (!box) throw new Error(`${handle.toString()} has no box to drag`);
  const page = handle.page();
  const x = box.x + (options.position?.x ?? box.width / 2);
  const y = box.y + (options.position?.y ?? box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: options.steps ?? 12 });
  await page.mouse.up();
}

/** The focused element, as a person hears it: its role and name (for a failure's message). */
async function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(la página)';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    return `${role} "${name}"`;
  });
}

/**
 * Presses `key` (Tab by default; "Shift+Tab" goes backwards) until `target` has the keyboard focus, as a
 * keyboard user walks to a control. Fails, with the stops it went through, when `target` is not reached
 * within `limit` presses.
 */
export async function keyTo(target: Locator, options: { key?: string; limit?: number } = {}): Promise<void> {
  const page = target.page();
  const key = options.key ?? 'Tab';
  const limit = options.limit ?? 40;
  await target.waitFor({ state: 'attached', timeout: HAND_TIMEOUT });
  const stops: string[] = [];
  for (let i = 0; i <= limit; i++) {
    if (await hasFocus(target)) return;
    if (i === limit) break;
    await page.keyboard.press(key);
    stops.push(await focusedDescription(page));
  }
  throw new Error(`${target.toString()} was not reached with ${key}; the stops were: ${stops.join(', ')}`);
}

/** Waits until `target` holds the keyboard focus (moved there by the page, not by the hand). */
export async function focusRestsOn(target: Locator, options: HandOptions = {}): Promise<void> {
  const failure = await focusFailure(target, options);
  if (failure) {
    const now = await focusedDescription(target.page());
    throw new Error(`the focus did not come to ${target.toString()}; it is on ${now}: ${String(failure)}`);
  }
}
