import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/ui/theme/palette';
import { useSnackbarLift } from '@/ui/SnackbarHost';
import { FloatingShadow } from '@/ui/theme/shadows';

/** Gap between the bottom of the screen (inside its safe area) and a floating button. */
export const FAB_BOTTOM_MARGIN = 24;
const SIZE = 56;

/**
 * The round orange button at the bottom right of a list page ("Subir documento", "Agregar contacto"). While
 * it is shown, snack bars appear above it, so that a message never covers the button it may call for again.
 */
// Ours rather than Paper's FAB: Paper draws a rounded square with its own colours and stays tappable while loading.
export function FloatingActionButton(props: {
  accessibilityLabel: string;
  icon: IconName;
  onPress: () => void;
  /** While busy the button shows a spinner and takes no taps. */
  busy?: boolean;
}) {
  const insets = useSafeAreaInsets();
  useSnackbarLift(FAB_BOTTOM_MARGIN + SIZE);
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
        { bottom: insets.bottom + FAB_BOTTOM_MARGIN },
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
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    ...FloatingShadow,
  },
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.8 },
});
