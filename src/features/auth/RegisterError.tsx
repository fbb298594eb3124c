/*
 * Renders one optional error message as small text that assistive technology can announce, or
 * nothing when there is none.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** The error line of a step, in the danger red. */
export function RegisterError({ text }: { text: string | null }) {
  // An empty string counts as no message too, so no blank line with its margin remains.
  if (!text) return null;
  return (
    <Text style={styles.error} role="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: FontSize.small, lineHeight: 18, color: Palette.danger, marginTop: 14 },
});
