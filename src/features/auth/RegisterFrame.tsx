import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation';
import { Palette } from '@/ui/theme/palette';

import { Spacing } from '@/ui/theme/spacing';
import { BackButton } from '@/ui/BackButton';

/** Side margins of the registration steps: 20 on screens narrower than 360, else 28. */
export function registerSideMargin(screenWidth: number): number {
  // The limit itself gets the wide margin: 359 gives 20, 360 gives 28.
  return screenWidth < 360 ? 20 : 28;
}

/**
 * The page of a registration step: a top bar holding only the back button, then one vertically scrolling
 * column inside the side margins.
 */
export function RegisterFrame({ children }: { children: ReactNode }) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const margin = registerSideMargin(width);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        {navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: margin, paddingBottom: insets.bottom + Spacing.xxxl },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 8 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});
