import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeNewVersion } from '@/platform/serviceWorker';
import { AppTextButton } from '@/ui/AppTextButton';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { Spacing } from '@/ui/theme/spacing';

/**
 * One line over every page once a newer version of the app is ready (the web app's kept files were built
 * again): "Actualizar" switches to it. Until then the open page keeps working with the files it has.
 */
export function NewVersionLine() {
  const [update, setUpdate] = useState<(() => void) | null>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => subscribeNewVersion((next) => setUpdate(() => next)), []);
  if (!update) return null;
  return (
    <View style={[styles.frame, { top: insets.top + Spacing.xs }]} pointerEvents="box-none">
      <View style={styles.line} role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>Hay una versión nueva.</Text>
        <AppTextButton label="Actualizar" onPress={update} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  line: {
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 2,
    borderRadius: 18,
    backgroundColor: withOpacity(Palette.surface, 0.97),
    borderWidth: 1,
    borderColor: withOpacity(Palette.muted, 0.4),
  },
  text: { fontSize: FontSize.small, color: Palette.white },
  button: { marginLeft: 4 },
});
