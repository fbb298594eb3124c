import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { FontSize } from '@/ui/theme/typography';

import { StepperButton } from './StepperButton';
import { MAX_HELPERS } from './tripRequestForm';

/** How many helpers come along, from 0 to 10, with a minus and a plus button. */
export const HelperCountSelector = memo(function HelperCountSelector(props: {
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <View style={styles.helpers}>
      <Text style={styles.helpersText}>¿Cuántos ayudantes necesitas para cargar/descargar?</Text>
      <View style={styles.helpersControls}>
        <StepperButton
          icon="minus"
          label="Quitar ayudante"
          disabled={props.value <= 0}
          onPress={() => props.onChange(props.value - 1)}
        />
        <Text style={styles.helpersCount} accessibilityLabel={`${props.value} ayudantes`}>
          {props.value}
        </Text>
        <StepperButton
          icon="plus"
          label="Agregar ayudante"
          disabled={props.value >= MAX_HELPERS}
          onPress={() => props.onChange(props.value + 1)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  helpers: { gap: 10 },
  helpersText: { fontSize: FontSize.body, color: Colors.text },
  helpersControls: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  helpersCount: {
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: Colors.text,
    minWidth: 24,
    textAlign: 'center',
  },
});
