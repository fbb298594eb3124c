import type { Locator, Page } from 'playwright-core';

import { press, tap, tapAt } from './hand';
import { newPhonePage, useJourneyBackend } from './harness';
import { openAsNewCustomer } from './steps';

/** The box drawn around the text field named `name`. */
function fieldBox(page: Page, name: string): Locator {
  // The input's column, then the bordered box around it.
  return page.getByRole('textbox', { name, exact: true }).locator('xpath=../..');
}

function focusedName(page: Page) {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/** Asks `read` again until it yields `wanted` (a busy machine may take a moment); fails with what it saw. */
async function settlesTo<T>(read: () => Promise<T>, wanted: T, what: string) {
  let seen = await read();
  for (let tries = 0; seen !== wanted && tries < 50; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
  expect({ what, seen }).toEqual({ what, seen: wanted });
}

/** Where in a field's box a customer may tap, measured from its box (x, y in pixels; negative from the end). */
const _TAPS: { where: string; at: (box: { width: number; height: number }) => { x: number; y: number } }[] = [
  { where: 'the middle (over the resting label)', at: (b) => ({ x: b.width / 2, y: b.height / 2 }) },
  { where: 'the left padding', at: (b) => ({ x: 5, y: b.height / 2 }) },
  { where: 'the top padding', at: (b) => ({ x: b.width / 2, y: 4 }) },
  { where: 'the lower right corner', at: (b) => ({ x: b.width - 6, y: b.height - 4 }) },
];

/**
 * For each place of the box: the empty field is blurred first (`blur`), a tap there
 * focuses it, and what the keyboard types lands in it. Then, focused and filled, a tap on its floating
 * label keeps the focus and typing goes on.
 */
async function checkField(page: Page, name: string, blur: () => Promise<unknown>) {
  const box = fieldBox(page, name);
  await box.waitFor();
  const input = page.getByRole('textbox', { name, exact: true });
  for (const tap of _TAPS) {
    await blur();
    await settlesTo(
      async () => (await focusedName(page)) === name,
      false,
      `${name}: blurred by a tap outside`,
    );
    const size = (await box.boundingBox())!;
    await box.click({ position: tap.at(size) });
    await settlesTo(() => focusedName(page), name, `${name}: tap on ${tap.where}`);
  }
  await page.keyboard.type('12');
  await settlesTo(() => input.inputValue(), '12', `${name}: typed after the taps`);
  // The floated label of the focused field, with the text under it.
  const label = box.getByText(name, { exact: true });
  const [labelBox, fieldBounds] = [(await label.boundingBox())!, (await box.boundingBox())!];
  await tapAt(page, labelBox.x + Math.min(20, labelBox.width / 2), labelBox.y + labelBox.height / 2);
  expect({ afterLabelTap: await focusedName(page) }).toEqual({ afterLabelTap: name });
  // The tap on the label puts the caret where it fell, as in any input.
  await page.keyboard.type('3');
  await settlesTo(
    async () => [...(await input.inputValue())].sort().join(''),
    '123',
    `${name}: typed after a tap on its label`,
  );
  expect(fieldBounds.height).toBeGreaterThan(0);
  // Leave the field empty again for the customer after us.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
}

describe('a tap anywhere in a text field focuses it', () => {
  const journey = useJourneyBackend();

  it('on the login screen: the phone field with its prefix and the password with its eye', async () => {
    const { page, context } = await newPhonePage(journey.browser);
    await page.goto(journey.url);
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    // A tap on the empty top of the screen takes the focus away.
    for (const name of ['Teléfono', 'Contraseña']) await checkField(page, name, () => tapAt(page, 195, 20));
    await context.close();
  });

  it('in the address search and in a sheet with a field of several lines', async () => {
    const { page, context } = await openAsNewCustomer(journey);
    await tap(page.getByRole('button', { name: 'Destino' }));
    await page.getByRole('heading', { name: 'Destino' }).waitFor();
    await checkField(page, 'Busca una dirección...', () => tapAt(page, 195, 800));
    await tap(page.getByRole('button', { name: 'Volver' }));
    await page.getByRole('heading', { name: 'Destino' }).waitFor({ state: 'detached' });

    await tap(page.getByRole('tab', { name: 'Mi cuenta' }));
    await tap(page.getByRole('button', { name: 'Ayuda', exact: true }));
    await tap(page.getByRole('button', { name: 'Nuevo ticket' }));
    await page.getByText('Nuevo ticket de soporte').waitFor();
    // The sheet keeps the focus inside it: the Tab key moves it on to the next control. Each field is one
    // stop, so Tab from "Asunto" lands on the next field itself: that one is left backwards.
    for (const [name, key] of [
      ['Asunto', 'Tab'],
      ['Describe tu problema', 'Shift+Tab'],
    ])
      await checkField(page, name, () => press(page, key));
    await context.close();
  });
});
