import { SHELL_LIST_BOTTOM_PADDING } from '@/app/shellMetrics';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveMediaUrl } from '@/core/media';
import { AuthProvider } from '@/core/authProvider';
import { useCurrentUser, useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { pushRoute, replaceAll, useAppNavigation } from '@/app/navigation';
import { Routes } from '@/app/routes';
import { AppTheme } from '@/ui/theme/appTheme';
import { Palette, withOpacity } from '@/ui/theme/palette';

import { accountMenuRoutes, type PlainRouteName } from '@/features/account/accountMenu';
import { Text } from '@/ui/Text';
import { FontSize } from '@/ui/theme/typography';
import { Spacing } from '@/ui/theme/spacing';
import { AccountItem } from '@/features/account/menu/AccountItem';

/**
 * The account menu, fourth tab of the shell: the customer's card (photo, name, phone) and the rows that open
 * the account pages, then "Cerrar sesión". It reads the current user on every render and follows its changes.
 */
export function AccountScreen() {
  const user = useCurrentUser();
  const auth = useService(AuthProvider);
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();

  const open = (route: PlainRouteName) => pushRoute(navigation, route);

  const logout = async () => {
    await auth.logout();
    if (isMounted()) replaceAll(navigation, Routes.login);
  };

  const photo = user?.profilePhotoUrl ? resolveMediaUrl(user.profilePhotoUrl) : null;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + Spacing.lg, paddingBottom: SHELL_LIST_BOTTOM_PADDING },
      ]}
    >
      <Text style={styles.title} role="heading" aria-level={1}>
        Mi cuenta
      </Text>

      {/* The card shows the photo, name and phone; one button laid over all of it opens the profile (so its
          spoken name, "Perfil: <name>", holds no hidden part of what is shown). */}
      <View style={styles.card}>
        <View style={styles.avatar}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.avatarImage} testID="account-photo" />
          ) : (
            <MaterialCommunityIcons
              name="account"
              size={32}
              color={Palette.accent}
              testID="account-person-icon"
            />
          )}
        </View>
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={1}>
            {user?.fullName ?? ''}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {user?.phone ?? ''}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.muted} />
        <Pressable
          onPress={() => open(accountMenuRoutes.profile)}
          accessibilityRole="button"
          accessibilityLabel={`Perfil: ${user?.fullName ?? ''}`}
          style={({ pressed }) => [styles.cardButton, pressed && styles.cardButtonPressed]}
        />
      </View>

      <View style={styles.menu}>
        <AccountItem
          icon="card-account-phone-outline"
          label="Contactos de emergencia"
          onPress={() => open(accountMenuRoutes.emergencyContacts)}
        />
        <AccountItem
          icon="file-document-outline"
          label="Mis documentos"
          onPress={() => open(accountMenuRoutes.documents)}
        />
        <AccountItem icon="web" label="Idioma" onPress={() => open(accountMenuRoutes.language)} />
        <AccountItem icon="cog-outline" label="Ajustes" onPress={() => open(accountMenuRoutes.settings)} />
        <AccountItem icon="face-agent" label="Ayuda" onPress={() => open(accountMenuRoutes.support)} />
        <View style={styles.gap} />
        <AccountItem icon="logout" label="Cerrar sesión" onPress={logout} color={Palette.dangerOnDark} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { paddingHorizontal: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  title: { ...AppTheme.text.titleLarge, fontSize: FontSize.pageTitle, lineHeight: 32, marginBottom: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: AppTheme.shapes.cardRadius,
    padding: 16,
  },
  cardButton: { ...StyleSheet.absoluteFill, borderRadius: AppTheme.shapes.cardRadius },
  cardButtonPressed: { backgroundColor: withOpacity(Palette.white, 0.05) },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: withOpacity(Palette.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 56, height: 56 },
  cardText: { flex: 1, marginHorizontal: 14 },
  name: { fontSize: FontSize.name, fontWeight: '700', color: Palette.white },
  phone: { fontSize: FontSize.body, color: Palette.muted, marginTop: 4 },
  menu: {
    marginTop: 20,
    backgroundColor: Palette.surface,
    borderRadius: AppTheme.shapes.cardRadius,
    paddingVertical: 6,
  },
  gap: {
    height: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.shapes.hairline,
    marginTop: 4,
    marginHorizontal: 16,
  },
});
