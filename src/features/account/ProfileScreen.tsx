import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, REASON_FIRST } from '@/core/errors';
import { resolveMediaUrl } from '@/core/media';
import { useUserUpdate } from '@/features/account/useUserUpdate';
import { AuthProvider } from '@/core/authProvider';
import { useCurrentUser, useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useAppNavigation } from '@/app/navigation';
import type { PickedFile } from '@/platform/imageFiles';
import { fontFamily, Palette, withOpacity } from '@/ui/theme/palette';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { IconPressable } from '@/ui/IconPressable';
import { pickImageFromCameraOrGallery } from '@/ui/imageSourcePicker';

/**
 * "Mi perfil": the name and e-mail to edit, the phone to see, and the photo to replace. Every saved change
 * replaces the user held by AuthProvider, so the account header follows at once. The fields keep what the
 * customer typed; the avatar and the phone follow the current user.
 */
export function ProfileScreen() {
  const auth = useService(AuthProvider);
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();

  // Filled once, when the screen opens.
  const [name, setName] = useState(() => auth.user?.fullName ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const [message, setMessage] = useState<string | null>(null);
  const profile = useUserUpdate((service, change: { fullName: string; email: string }) =>
    service.updateProfile(change.fullName, change.email),
  );
  const photoUpload = useUserUpdate((service, file: PickedFile) => service.uploadPhoto(file));
  const saving = profile.saving;
  const uploading = photoUpload.saving;

  const _save = () => {
    if (saving) return;
    setMessage(null);
    profile.save(
      { fullName: name.trim(), email: email.trim() },
      (failure) => setMessage(failureMessage(failure, REASON_FIRST, 'No se pudo actualizar el perfil.')),
      () => setMessage('Perfil actualizado correctamente.'),
    );
  };

  const _pickPhoto = async () => {
    if (uploading) return;
    let picked: PickedFile | null;
    try {
      picked = await pickImageFromCameraOrGallery();
    } catch {
      // The camera or the library could not be opened: nothing changes.
      return;
    }
    // A photo chosen after the page has closed is not sent.
    if (!picked || !isMounted()) return;
    photoUpload.save(picked, (failure) =>
      setMessage(failureMessage(failure, REASON_FIRST, 'No se pudo actualizar la foto.')),
    );
  };

  const photo = user?.profilePhotoUrl ? resolveMediaUrl(user.profilePhotoUrl) : null;
  const icon = (glyph: IconName) => <MaterialCommunityIcons name={glyph} size={22} color={Palette.muted} />;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <IconPressable accessibilityLabel="Volver" onPress={() => navigation.goBack()} style={styles.back}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={Palette.white} />
        </IconPressable>
        <Text style={styles.appBarTitle} role="heading" aria-level={1}>
          Mi perfil
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.avatarDisc}>
            <View style={styles.avatar}>
              {photo ? (
                <Image source={{ uri: photo }} style={styles.avatarImage} testID="profile-photo" />
              ) : (
                <MaterialCommunityIcons
                  name="account"
                  size={54}
                  color={Palette.accent}
                  testID="profile-person-icon"
                />
              )}
            </View>
            <Pressable
              onPress={_pickPhoto}
              accessibilityRole="button"
              accessibilityLabel="Cambiar foto"
              accessibilityState={{ busy: uploading }}
              style={({ pressed }) => [styles.camera, pressed && !uploading && styles.pressed]}
            >
              {uploading ? (
                <ActivityIndicator size={16} color={Palette.white} />
              ) : (
                <MaterialCommunityIcons name="camera" size={18} color={Palette.white} />
              )}
            </Pressable>
          </View>

          <FormTextField
            label="Nombre completo"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoComplete="name"
            leading={icon('account-outline')}
            style={styles.field}
          />
          <FormTextField
            label="Correo electrónico"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            leading={icon('email-outline')}
            style={styles.field}
          />
          <FormTextField
            label="Teléfono"
            value={user?.phone ?? ''}
            editable={false}
            aria-disabled
            leading={icon('phone-outline')}
            style={[styles.field, styles.disabledField]}
          />

          {message !== null && (
            <Text style={styles.message} accessibilityLiveRegion="polite" role="status">
              {message}
            </Text>
          )}
          <FilledButton label="Guardar cambios" onPress={_save} loading={saving} style={styles.save} />
        </View>
      </ScrollView>
    </View>
  );
}

const _radius = 52;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, borderRadius: 22 },
  appBarTitle: { fontFamily, fontSize: 20, fontWeight: '600', color: Palette.white, marginLeft: 8 },
  content: { padding: 20 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  avatarDisc: {
    alignSelf: 'center',
    width: _radius * 2,
    height: _radius * 2,
    marginTop: 8,
    marginBottom: 16,
  },
  avatar: {
    width: _radius * 2,
    height: _radius * 2,
    borderRadius: _radius,
    overflow: 'hidden',
    backgroundColor: withOpacity(Palette.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: _radius * 2, height: _radius * 2 },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Palette.accent,
    borderWidth: 2,
    borderColor: Palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  field: { marginTop: 14 },
  disabledField: { opacity: 0.6 },
  message: { fontFamily, fontSize: 13, lineHeight: 18, color: Palette.accent, marginTop: 14 },
  save: { marginTop: 22 },
});
