import { render, screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';
import { Path } from 'react-native-svg';

import { ServiceContainer, ServicesProvider } from '@/core/container';
import { PaperFrame } from '@/app/PaperFrame';
import { AppIcon } from '@/ui/AppIcon';
import { FIRST_GLYPHS } from '@/ui/firstGlyphs';
import { GLYPH_BOX } from '@/ui/glyphBox';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { PAGE_GLYPHS } from '@/ui/pageGlyphs';

const drawnPaths = () =>
  screen.UNSAFE_queryAllByType(Path).map((p) => p.props as { d: string; fill: string });

describe('icons drawn as SVG glyphs', () => {
  it('draws the glyph of the name, at the size and in the colour asked', () => {
    render(<AppIcon name="lock-outline" size={22} color="#8A94A6" testID="lock" />);
    expect(drawnPaths()).toEqual([{ d: FIRST_GLYPHS['lock-outline'], fill: '#8A94A6' }]);
    expect(screen.getByTestId('lock')).toHaveStyle({ width: 22, height: 22 });
  });

  it('knows the first glyphs and the later ones under one name', () => {
    render(
      <>
        <MaterialCommunityIcons name="close" color="red" />
        <MaterialCommunityIcons name="home" color="red" />
      </>,
    );
    expect(drawnPaths().map((p) => p.d)).toEqual([FIRST_GLYPHS.close, PAGE_GLYPHS.home]);
    expect(MaterialCommunityIcons.glyphMap.home).toBe(PAGE_GLYPHS.home);
  });

  it("draws Paper's own controls with the same glyphs", () => {
    render(
      <ServicesProvider container={new ServiceContainer()}>
        <PaperFrame>
          <IconButton icon="magnify" accessibilityLabel="Buscar" onPress={() => undefined} />
        </PaperFrame>
      </ServicesProvider>,
    );
    expect(drawnPaths().map((p) => p.d)).toContain(PAGE_GLYPHS.magnify);
  });

  it('leaves a gap of the right size for a name it does not know, and says so while developing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      render(<MaterialCommunityIcons name={'no-such-icon' as 'home'} size={30} testID="gap" />);
      expect(drawnPaths()).toEqual([{ d: '', fill: '#FFFFFF' }]);
      expect(screen.getByTestId('gap')).toHaveStyle({ width: 30, height: 30 });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'));
    } finally {
      warn.mockRestore();
    }
  });

  // Every path is closed outlines drawn inside the glyph square (the font's y axis turned downwards).
  it.each(Object.entries({ ...FIRST_GLYPHS, ...PAGE_GLYPHS }))(
    '%s is an outline inside the square',
    (n, d) => {
      expect(d).toMatch(/^M[\d. ]+/);
      expect(d.endsWith('Z')).toBe(true);
      const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
      expect(numbers.length % 2).toBe(0);
      for (const n of numbers) {
        expect(n).toBeGreaterThanOrEqual(0);
        expect(n).toBeLessThanOrEqual(GLYPH_BOX);
      }
      // Not a flat line: the outline spans some height.
      const ys = numbers.filter((_, i) => i % 2 === 1);
      expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(GLYPH_BOX / 20);
    },
  );
});
