/** @jest-environment jsdom */
import type { MutableRefObject, ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { coveredPageStyle, useHiddenPanel } from '@/platform/hiddenPanel.web';
import { PageCoveredContext } from '@/platform/pageCovered';
import { actUntil } from '@/testing/waits';

/** `count` display frames, each followed by the tasks queued in it. */
async function frames(count: number) {
  for (let n = 0; n < count; n++) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
}

type Phase = 'shown' | 'laying out' | 'kept';

interface Props {
  hidden: boolean;
  filled: boolean;
  /** A page covers the panel's own page. */
  covered?: boolean;
}

/** A hidden panel's hook on a real element, inside a page that the test covers or shows. */
function panel(initial: Props) {
  const element = document.createElement('div');
  document.body.append(element);
  let props: Props = initial;
  const hook = renderHook(
    (p: Props) => {
      const given = useHiddenPanel(p.hidden, p.filled);
      (given.ref as MutableRefObject<unknown>).current = element;
      return given;
    },
    {
      initialProps: initial,
      wrapper: ({ children }: { children: ReactNode }) => (
        <PageCoveredContext.Provider value={props.covered ?? false}>{children}</PageCoveredContext.Provider>
      ),
    },
  );
  const phase = (): Phase => {
    const style = (hook.result.current.style ?? {}) as Record<string, unknown>;
    if (style.contentVisibility === 'hidden') return 'kept';
    return style.visibility === 'hidden' ? 'laying out' : 'shown';
  };
  const rerender = (next: Partial<Props>) => {
    props = { ...props, ...next };
    hook.rerender(props);
  };
  return { element, hook, phase, rerender };
}

describe('a panel kept while another tab is shown, in the browser', () => {
  it('is only invisible until laid out with its content, then kept, out of clicks and assistive technology', async () => {
    const p = panel({ hidden: true, filled: false });
    expect(p.phase()).toBe('laying out');
    p.rerender({ filled: true });
    await actUntil(() => p.phase() === 'kept');
    expect(p.hook.result.current).toMatchObject({ 'aria-hidden': true, inert: true });
    p.rerender({ hidden: false });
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

  it('while a page covers the shell, waits as it was kept; laid out in a frame after the shell is shown', async () => {
    const p = panel({ hidden: true, filled: true });
    p.element.append(document.createElement('span'));
    await actUntil(() => p.phase() === 'kept');
    p.rerender({ covered: true });
    p.element.append(document.createElement('div'));
    // Frames go by while the page is covered: the changed panel is not laid out (nor could it be).
    for (let n = 0; n < 5; n++) {
      await act(() => frames(1));
      expect(p.phase()).toBe('kept');
    }
    p.rerender({ covered: false });
    // Not in the frame that shows the page again: in one of its own after it.
    expect(p.phase()).toBe('kept');
    await actUntil(() => p.phase() === 'laying out');
    await actUntil(() => p.phase() === 'kept');
  });
});

describe('a page covered by the page above it, in the browser', () => {
  it('keeps its layout, not drawn: never out of the layout, which reports every view in it as 0 by 0', () => {
    expect(coveredPageStyle).toMatchObject({ visibility: 'hidden', contentVisibility: 'hidden' });
    expect(coveredPageStyle).not.toHaveProperty('display');
  });
});
