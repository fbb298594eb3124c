import { pinsPadding } from './pinsPadding';

describe('pinsPadding', () => {
  it.each([
    [
      'below the panel, above the open sheet',
      { panelBottom: 100, sheetHeight: 480, bottomOverlaysTop: 700 },
      160,
      496,
    ],
    [
      'below the panel, above the running card',
      { panelBottom: 250, sheetHeight: null, bottomOverlaysTop: 520 },
      310,
      296,
    ],
    // A small window: the fit keeps some room for the pins instead of a padding taller than the map.
    [
      'on a window too short for both',
      { panelBottom: 300, sheetHeight: 480, bottomOverlaysTop: 700 },
      360,
      360,
    ],
  ])('keeps the pins %s', (caseName, overlays, top, bottom) => {
    expect(pinsPadding({ windowHeight: 800, ...overlays })).toEqual({ top, right: 48, bottom, left: 48 });
  });
});
