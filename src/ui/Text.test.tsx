/*
 * Checks which style wins when a text combines its variant, its tone and its own `style`, and what
 * changes when it is nested. The results are compared with the theme's values, so a theme change
 * does not break them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { FontSize } from '@/ui/theme/typography';

/**
 * Flattening merges the style array with later entries winning, which leaves the values that take
 * effect.
 */
const drawn = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  it('draws the body variant when none is named, with the font and no line height of its own', () => {
    render(<Text>Hola</Text>);
    const style = drawn('Hola');
    expect(style).toMatchObject({ fontSize: FontSize.body, color: Colors.text });
    expect(style.fontFamily).toBeTruthy();
    expect(style.lineHeight).toBeUndefined();
  });

  it.each([
    [
      'a tone over the variant',
      { tone: 'accent' as const },
      { color: Colors.accent, fontSize: FontSize.caption },
    ],
    [
      'the style over the tone',
      { tone: 'accent' as const, style: { color: Colors.textDanger } },
      { color: Colors.textDanger },
    ],
    ['the style over the variant', { style: { fontSize: FontSize.item } }, { fontSize: FontSize.item }],
  ])('puts %s', (caseName, props, expected) => {
    // The props are spread after the variant, so each case starts from `caption` and changes only
    // what it names.
    render(
      <Text variant="caption" {...props}>
        Fecha
      </Text>,
    );
    expect(drawn('Fecha')).toMatchObject(expected);
  });
});

describe('Text inside another', () => {
  it('takes the outer font and colour unless it names a variant', () => {
    render(
      <Text variant="caption" tone="accent">
        <Text style={{ fontWeight: '700' }}>Hereda</Text>
        <Text variant="heading">Propio</Text>
      </Text>,
    );
    // `toEqual` rather than `toMatchObject`: a body font or colour added here would override what
    // the outer text passes down.
    expect(drawn('Hereda')).toEqual({ fontWeight: '700' });
    expect(drawn('Propio')).toMatchObject({ fontSize: FontSize.heading });
  });
});
