import { releaseTarget, type SheetDragRules } from './sheetDrag';

// A resizable sheet on a screen 1000 points tall: rests between 400 and 920, closes below 300, or below 400
// when flung down faster than 1.5.
const resizable: SheetDragRules = {
  restMin: 400,
  restMax: 920,
  dragMin: 200,
  closeBelow: 300,
  flingSpeed: 1.5,
  flingBelow: 400,
};
// A sheet 300 points tall that can only be pulled down: closes past 90 points (30 % of it) or on any fling.
const pullDown: SheetDragRules = {
  restMin: 0,
  restMax: 0,
  dragMin: -Infinity,
  closeBelow: -90,
  flingSpeed: 1,
  flingBelow: Infinity,
};

describe('releaseTarget', () => {
  it.each<[string, SheetDragRules, number, number, number | 'close']>([
    ['resizable, let go in the middle, stays there', resizable, 700, 0, 700],
    ['resizable, pushed past the top, settles at the top', resizable, 980, 0, 920],
    ['resizable, between closing and resting, settles at the lowest rest', resizable, 320, 0.5, 400],
    ['resizable, let go below the closing line, closes', resizable, 299, 0, 'close'],
    ['resizable, flung below its lowest rest, closes', resizable, 380, 2, 'close'],
    ['resizable, flung while still above its lowest rest, settles', resizable, 450, 2, 450],
    ['resizable, moving down slowly below its rest, settles', resizable, 380, 1.4, 400],
    ['pull-down, pulled 60 points, springs back', pullDown, -60, 0.2, 0],
    ['pull-down, pulled 91 points, closes', pullDown, -91, 0, 'close'],
    ['pull-down, flicked down 20 points, closes', pullDown, -20, 1.2, 'close'],
    ['pull-down, pushed up, springs back', pullDown, 40, -0.5, 0],
  ])('%s', (caseName, rules, wanted, vy, expected) => {
    expect(releaseTarget(rules, wanted, vy)).toBe(expected);
  });
});
