import { Pressable, StyleSheet, View } from 'react-native';

import { DOCUMENT_TYPES } from '@/features/account/userDocument';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** The sheet that asks which kind of document is uploaded. */
export function TypeChooser({ onChoose }: { onChoose: (code: string) => void }) {
  return (
    <View style={styles.chooser}>
      <Text variant="heading" style={styles.chooserTitle} role="heading">
        Tipo de documento
      </Text>
      {DOCUMENT_TYPES.map((type) => (
        <Pressable
          key={type.code}
          accessibilityRole="button"
          accessibilityLabel={type.label}
          onPress={() => onChoose(type.code)}
          style={({ pressed }) => [styles.chooserRow, pressed && styles.chooserRowPressed]}
        >
          <MaterialCommunityIcons name="file-document-outline" size={24} color={Colors.accent} />
          <Text style={styles.chooserLabel}>{type.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chooser: { paddingHorizontal: Spacing.sm, paddingBottom: Spacing.sm },
  chooserTitle: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
  chooserRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
  },
  chooserRowPressed: { backgroundColor: withOpacity(Colors.text, 0.06) },
  chooserLabel: { fontSize: FontSize.field, marginLeft: Spacing.lg },
});
