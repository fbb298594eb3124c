/*
 * Draws one emergency contact as a row: a round icon badge, the name over a single subtitle line,
 * and a delete button. It holds no state and deletes nothing itself; a press on the trash can goes
 * straight to `onDelete`, so any confirmation or request is up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { type EmergencyContact } from '@/features/account/emergencyContact';
import { IconPressable } from '@/ui/IconPressable';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** One emergency contact: name, phone and relation, and its trash can. */
export function ContactCard({ contact, onDelete }: { contact: EmergencyContact; onDelete: () => void }) {
  // The filter drops an undefined or empty part before joining, so no separator is left dangling:
  // "555" with "Hermana" gives "555 · Hermana", and "555" without a relationship gives just "555".
  const subtitle = [contact.phone, contact.relationship].filter((part) => part).join(' · ');
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="card-account-phone-outline" size={22} color={Colors.accent} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {contact.fullName}
        </Text>
        <Text variant="caption" style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <IconPressable accessibilityLabel={`Eliminar ${contact.fullName}`} onPress={onDelete}>
        <MaterialCommunityIcons name="trash-can-outline" size={22} color={Colors.danger} />
      </IconPressable>
    </View>
  );
}

/**
 * `cardText` takes the width left between badge and button, so a long name is cut to one line
 * instead of pushing the trash can out. The badge's radius is half its side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: Spacing.xs,
    paddingVertical: Spacing.md,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: Colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginHorizontal: Spacing.md },
  name: { fontSize: FontSize.item, fontWeight: '600' },
  subtitle: { marginTop: Spacing.xxxs },
});
