import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, Palette } from '@/ui/theme/palette';

import { MAX_HELPERS } from './tripRequestForm';

/** How many helpers come along, from 0 to 10, with a minus and a plus button. */
export function HelperCountSelector(props: { value: number; onChange: (value: number) => void }) {
  return (
    <View style={styles.helpers}>
      <Text style={styles.helpersText}>¿Cuántos ayudantes necesitas para cargar/descargar?</Text>
      <View style={styles.helpersControls}>
        <RoundButton
          icon="minus"
          label="Quitar ayudante"
          disabled={props.value <= 0}
          onPress={() => props.onChange(props.value - 1)}
        />
        <Text style={styles.helpersCount} accessibilityLabel={`${props.value} ayudantes`}>
          {props.value}
        </Text>
        <RoundButton
          icon="plus"
          label="Agregar ayudante"
          disabled={props.value >= MAX_HELPERS}
          onPress={() => props.onChange(props.value + 1)}
        />
      </View>
    </View>
  );
}

function RoundButton(props: {
  icon: 'minus' | 'plus';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={[styles.stepper, props.disabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name={props.icon} size={20} color={Palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  helpers: { gap: 10 },
  helpersText: { fontFamily, fontSize: 14, color: Palette.white },
  helpersControls: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  helpersCount: {
    fontFamily,
    fontSize: 18,
    fontWeight: '700',
    color: Palette.white,
    minWidth: 24,
    textAlign: 'center',
  },
  stepper: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
  dimmed: { opacity: 0.4 },
});
