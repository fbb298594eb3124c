import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FormTextField } from '@/ui/FormTextField';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Shapes } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** "Código de cupón (opcional)" and its "Aplicar" button, which stays off while a quote is on its way. */
export const CouponField = memo(function CouponField(props: {
  value: string;
  onChange: (value: string) => void;
  onApply: () => void;
  busy: boolean;
}) {
  return (
    <View style={styles.couponRow}>
      <FormTextField
        label="Código de cupón (opcional)"
        value={props.value}
        onChangeText={props.onChange}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.couponField}
      />
      <Pressable
        onPress={props.onApply}
        disabled={props.busy}
        accessibilityRole="button"
        accessibilityLabel="Aplicar"
        accessibilityState={{ disabled: props.busy }}
        style={[styles.apply, props.busy && styles.dimmed]}
      >
        <Text style={styles.applyLabel}>Aplicar</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  couponField: { flex: 1 },
  apply: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: Shapes.buttonRadius,
    borderWidth: 1,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyLabel: { fontSize: FontSize.body, fontWeight: '600', color: Colors.accent },
  dimmed: { opacity: 0.4 },
});
