/*
 * Shows an error that outlives its own prop: the parent passes a string or null, and the row holds
 * the last string in state until its fade-out ends. The prop alone sets the opacity's target; the
 * held copy decides what is drawn.
 */
import { useState } from 'react';
import { StyleSheet, Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { AppIcon } from '@/ui/AppIcon';
import { useAnimatedTarget } from '@/ui/hooks/useAnimatedTarget';
import { Text } from '@/ui/Text';
import { Palette } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

/** The error row: icon and text in the danger red; appearing and disappearing cross-fade over 250 ms. */
export function ErrorLine({ text }: { text: string | null }) {
  // The last text stays while the row fades out.
  const [shown, setShown] = useState(text);
  // Set while rendering, so a new message replaces the old one without a stale frame; the
  // comparison with `shown` keeps this from looping.
  if (text && text !== shown) setShown(text);
  const opacity = useAnimatedTarget(
    text ? 1 : 0,
    { duration: 250, easing: Easing.inOut(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER },
    (reached) => {
      // Reaching 1 at the end of a fade-in must leave the text in place.
      if (reached === 0) setShown(null);
    },
  );
  if (!shown) return null;
  return (
    <Animated.View
      style={[styles.error, { opacity }]}
      accessible
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <AppIcon name="alert-circle-outline" size={18} color={Palette.danger} />
      <Text style={styles.errorText}>{shown}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  error: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  errorText: { flex: 1, fontSize: FontSize.small, lineHeight: 18, color: Palette.danger, marginLeft: 8 },
});
