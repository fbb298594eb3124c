import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';

/** One end of the trip as a field: its address, or its name in grey while it is not set; a tap opens search. */
export function AddressTapField({
  ref,
  text,
  placeholder,
  onPress,
}: {
  ref: Ref<View>;
  text: string;
  placeholder: string;
  onPress: () => void;
}) {
  const empty = text === '';
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      accessibilityValue={{ text }}
      style={styles.addressField}
    >
      <Text
        tone={empty ? 'textMuted' : undefined}
        style={styles.addressText}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {empty ? placeholder : text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  addressField: { minHeight: 44, justifyContent: 'center' },
  addressText: { fontSize: FontSize.item },
});
