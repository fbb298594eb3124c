/*
 * Checks the helpers of `./hand` against a small fixture page whose controls are either free or
 * covered by something else. One browser page serves all the tests, and the fixture is set again
 * before each. The fixture's own scripts leave their results in attributes and text, which the
 * tests read to tell whether a gesture really reached its element.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './harness';
import { choose, drag, tap, typeInto } from './hand';

// A small page of its own for each case: what the hand must refuse is easier to show here than in the app.
// (Plain strings: code run in the page must not bring the test compiler's helpers along.)
const FIXTURE = `
<style>
  body { margin: 0; font: 16px sans-serif; }
  .box { position: fixed; left: 20px; width: 300px; height: 56px; }
  .box > * { position: absolute; inset: 0; width: 100%; height: 100%; box-sizing: border-box; }
  .box .label { inset: 12px; width: auto; height: auto; background: #fff; }
  .cover { background: rgba(0, 0, 0, 0.4); }
  #opener { position: fixed; left: 20px; top: 330px; }
  #sheet { position: fixed; left: 0; right: 0; top: 460px; height: 160px; background: #333; }
  #knob { position: fixed; left: 100px; top: 700px; width: 80px; height: 40px; background: orange; }
</style>
<div class="box" style="top: 10px"><button id="free">Libre</button></div>
<div class="box" style="top: 90px"><button id="covered">Tapado</button><div class="cover"></div></div>
<div class="box" style="top: 170px">
  <input id="open" aria-label="Abierto"><div class="label" style="pointer-events: none">Abierto</div>
</div>
<div class="box" style="top: 250px">
  <input id="shadowed" aria-label="Tapado por su etiqueta"><div class="label">Tapado por su etiqueta</div>
</div>
<button id="opener">Vehículo</button>
<div id="menu" role="menu" hidden>
  <div id="van" role="menuitem" tabindex="0" style="position: fixed; left: 20px; top: 380px">Camioneta</div>
  <div role="menuitem" tabindex="0" style="position: fixed; left: 20px; top: 500px">Camión 350</div>
</div>
<div id="sheet"></div>
<div id="knob"></div>
<script>
  function count(el) { el.dataset.taps = String(Number(el.dataset.taps || 0) + 1); }
  document.getElementById('free').onclick = function () { count(this); };
  document.getElementById('covered').onclick = function () { count(this); };
  document.getElementById('opener').onclick = function () { document.getElementById('menu').hidden = false; };
  document.getElementById('van').onclick = function () {
    document.getElementById('opener').textContent = this.textContent;
    document.getElementById('menu').hidden = true;
  };
  var knob = document.getElementById('knob');
  var from = null;
  knob.onpointerdown = function (e) { from = e.clientY; };
  document.onpointerup = function (e) {
    if (from !== null) knob.dataset.moved = String(Math.round(e.clientY - from));
  };
</script>`;

describe('the hand the journeys tap and type with', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhonePage(browser));
  });
  beforeEach(async () => {
    // New content discards the tap counts, typed text and open menu of the previous test, so each
    // count starts from nothing.
    await page.setContent(FIXTURE);
  });
  afterAll(async () => {
    await browser?.close();
  });

  // A step that must fail waits a little: what it waits for never comes, however fast the machine is.
  const never = { timeout: 1500 };

  it('taps what is in sight and refuses a control that something lies over', async () => {
    await tap(page.locator('#free'));
    await tap(page.locator('#free'));
    expect(await page.locator('#free').getAttribute('data-taps')).toBe('2');
    // The cover is a later sibling filling the same box, so it receives the pointer at the
    // button's centre. Playwright keeps retrying until the 1500 ms are over and then fails with
    // this message.
    await expect(tap(page.locator('#covered'), never)).rejects.toThrow(/intercepts pointer events/);
    // The attribute is written by the first click that arrives, so null means none did, not even
    // before the failure.
    expect(await page.locator('#covered').getAttribute('data-taps')).toBeNull();
  });

  it('types into a field the tap focused, and fails when its label takes the tap', async () => {
    // This label also lies over the field's centre, but `pointer-events: none` lets the tap
    // through to the input.
    await typeInto(page.getByRole('textbox', { name: 'Abierto' }), '0414 555 1234');
    expect(await page.locator('#open').inputValue()).toBe('0414 555 1234');
    await typeInto(page.getByRole('textbox', { name: 'Abierto' }), 'otra', { replace: true });
    expect(await page.locator('#open').inputValue()).toBe('otra');
    await expect(
      typeInto(page.getByRole('textbox', { name: 'Tapado por su etiqueta' }), 'x', never),
    ).rejects.toThrow();
    // `typeInto` taps before it types, so a refused tap ends the call before any key is pressed.
    expect(await page.locator('#shadowed').inputValue()).toBe('');
  });

  it('chooses a visible menu item and refuses one drawn under a sheet', async () => {
    // The item starts at 500 px, within the sheet's 460 to 620, and the sheet comes later in the
    // page, so it's painted on top. Being covered doesn't make an item invisible to Playwright:
    // `choose` gets past its wait for the item, and the tap is what fails.
    await expect(choose(page.locator('#opener'), 'Camión 350', never)).rejects.toThrow(
      /intercepts pointer events/,
    );
    // The refused choice left the menu open; the fresh fixture starts with it hidden again.
    await page.setContent(FIXTURE);
    await choose(page.locator('#opener'), 'Camioneta');
    expect(await page.locator('#opener').textContent()).toBe('Camioneta');
  });

  it('drags with the pointer by the distance asked', async () => {
    // The knob's centre is at 700 + 20 = 720 px, so the pointer is released at 480, over the
    // sheet. The fixture therefore listens for the release on the document, not on the knob, and
    // records 480 - 720 = -240.
    await drag(page.locator('#knob'), -240);
    expect(Number(await page.locator('#knob').getAttribute('data-moved'))).toBe(-240);
  });
});
