import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, REASON_FIRST } from '@/core/errors';
import type { ProfileService } from '@/features/account/profileService';
import { useUserUpdate } from '@/features/account/useUserUpdate';
import { useCurrentUser } from '@/core/container';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { Palette, Shapes } from '@/ui/theme/palette';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { SwitchRow } from '@/features/account/settings/SwitchRow';

/** The version shown under "Acerca de". */
const APP_VERSION = '1.0.0';

/**
 * "Ajustes": the two notification preferences and the app's version. A switch shows the value held by the
 * current user; flipping it saves that one preference and the switch moves only when the backend's updated
 * user record has replaced the current one, so a failure has nothing to undo.
 */
export function SettingsScreen() {
  const user = useCurrentUser();
  const insets = useSafeAreaInsets();
  const { save, saving } = useUserUpdate((profile, change: Parameters<ProfileService['updateSettings']>[0]) =>
    profile.updateSettings(change),
  );

  const toggle = (notificationsEnabled?: boolean, promoNotificationsEnabled?: boolean) => {
    // One change at a time: a press while one is saved is not taken (the switch stays where it is).
    if (saving) return;
    save({ notificationsEnabled, promoNotificationsEnabled }, (failure) =>
      showSnackbar(failureMessage(failure, REASON_FIRST, 'No se pudo actualizar el ajuste.')),
    );
  };

  const trips = user ? user.notificationsEnabled : true;
  const promos = user ? user.promoNotificationsEnabled : true;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar title="Ajustes" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section} role="heading" aria-level={2}>
          Notificaciones
        </Text>
        <View style={styles.card}>
          <SwitchRow
            title="Notificaciones de viajes"
            subtitle="Estado del viaje, llegada del conductor, etc."
            value={trips}
            busy={saving}
            onChange={(value) => void toggle(value, undefined)}
          />
          <View style={styles.divider} />
          <SwitchRow
            title="Promociones y cupones"
            subtitle="Ofertas, descuentos y novedades."
            value={promos}
            busy={saving}
            onChange={(value) => void toggle(undefined, value)}
          />
        </View>
        <Text style={styles.section} role="heading" aria-level={2}>
          Acerca de
        </Text>
        <View style={styles.card}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="information-outline" size={22} color={Palette.muted} />
            <Text style={[styles.rowTitle, styles.versionTitle]}>Versión de la app</Text>
            <Text style={styles.version}>{APP_VERSION}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: SHELL_LIST_BOTTOM_PADDING },
  section: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: Palette.muted,
    marginBottom: 8,
    marginTop: 8,
    marginLeft: 4,
  },
  card: { backgroundColor: Palette.surface, borderRadius: 14, marginBottom: 20, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 64,
  },
  rowTitle: { fontSize: FontSize.item, fontWeight: '500', color: Palette.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Shapes.hairline, marginLeft: 16 },
  versionTitle: { flex: 1, marginLeft: 12 },
  version: { fontSize: FontSize.item, color: Palette.muted },
});
