/*
 * Draws a radio tile that keeps no choice of its own: `selected` sets its look and its checked
 * state, and a press is only reported. The parent must therefore keep at most one tile selected
 * and give just one of them the Tab stop.
 */
import { StyleSheet, Pressable } from 'react-native';

import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** One gender tile: a large emoji above its label; orange border, tint and label when selected. */
export function GenderOption({
  emoji,
  label,
  selected,
  tabStop,
  onPress,
}: {
  /**
   * Decoration only: it is hidden from screen readers, which read `label` instead.
   */
  emoji: string;
  label: string;
  selected: boolean;
  /** The group's one Tab stop (the others are reached with the arrows). */
  tabStop: boolean;
  /**
   * Also runs when the tile is already selected, so the handler must accept the same choice twice.
   */
  onPress: () => void;
}) {
  // On the web a tabIndex of -1 takes the tile out of the Tab order but still lets code focus it,
  // which moving by arrow keys needs.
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
      <Text variant="emoji" style={styles.emoji} importantForAccessibility="no" aria-hidden>
        {emoji}
      </Text>
      <Text tone="textMuted" style={[styles.genderLabel, selected && styles.genderLabelSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 1.5 wide in both states and only its colour changes, so selecting a tile does not
 * push its content.
 */
const styles = StyleSheet.create({
  emoji: { fontSize: FontSize.emoji, lineHeight: 42 },
  gender: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  genderIdle: { borderColor: Colors.hairline, backgroundColor: Colors.surface },
  genderLabel: { marginTop: Spacing.xxs },
  genderLabelSelected: { color: Colors.accent, fontWeight: '700' },
  genderSelected: { borderColor: Colors.accent, backgroundColor: withOpacity(Colors.accent, 0.12) },
  pressed: { opacity: 0.85 },
});
