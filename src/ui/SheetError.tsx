import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** A form sheet's error line, announced when it appears; nothing when there is no error. */
export function SheetError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: FontSize.caption, color: Palette.dangerOnDark },
});
