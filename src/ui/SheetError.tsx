import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/**
 * A form's error line, announced when it appears; nothing when there is no error. In a sheet by default;
 * `onPage` for a whole page's form (the registration's steps): the danger red, set apart from the fields.
 */
export function SheetError({ text, onPage = false }: { text: string | null; onPage?: boolean }) {
  if (!text) return null;
  return (
    <Text style={onPage ? styles.page : styles.sheet} accessibilityLiveRegion="polite" role="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  sheet: { fontSize: FontSize.caption, color: Palette.dangerOnDark },
  page: { fontSize: FontSize.small, lineHeight: 18, color: Palette.danger, marginTop: 14 },
});
