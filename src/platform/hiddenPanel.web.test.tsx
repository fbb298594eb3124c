/** @jest-environment jsdom */
import type { MutableRefObject } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { coveredPageStyle, useHiddenPanel } from '@/platform/hiddenPanel.web';
import { actUntil } from '@/testing/waits';

/** `count` display frames, each followed by the tasks queued in it. */
async function frames(count: number) {
  for (let n = 0; n < count; n++) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
}

type Phase = 'shown' | 'laying out' | 'kept';

/** A hidden panel's hook on a real element, whose being laid out at all (`rendered`) the test decides. */
function panel(initial: { hidden: boolean; filled: boolean }) {
  const element = document.createElement('div');
  document.body.append(element);
  let rendered = true;
  Object.assign(element, { checkVisibility: () => rendered });
  const hook = renderHook(
    (props: { hidden: boolean; filled: boolean }) => {
      const given = useHiddenPanel(props.hidden, props.filled);
      (given.ref as MutableRefObject<unknown>).current = element;
      return given;
    },
    { initialProps: initial },
  );
  const phase = (): Phase => {
    const style = (hook.result.current.style ?? {}) as Record<string, unknown>;
    if (style.contentVisibility === 'hidden') return 'kept';
    return style.visibility === 'hidden' ? 'laying out' : 'shown';
  };
  return {
    element,
    hook,
    phase,
    setRendered: (value: boolean) => {
      rendered = value;
    },
  };
}

describe('a panel kept while another tab is shown, in the browser', () => {
  it('is only invisible until laid out with its content, then kept, out of clicks and assistive technology', async () => {
    const p = panel({ hidden: true, filled: false });
    expect(p.phase()).toBe('laying out');
    p.hook.rerender({ hidden: true, filled: true });
    await actUntil(() => p.phase() === 'kept');
    expect(p.hook.result.current).toMatchObject({ 'aria-hidden': true, inert: true });
    p.hook.rerender({ hidden: false, filled: true });
    expect(p.phase()).toBe('shown');
    expect(p.hook.result.current).not.toHaveProperty('inert');
  });

  it.each([
    ['a row added', (el: HTMLElement) => el.append(document.createElement('div'))],
    ['a text changed', (el: HTMLElement) => void (el.firstChild!.textContent = 'Dejar reseña')],
  ])('is laid out again after its content changed (%s), then kept again', async (_, change) => {
    const p = panel({ hidden: true, filled: true });
    p.element.append(document.createElement('span'));
    p.element.firstChild!.appendChild(document.createTextNode('Viaje completado'));
    await actUntil(() => p.phase() === 'kept');
    change(p.element);
    await actUntil(() => p.phase() === 'laying out');
    await actUntil(() => p.phase() === 'kept');
  });

  it('counts as laid out only once the browser lays it out, not while a page covers the shell', async () => {
    const p = panel({ hidden: true, filled: true });
    p.setRendered(false);
    // Frames go by while the panel is not laid out: it stays ready to be.
    await act(() => frames(5));
    expect(p.phase()).toBe('laying out');
    p.setRendered(true);
    await actUntil(() => p.phase() === 'kept');
  });
});

describe('a page covered by the page above it, in the browser', () => {
  it('keeps its layout, not drawn: never out of the layout, which reports every view in it as 0 by 0', () => {
    expect(coveredPageStyle).toMatchObject({ visibility: 'hidden', contentVisibility: 'hidden' });
    expect(coveredPageStyle).not.toHaveProperty('display');
  });
});
