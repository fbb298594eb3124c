/*
 * Edits the profile in two independent strands, one for name and e-mail and one for the photo,
 * each with its own useUserUpdate and its own saving flag. The text fields are local state seeded
 * from AuthProvider, while the photo and the phone are read from the current user at each render.
 * Both strands report into one shared message under the fields. A successful save thus shows as a
 * text, and a successful upload simply as the new picture.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/authProvider';
import { useCurrentUser, useService } from '@/core/container';
import { failureMessage, REASON_FIRST } from '@/core/errors';
import { resolveMediaUrl } from '@/core/media';
import { UserAvatar } from '@/features/account/UserAvatar';
import { useUserUpdate } from '@/features/account/useUserUpdate';
import type { PickedFile } from '@/platform/imageFiles';
import { AccountPageBar } from '@/ui/AccountPageBar';
import { EmailField } from '@/ui/EmailField';
import { FieldIcon } from '@/ui/FieldIcon';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { usePhotoPick } from '@/ui/hooks/usePhotoPick';
import { NameField } from '@/ui/NameField';
import { PhotoBadge } from '@/ui/PhotoBadge';
import { Text } from '@/ui/Text';
import { Colors } from '@/ui/theme/colors';
import { Spacing } from '@/ui/theme/spacing';
import { FontSize } from '@/ui/theme/typography';

/**
 * "Mi perfil": the name and e-mail to edit, the phone to see, and the photo to replace. Every saved change
 * replaces the user held by AuthProvider, so the account header follows at once. The fields keep what the
 * customer typed; the avatar and the phone follow the current user.
 */
export function ProfileScreen() {
  // Used for the first values of the fields; `user` below is the one that follows later changes.
  const auth = useService(AuthProvider);
  const user = useCurrentUser();
  const pickPhoto = usePhotoPick();
  const insets = useSafeAreaInsets();

  // Filled once, when the screen opens.
  const [name, setName] = useState(() => auth.user?.fullName ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  // One slot for both strands, and the last writer wins. A save empties it first, but an upload
  // does not, so an older text stays visible until something replaces it.
  const [message, setMessage] = useState<string | null>(null);
  const profile = useUserUpdate((service, change: { fullName: string; email: string }) =>
    service.updateProfile(change.fullName, change.email),
  );
  // Separate from `profile` so that a long upload does not block "Guardar cambios", nor a save the
  // camera button.
  const photoUpload = useUserUpdate((service, file: PickedFile) => service.uploadPhoto(file));
  const saving = profile.saving;
  const uploading = photoUpload.saving;

  const save = () => {
    // A second press while the first save runs is dropped, so two answers cannot compete to
    // replace the user.
    if (saving) return;
    setMessage(null);
    // Trimmed only on the way out: '  Ana Gómez  ' is sent as 'Ana Gómez' while the field keeps
    // its blanks. The second argument handles failure and the third success.
    profile.save(
      { fullName: name.trim(), email: email.trim() },
      (failure) => setMessage(failureMessage(failure, REASON_FIRST, 'No se pudo actualizar el perfil.')),
      () => setMessage('Perfil actualizado correctamente.'),
    );
  };

  const changePhoto = async () => {
    if (uploading) return;
    const picked = await pickPhoto();
    // Nothing was picked: no request is made, and the message and the avatar stay as they are.
    if (!picked) return;
    // No success callback is needed, because the updated user brings the new photo address and the
    // avatar renders it.
    photoUpload.save(picked, (failure) =>
      setMessage(failureMessage(failure, REASON_FIRST, 'No se pudo actualizar la foto.')),
    );
  };

  // A missing or empty address gives null, and UserAvatar then shows its person icon.
  const photo = user?.profilePhotoUrl ? resolveMediaUrl(user.profilePhotoUrl) : null;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AccountPageBar title="Mi perfil" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.avatarDisc}>
            <UserAvatar uri={photo} size={AVATAR_SIZE} iconSize={54} tint={0.1} testID="profile" />
            <PhotoBadge
              icon="camera"
              size={36}
              iconSize={18}
              overhang={2}
              busy={uploading}
              onPress={() => void changePhoto()}
              accessibilityLabel="Cambiar foto"
              accessibilityState={{ busy: uploading }}
            />
          </View>

          <NameField value={name} onChangeText={setName} style={styles.field} />
          <EmailField value={email} onChangeText={setEmail} style={styles.field} />
          <FormTextField
            label="Teléfono"
            value={user?.phone ?? ''}
            editable={false}
            aria-disabled
            leading={<FieldIcon name="phone-outline" />}
            style={[styles.field, styles.disabledField]}
          />

          {message !== null && (
            <Text tone="accent" style={styles.message} accessibilityLiveRegion="polite" role="status">
              {message}
            </Text>
          )}
          <FilledButton label="Guardar cambios" onPress={save} loading={saving} style={styles.save} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The photo's diameter. */
const AVATAR_SIZE = 104;

/**
 * The disc takes its size from the same AVATAR_SIZE as the avatar inside it, so the two change
 * together. ProfileScreen may use constants declared below it because it renders only after the
 * module has run.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  avatarDisc: {
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    marginTop: Spacing.sm,
    marginBottom: Spacing.lg,
  },
  field: { marginTop: 14 },
  disabledField: { opacity: 0.6 },
  message: { fontSize: FontSize.small, lineHeight: 18, marginTop: 14 },
  save: { marginTop: 22 },
});
