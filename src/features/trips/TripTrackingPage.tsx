import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, type AppRoute } from '@/app/navigation';
import { TripTrackingScreen } from '@/features/trips/TripTrackingScreen';
import { IconPressable } from '@/ui/IconPressable';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/** The tracking screen as a page of the stack, under its app bar with the back control. */
export function TripTrackingPage({ route }: { route: AppRoute<'TripTracking'> }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const header = (
    <View style={styles.appBar}>
      <IconPressable accessibilityLabel="Volver" onPress={() => navigation.goBack()} style={styles.back}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={Colors.text} />
      </IconPressable>
      <Text variant="heading" style={styles.appBarTitle} role="heading" aria-level={1}>
        Seguimiento de viaje
      </Text>
    </View>
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TripTrackingScreen {...route.params} header={header} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: Spacing.sm,
    gap: Spacing.sm,
  },
  back: { width: 44, height: 44, borderRadius: 22 },
  appBarTitle: { flex: 1, fontSize: FontSize.bar },
});
