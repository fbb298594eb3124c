import { StyleSheet, View, type ViewProps } from 'react-native';

import { Palette, withOpacity } from '@/ui/theme/palette';
import { Spacing } from '@/ui/theme/spacing';

/**
 * The frame of a trip's card over the home map (the running trip, the one that just ended): the page's
 * ground nearly opaque over the map, rounded, with a thin orange edge. `style` adds the card's own spacing.
 */
export function TripCardFrame({ style, ...props }: ViewProps) {
  return <View style={[styles.frame, style]} {...props} />;
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: withOpacity(Palette.background, 0.96),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 0.45),
    paddingHorizontal: Spacing.md,
  },
});
