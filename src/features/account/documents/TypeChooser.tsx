/*
 * Lists the entries of `DOCUMENT_TYPES` under a heading and passes the chosen entry's code to
 * `onChoose`. It keeps no selection and does not close the sheet, so both are up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { DOCUMENT_TYPES } from '@/features/account/userDocument';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { SheetChoiceRow } from '@/ui/SheetChoiceRow';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';

/** The sheet that asks which kind of document is uploaded. */
export function TypeChooser({ onChoose }: { onChoose: (code: string) => void }) {
  // The code is also the React key, so codes in the table must stay unique. Pressing "Licencia de
  // conducir" calls `onChoose('licencia')`.
  return (
    <View style={styles.chooser}>
      <Text variant="heading" style={styles.chooserTitle} role="heading">
        Tipo de documento
      </Text>
      {DOCUMENT_TYPES.map((type) => (
        <SheetChoiceRow
          key={type.code}
          icon={<MaterialCommunityIcons name="file-document-outline" size={24} color={Colors.accent} />}
          label={type.label}
          onPress={() => onChoose(type.code)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chooser: { paddingBottom: Spacing.sm },
  chooserTitle: { paddingHorizontal: Spacing.xxl, paddingBottom: Spacing.sm },
});
