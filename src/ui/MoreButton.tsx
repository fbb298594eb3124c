import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** The end of a list read a page at a time: "Ver más …" while more is left, a spinner while it comes. */
export function MoreButton({
  label,
  loading,
  loadingLabel,
  onPress,
}: {
  label: string;
  loading: boolean;
  /** What the spinner is called for screen readers. */
  loadingLabel: string;
  onPress: () => void;
}) {
  if (loading) return <ActivityIndicator color={Colors.accent} accessibilityLabel={loadingLabel} />;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.more}>
      <Text variant="label" tone="accent">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  more: {
    alignSelf: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: 10,
    borderRadius: 20,
  },
});
