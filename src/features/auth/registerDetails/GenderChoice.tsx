import { StyleSheet, View } from 'react-native';

import { GENDERS, type Gender } from '@/features/auth/registerDetails/detailsForm';
import { arrowKeyProps } from '@/platform/keyboard';
import { Text } from '@/ui/Text';

import { Spacing } from '@/ui/theme/spacing';

import { GenderOption } from '@/features/auth/registerDetails/GenderOption';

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

const styles = StyleSheet.create({
  label: { marginTop: 28, marginBottom: 10 },
  genders: { flexDirection: 'row', gap: Spacing.md },
});
