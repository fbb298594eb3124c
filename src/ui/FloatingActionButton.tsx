import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/ui/theme/palette';

/** The round orange button at the bottom right of a list page ("Subir documento", "Agregar contacto"). */
// Ours rather than Paper's FAB: Paper draws a rounded square with its own colours and stays tappable while loading.
export function FloatingActionButton(props: {
  accessibilityLabel: string;
  icon: IconName;
  onPress: () => void;
  /** While busy the button shows a spinner and takes no taps. */
  busy?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const busy = props.busy ?? false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      aria-busy={busy}
      disabled={busy}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.fab,
        { bottom: insets.bottom + 24 },
        pressed && styles.pressed,
        busy && styles.busy,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Palette.white} />
      ) : (
        <MaterialCommunityIcons name={props.icon} size={26} color={Palette.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.8 },
});
