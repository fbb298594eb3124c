import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Spacing } from '@/ui/theme/spacing';

/** What an empty account list says, in the middle of the page. */
export function AccountListEmpty({ text }: { text: string }) {
  return (
    <Text tone="textMuted" style={styles.empty}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  empty: { lineHeight: 20, textAlign: 'center', marginTop: 100, paddingHorizontal: Spacing.xxl },
});
