import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppRoute } from '@/app/navigation';
import { TripTrackingScreen } from '@/features/trips/TripTrackingScreen';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { Colors } from '@/ui/theme/colors';

/** The tracking screen as a page of the stack, under its title bar with the back control. */
export function TripTrackingPage({ route }: { route: AppRoute<'TripTracking'> }) {
  const insets = useSafeAreaInsets();
  const header = <AccountPageBar title="Seguimiento de viaje" />;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TripTrackingScreen {...route.params} header={header} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
