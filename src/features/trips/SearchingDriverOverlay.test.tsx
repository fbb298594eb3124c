/*
 * Pins the numbers behind the ripple-and-drop animation, the overlay's placement and the wording
 * of trip statuses. The frame and easing functions are pure, so they are checked at chosen inputs
 * without a clock, and only the placement test renders.
 */
import { render, screen } from '@testing-library/react-native';

import { SearchingDriverOverlay, bounceOut, dropRippleFrame } from '@/features/trips/SearchingDriverOverlay';
import { tripStatusLabel } from '@/features/trips/tripStatusLabel';

describe('dropRippleFrame', () => {
  it('starts with the rings a third of a period apart and the drop 26 above the centre', () => {
    const frame = dropRippleFrame(0);
    expect(frame.rings.map((r) => r.radius)).toEqual([0, 80 / 3, 160 / 3].map((v) => expect.closeTo(v, 9)));
    expect(frame.rings.map((r) => r.opacity)).toEqual(
      [0.55, (0.55 * 2) / 3, 0.55 / 3].map((v) => expect.closeTo(v, 9)),
    );
    expect(frame.drop).toEqual({ cx: 80, cy: 54, r: 8.5 });
    expect(frame.highlight.r).toBeCloseTo(8.5 * 0.25, 9);
    expect(frame.highlight.cx).toBeCloseTo(80 - 0.3 * 8.5, 9);
  });

  // The radius is 10 * (0.85 + 0.15 * sin(2πt)): the sine is 1 at t = 0.25, giving 10, and -1 at
  // 0.75, giving 7.
  it.each([
    [0.25, 10],
    [0.5, 8.5],
    [0.75, 7],
  ])('at t = %d the drop has radius %d', (t, r) => {
    expect(dropRippleFrame(t).drop.r).toBeCloseTo(r, 9);
  });

  it('lands the drop on the centre twice per period', () => {
    // At 0.4999 the bounce is 99.98% done; at 0.5 it restarts, so the drop jumps back to 80 - 26 =
    // 54.
    expect(dropRippleFrame(0.4999).drop.cy).toBeCloseTo(80, 2);
    expect(dropRippleFrame(0.5).drop.cy).toBe(54);
    expect(dropRippleFrame(0.9999).drop.cy).toBeCloseTo(80, 2);
  });

  // 1 / 2.75 is the joint of the first two arcs, where both give 1.
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [0.5, 7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75],
    [0.85, 7.5625 * (0.85 - 2.25 / 2.75) ** 2 + 0.9375],
    [1, 1],
  ])('bounceOut(%d) follows the four arcs', (b, expected) => {
    expect(bounceOut(b)).toBeCloseTo(expected, 9);
  });
});

describe('SearchingDriverOverlay', () => {
  it('is a 160 x 160 square centred on the pickup that lets touches through', () => {
    render(<SearchingDriverOverlay position={{ x: 30, y: 200 }} />);
    const square = screen.getByTestId('searching-driver-overlay', { includeHiddenElements: true });
    expect(square.props.pointerEvents).toBe('none');
    // 30 - 80 = -50 and 200 - 80 = 120; a negative offset is kept, not clamped.
    expect(square).toHaveStyle({ left: -50, top: 120, width: 160, height: 160 });
  });
});

describe('tripStatusLabel', () => {
  // Unknown codes come back as they are; toString checks that inherited object members are not
  // taken for labels.
  it.each([
    ['requested', 'Buscando conductor...'],
    ['bidding', 'Buscando conductor...'],
    ['searching_driver', 'Buscando conductor...'],
    ['assigned', 'Conductor asignado'],
    ['arrived_pickup', 'El conductor llegó al punto de recogida'],
    ['in_progress', 'Viaje en curso'],
    ['completed', 'Viaje completado'],
    ['cancelled', 'Viaje cancelado'],
    ['en_revision', 'en_revision'],
    ['toString', 'toString'],
  ])('%s reads "%s"', (status, label) => {
    expect(tripStatusLabel(status)).toBe(label);
  });
});
