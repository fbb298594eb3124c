/** @jest-environment jsdom */
import { arrowKeyProps, useDismissKey, useModalKeys } from './keyboard.web';
import { firstFocusable, keepTabInside } from './focus.web';
import { renderHook } from '@testing-library/react-native';

// jsdom lays nothing out: every element counts as shown.
beforeAll(() => {
  // jsdom's own version returns an empty list, which reads as an element without boxes; one entry,
  // even an empty object, makes the list non-empty.
  Element.prototype.getClientRects = function () {
    return [{}] as unknown as DOMRectList;
  };
});
// Removing the focused element also sends the focus back to the body, so no test starts with the
// focus of the one before.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A group of `count` items of `role`, wired to the key props; returns the items and what Space chose. */
function group(
  role: string,
  itemRole: string,
  count: number,
  orientation: 'horizontal' | 'vertical' | 'both',
) {
  const box = document.createElement('div');
  box.setAttribute('role', role);
  const chosen: number[] = [];
  const moved: number[] = [];
  const { onKeyDown } = arrowKeyProps({
    itemRole,
    orientation,
    onSpace: (index) => chosen.push(index),
    onMove: (index) => moved.push(index),
  }) as unknown as { onKeyDown: (event: KeyboardEvent) => void };
  // Attached directly instead of being rendered by React, so the handler gets plain DOM events.
  box.addEventListener('keydown', onKeyDown);
  const items = Array.from({ length: count }, (_, i) => {
    const item = document.createElement('div');
    item.setAttribute('role', itemRole);
    // Only the first item is a Tab stop; -1 keeps the others out of the Tab order yet lets
    // `focus()` reach them, which moving with the arrows needs.
    item.tabIndex = i === 0 ? 0 : -1;
    item.textContent = `item ${i}`;
    box.appendChild(item);
    return item;
  });
  // An element outside the document cannot take the focus, so the box has to be attached before a
  // test calls `focus()`.
  document.body.appendChild(box);
  return { items, chosen, moved };
}

function key(name: string, shiftKey = false) {
  // Bubbling carries a press on an item up to the listener on the box, and without `cancelable` a
  // handler's `preventDefault` would leave `defaultPrevented` false.
  const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true });
  // Aims at whatever has the focus now, so a series of presses follows it from item to item.
  // Dispatching is synchronous: the returned event already shows what the handlers did.
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * Gives -1 when the focus is on none of the items.
 */
const focusedIndex = (items: HTMLElement[]) => items.indexOf(document.activeElement as HTMLElement);

describe('the keys of a group of items', () => {
  // With four items the ends wrap: ArrowRight from 3 goes to 0, ArrowLeft from 0 to 3. A key
  // across the orientation moves nothing, so ArrowDown in a horizontal group stays on 1. With
  // `both`, the three keys go 0, 1, 2 and back to 1.
  it.each([
    // role, item role, orientation, from, keys, focused after
    ['tablist', 'tab', 'horizontal', 0, ['ArrowRight'], 1],
    ['tablist', 'tab', 'horizontal', 3, ['ArrowRight'], 0],
    ['tablist', 'tab', 'horizontal', 0, ['ArrowLeft'], 3],
    ['tablist', 'tab', 'horizontal', 1, ['End'], 3],
    ['tablist', 'tab', 'horizontal', 2, ['Home'], 0],
    ['tablist', 'tab', 'horizontal', 1, ['ArrowDown'], 1],
    ['radiogroup', 'radio', 'vertical', 0, ['ArrowDown', 'ArrowDown'], 2],
    ['radiogroup', 'radio', 'vertical', 0, ['ArrowUp'], 3],
    ['radiogroup', 'radio', 'vertical', 0, ['ArrowRight'], 0],
    ['radiogroup', 'radio', 'both', 0, ['ArrowRight', 'ArrowDown', 'ArrowLeft'], 1],
    ['menu', 'menuitem', 'vertical', 0, ['ArrowDown', 'ArrowDown', 'ArrowUp'], 1],
    ['menu', 'menuitem', 'vertical', 0, ['End', 'ArrowDown'], 0],
  ] as const)('%s (%s, %s): from %i, %j focuses %i', (role, itemRole, orientation, from, keys, after) => {
    const { items, chosen } = group(role, itemRole, 4, orientation);
    items[from].focus();
    for (const name of keys) key(name);
    expect(focusedIndex(items)).toBe(after);
    // Moving the focus must not select: only Space reports a choice.
    expect(chosen).toEqual([]);
  });

  it('selects with Space the item that has the focus, and keeps the page from scrolling', () => {
    const { items, chosen } = group('tablist', 'tab', 4, 'horizontal');
    items[0].focus();
    key('ArrowRight');
    key('ArrowRight');
    const space = key(' ');
    expect(chosen).toEqual([2]);
    expect(space.defaultPrevented).toBe(true);
  });

  it('tells where the focus moved, and leaves keys it does not use (Tab, Enter, letters) alone', () => {
    const { items, moved } = group('menu', 'menuitem', 3, 'vertical');
    items[1].focus();
    key('ArrowDown');
    expect(moved).toEqual([2]);
    // A dispatched key carries out no browser action in jsdom, so the flag is what shows that Tab
    // and Enter keep their usual effect.
    for (const name of ['Tab', 'Enter', 'a']) expect(key(name).defaultPrevented).toBe(false);
    expect(focusedIndex(items)).toBe(2);
  });
});

describe('Escape', () => {
  it('leaves a mode while it is on, and not while a dialog above the page takes it', () => {
    const left = jest.fn();
    // The hook stays mounted while `on` changes, so turning the mode on has to start the listening
    // without a new mount.
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => useDismissKey(on, left), {
      initialProps: { on: false },
    });
    key('Escape');
    expect(left).not.toHaveBeenCalled();
    rerender({ on: true });
    key('Escape');
    expect(left).toHaveBeenCalledTimes(1);
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    // The mode is still on here; the modal element is the only change, and it alone must keep
    // Escape from `left`.
    dialog.setAttribute('aria-modal', 'true');
    document.body.appendChild(dialog);
    key('Escape');
    expect(left).toHaveBeenCalledTimes(1);
    // Taken away before the last press, so that the silence after `unmount` comes from the hook's
    // cleanup and not from the dialog.
    dialog.remove();
    unmount();
    key('Escape');
    expect(left).toHaveBeenCalledTimes(1);
  });
});

describe('the focus in a dialog', () => {
  /** A dialog window: a close area, then the box with a button, a field, a disabled button and a button. */
  function dialog() {
    // The Tab stops, in document order, are `first`, `field`, `last` and `scrim`. The disabled
    // button is no stop, nor is `fieldBox` with its tabindex of -1. The close area comes after the
    // box, so the last stop lies outside the box, and `outside` gives the focus somewhere to
    // escape to.
    document.body.innerHTML = `
      <button id="outside">Detrás</button>
      <div aria-modal="true" role="dialog" id="window">
        <div id="box">
          <button id="first">Guardar destino</button>
          <div tabindex="-1" id="fieldBox"><input id="field" aria-label="Nombre"></div>
          <button id="off" disabled>Solicitar viaje</button>
          <button id="last">Aplicar</button>
        </div>
        <div role="button" tabindex="0" id="scrim" aria-label="Cerrar"></div>
      </div>`;
    const get = (id: string) => document.getElementById(id) as HTMLElement;
    return { get, release: keepTabInside(get('window')) };
  }

  // The search starts in the box, not the window. Asking for a field has to pass over the button
  // before it and the wrapper around it, which a script could focus.
  it.each([
    ['control', 'first'],
    ['field', 'field'],
  ] as const)('starts on the first %s', (start, id) => {
    const { get, release } = dialog();
    expect(firstFocusable(get('box'), start)).toBe(get(id));
    release();
  });

  it.each([
    ['Tab from the last stop goes to the first', 'scrim', false, 'first'],
    ['Shift+Tab from the first stop goes to the last', 'first', true, 'scrim'],
    ['Tab in between is the browser’s own', 'field', false, 'field'],
  ] as const)('%s', (caseName, from, shift, to) => {
    const { get, release } = dialog();
    get(from).focus();
    const event = key('Tab', shift);
    // The browser moves the focus itself unless the dialog did.
    expect(event.defaultPrevented).toBe(from !== to);
    // In the middle case `from` equals `to`: jsdom does not move the focus for a dispatched Tab,
    // so staying on `field` means the dialog did not move it either.
    expect(document.activeElement).toBe(get(to));
    release();
  });
});

describe('Escape on the dialog on top', () => {
  it('closes it once per press, and the release reaches no other listener (the window, a menu)', () => {
    const close = jest.fn();
    const heardRelease = jest.fn();
    // Registered before the hook and in the bubbling phase, so it stays silent only if the release
    // is stopped earlier on its way to the document.
    document.addEventListener('keyup', heardRelease);
    const { rerender, unmount } = renderHook(({ top }: { top: boolean }) => useModalKeys(top, close), {
      initialProps: { top: true },
    });
    const press = key('Escape');
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    // Counted after both the press and the release: closing on each of them would give 2.
    expect(close).toHaveBeenCalledTimes(1);
    expect(press.defaultPrevented).toBe(true);
    expect(heardRelease).not.toHaveBeenCalled();
    // Another key's release goes on as usual.
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
    // Comes after the Escape release was held back, so a count of 1 shows that the holding back
    // does not extend to later keys.
    expect(heardRelease).toHaveBeenCalledTimes(1);
    // Under another dialog it leaves Escape to that one.
    rerender({ top: false });
    key('Escape');
    expect(close).toHaveBeenCalledTimes(1);
    unmount();
    // The document outlives the emptying of the body after each test, so this listener has to be
    // removed by hand.
    document.removeEventListener('keyup', heardRelease);
  });
});
