/*
 * Checks the strip's timer under Jest's fake clock: which dot is current after a given time, and
 * that fewer than two tips leave no timer running. `advance` moves the clock inside `act`, so the
 * timer's state changes are rendered before `currentDot` reads the dots.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RotatingTips } from '@/features/auth/RotatingTips';

const TIPS = ['Primero', 'Segundo', 'Tercero', 'Cuarto'];

/** Index of the dot marked as current, or -1 without dots. */
function currentDot(): number {
  // The row of dots is `aria-hidden`, so without the option the query would find none and the
  // result would be -1.
  const dot = screen.queryAllByTestId(/^tip-dot-\d+-current$/, { includeHiddenElements: true })[0];
  return dot ? Number(dot.props.testID.split('-')[2]) : -1;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RotatingTips', () => {
  it('with four tips reaches the fourth after 12 seconds and the first again after 16', async () => {
    render(<RotatingTips tips={TIPS} interval={4000} />);
    expect(screen.queryAllByTestId(/^tip-dot-/, { includeHiddenElements: true })).toHaveLength(4);
    expect(currentDot()).toBe(0);
    await advance(3999);
    expect(currentDot()).toBe(0);
    await advance(1);
    expect(currentDot()).toBe(1);
    // With 4000 ms gone, two more moves reach index 3 at 12,000 ms; the next asks for index 4,
    // which wraps to 0.
    await advance(8000);
    expect(currentDot()).toBe(3);
    await advance(4000);
    expect(currentDot()).toBe(0);
  });

  it('with one tip shows it without dots and never moves', async () => {
    render(<RotatingTips tips={['Único consejo']} interval={4000} />);
    expect(screen.getByText('Único consejo')).toBeTruthy();
    expect(screen.queryAllByTestId(/^tip-dot-/, { includeHiddenElements: true })).toHaveLength(0);
    await advance(20_000);
    expect(screen.getByText('Único consejo')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with no tips shows nothing and starts no timer', () => {
    render(<RotatingTips tips={[]} interval={4000} />);
    expect(screen.toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
