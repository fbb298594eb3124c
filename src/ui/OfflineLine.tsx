import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetworkOnline } from '@/ui/hooks/networkState';
import { Palette, withOpacity } from '@/ui/theme/palette';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { Spacing } from '@/ui/theme/spacing';

/**
 * The pages (`children`), and while the device has no network one calm line above them: what a page could
 * not load is read again once the network is back (the pages do that themselves). The line takes its own
 * room at the top of the screen, so it never lies over a page's title or back button: the pages below it
 * are told the screen's top edge is already kept clear.
 */
export function OfflineLine({ children }: { children: ReactNode }) {
  const online = useNetworkOnline();
  const insets = useSafeAreaInsets();
  // The pages keep their place in the tree whether the line shows or not (nothing is made again).
  return (
    <View style={styles.pages}>
      {online ? null : (
        <View style={[styles.frame, { paddingTop: insets.top + Spacing.xs }]}>
          <View style={styles.line} role="status" accessibilityLiveRegion="polite">
            <Text style={styles.text}>Sin conexión a internet. Todo se actualizará al volver la red.</Text>
          </View>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.pages}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  frame: {
    paddingHorizontal: 12,
    paddingBottom: 6,
    alignItems: 'center',
    backgroundColor: Palette.background,
  },
  line: {
    maxWidth: 560,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: withOpacity(Palette.surface, 0.97),
    borderWidth: 1,
    borderColor: withOpacity(Palette.muted, 0.4),
  },
  text: { fontSize: FontSize.small, color: Palette.white, textAlign: 'center' },
});
