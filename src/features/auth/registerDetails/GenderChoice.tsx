import { Pressable, StyleSheet, View } from 'react-native';

import { GENDERS, type Gender } from '@/features/auth/registerDetails/detailsForm';
import { arrowKeyProps } from '@/platform/keyboard';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** "Género": two tiles in a radio group. */
export function GenderChoice({
  gender,
  onChoose,
}: {
  gender: Gender | null;
  onChoose: (gender: Gender) => void;
}) {
  return (
    <>
      <Text variant="label" style={styles.label} nativeID="gender-label">
        Género
      </Text>
      <View
        style={styles.genders}
        accessibilityRole="radiogroup"
        aria-labelledby="gender-label"
        // The arrows move between the two; Space (or Enter) chooses the one focused.
        {...arrowKeyProps({
          itemRole: 'radio',
          orientation: 'both',
          onSpace: (index) => onChoose(GENDERS[index]),
        })}
      >
        <GenderOption
          emoji="👨"
          label="Hombre"
          selected={gender === 'male'}
          // With none chosen yet, the group's one Tab stop is its first tile.
          tabStop={gender !== 'female'}
          onPress={() => onChoose('male')}
        />
        <GenderOption
          emoji="👩"
          label="Mujer"
          selected={gender === 'female'}
          tabStop={gender === 'female'}
          onPress={() => onChoose('female')}
        />
      </View>
    </>
  );
}

/** One gender tile: a large emoji above its label; orange border, tint and label when selected. */
function GenderOption({
  emoji,
  label,
  selected,
  tabStop,
  onPress,
}: {
  emoji: string;
  label: string;
  selected: boolean;
  /** The group's one Tab stop (the others are reached with the arrows). */
  tabStop: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      tabIndex={tabStop ? 0 : -1}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.gender,
        selected ? styles.genderSelected : styles.genderIdle,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.emoji} importantForAccessibility="no" aria-hidden>
        {emoji}
      </Text>
      <Text tone="textMuted" style={[styles.genderLabel, selected && styles.genderLabelSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 28, marginBottom: 10 },
  genders: { flexDirection: 'row', gap: Spacing.md },
  gender: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  genderIdle: { borderColor: Colors.hairline, backgroundColor: Colors.surface },
  genderSelected: { borderColor: Colors.accent, backgroundColor: withOpacity(Colors.accent, 0.12) },
  pressed: { opacity: 0.85 },
  emoji: { fontSize: FontSize.emoji, lineHeight: 42 },
  genderLabel: { marginTop: Spacing.xxs },
  genderLabelSelected: { color: Colors.accent, fontWeight: '700' },
});
