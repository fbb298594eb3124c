/*
 * Renders two switches from a small table built at each render, with a row for the version under
 * them. A flip goes from SwitchRow through the row's `change` to `toggle`, which names the one
 * preference concerned, and on to useUserUpdate. The page keeps no copy of the values, so a switch
 * cannot drift from the record. One `saving` flag covers both rows: while either is being saved,
 * both show as busy.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { useCurrentUser } from '@/core/container';
import { failureMessage, REASON_FIRST } from '@/core/errors';
import type { ProfileService } from '@/core/profileService';
import { settingsRowStyles } from '@/features/account/settings/settingsRowStyles';
import { SwitchRow } from '@/features/account/settings/SwitchRow';
import { useUserUpdate } from '@/features/account/useUserUpdate';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Text } from '@/ui/Text';
import { Palette, Shapes } from '@/ui/theme/palette';
import { FontSize } from '@/ui/theme/typography';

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
  // The change takes its type from updateSettings itself, so a preference the service does not
  // accept fails to compile here.
  const { save, saving } = useUserUpdate((profile, change: Parameters<ProfileService['updateSettings']>[0]) =>
    profile.updateSettings(change),
  );

  // An undefined argument means "leave this one alone", which must stay distinct from false.
  // Turning promotions off is toggle(undefined, false), and the request body holds just {
  // promoNotificationsEnabled: false }.
  const toggle = (notificationsEnabled?: boolean, promoNotificationsEnabled?: boolean) => {
    // One change at a time: a press while one is saved is not taken (the switch stays where it is).
    if (saving) return;
    // Only failure has a handler: success shows by itself when the switch moves.
    save({ notificationsEnabled, promoNotificationsEnabled }, (failure) =>
      showSnackbar(failureMessage(failure, REASON_FIRST, 'No se pudo actualizar el ajuste.')),
    );
  };

  // Built inside the component so that each render reads the values from the current user. Without
  // a user both count as on.
  const preferences = [
    {
      title: 'Notificaciones de viajes',
      subtitle: 'Estado del viaje, llegada del conductor, etc.',
      value: user ? user.notificationsEnabled : true,
      // The position decides which preference is sent: trips first, promotions second. Swapping
      // the arguments would still compile, as both are optional booleans.
      change: (value: boolean) => toggle(value, undefined),
    },
    {
      title: 'Promociones y cupones',
      subtitle: 'Ofertas, descuentos y novedades.',
      value: user ? user.promoNotificationsEnabled : true,
      change: (value: boolean) => toggle(undefined, value),
    },
  ];
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar title="Ajustes" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section} role="heading" aria-level={2}>
          Notificaciones
        </Text>
        <View style={styles.card}>
          {preferences.map((row, index) => (
            <Fragment key={row.title}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <SwitchRow
                title={row.title}
                subtitle={row.subtitle}
                value={row.value}
                busy={saving}
                onChange={row.change}
              />
            </Fragment>
          ))}
        </View>
        <Text style={styles.section} role="heading" aria-level={2}>
          Acerca de
        </Text>
        <View style={styles.card}>
          <View style={settingsRowStyles.row}>
            <MaterialCommunityIcons name="information-outline" size={22} color={Palette.muted} />
            <Text style={[settingsRowStyles.title, styles.versionTitle]}>Versión de la app</Text>
            <Text style={styles.version}>{APP_VERSION}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card hides its overflow so that rows are cut to its rounded corners. The version's title
 * takes the free width, which pushes the number to the right edge.
 */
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
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Shapes.hairline, marginLeft: 16 },
  versionTitle: { flex: 1, marginLeft: 12 },
  version: { fontSize: FontSize.item, color: Palette.muted },
});
