import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/apiClient';
import { failureMessage } from '@/core/errors';
import { HttpError } from '@/core/httpError';
import { ProfileService } from '@/features/account/profileService';
import { AuthProvider } from '@/core/authProvider';
import { useService } from '@/core/container';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { replaceAll, useAppNavigation, type AppRoute } from '@/app/navigation';
import { Routes } from '@/app/routes';
import type { PickedFile } from '@/platform/imageFiles';
import { arrowKeyProps } from '@/platform/keyboard';
import { fontFamily, Palette, Shapes, withOpacity } from '@/ui/theme/palette';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { IconPressable } from '@/ui/IconPressable';
import { pickImageFromCameraOrGallery } from '@/ui/imageSourcePicker';
import { fadeSlideRoute } from '@/app/pageTransitions';
import { MascotMood, RodakaiMascot } from '@/features/auth/RodakaiMascot';
import { showSnackbar } from '@/ui/SnackbarHost';
import { AppTextButton } from '@/ui/AppTextButton';
import { offerLoginPhone } from '@/features/auth/loginPhoneHandoff';

import { RegisterError, RegisterFrame, RegisterSubtitle, RegisterTitle } from '@/features/auth/RegisterFrame';

type _Gender = 'male' | 'female';
/** The tiles' order. */
const _GENDERS: readonly _Gender[] = ['male', 'female'];

const _registerFailed = 'No se pudo crear la cuenta. Intenta de nuevo.';

/** The message for a refused registration: the backend's own text first, then by status. */
function _registerErrorMessage(error: unknown): string {
  return failureMessage(
    error,
    {
      backendText: true,
      byStatus: {
        409: 'Ya existe una cuenta con este teléfono.',
        401: 'El código de verificación expiró. Solicita uno nuevo.',
      },
    },
    _registerFailed,
  );
}

/** What the form holds when "Crear cuenta" is pressed. */
interface _Form {
  fullName: string;
  gender: _Gender | null;
  photo: PickedFile | null;
  password: string;
  confirmation: string;
}

/** Every rule the form breaks, in the order the customer reads them. */
function _brokenRules(form: _Form): string[] {
  const broken: string[] = [];
  if (form.fullName.trim().length < 2) broken.push('Ingresa tu nombre completo');
  if (form.gender === null) broken.push('Selecciona tu género');
  if (form.photo === null) broken.push('Agrega una foto de perfil');
  // Counted in code units, as typed: blanks count.
  if (form.password.length < 8) broken.push('La contraseña debe tener al menos 8 caracteres');
  if (form.confirmation !== form.password) broken.push('Las contraseñas no coinciden');
  return broken;
}

/** The registration's refusal of a phone that already has an account. */
function _isPhoneTaken(error: unknown): boolean {
  return error instanceof HttpError && error.status === 409;
}

/**
 * Last registration step: photo, gender, name, optional e-mail and password. Creates the account, uploads
 * the photo (a failed upload does not undo the account) and replaces the whole stack with the shell.
 */
export function RegisterDetailsScreen({ route }: { route: AppRoute<'RegisterDetails'> }) {
  const { phone, verificationToken } = route.params;
  const api = useService(ApiClient);
  const auth = useService(AuthProvider);
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A broken rule is shown until its field is mended; a refusal of the backend until the next attempt.
  const [brokenRule, setBrokenRule] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [phoneTaken, setPhoneTaken] = useState(false);
  const [gender, setGender] = useState<_Gender | null>(null);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const form: _Form = { fullName, gender, photo, password, confirmation };
  const stillBroken = brokenRule !== null && _brokenRules(form).includes(brokenRule);
  const errorText = failure ?? (stillBroken ? brokenRule : null);

  const _pickPhoto = async () => {
    let picked: PickedFile | null;
    try {
      picked = await pickImageFromCameraOrGallery({ maxWidth: 1024, maxHeight: 1024, imageQuality: 80 });
    } catch {
      // The camera or the library could not be opened: the photo stays as it was.
      return;
    }
    if (picked && isMounted()) setPhoto(picked);
  };

  const _submit = async () => {
    if (submitting) return;
    const problem = _brokenRules(form)[0] ?? null;
    setFailure(null);
    setPhoneTaken(false);
    setBrokenRule(problem);
    if (problem !== null) return;
    setSubmitting(true);
    try {
      await auth.register(
        fullName.trim(),
        phone,
        password,
        verificationToken,
        email.trim(),
        gender ?? undefined,
      );
    } catch (error) {
      if (isMounted()) {
        setFailure(_registerErrorMessage(error));
        setPhoneTaken(_isPhoneTaken(error));
        setSubmitting(false);
      }
      return;
    }
    let photoFailed = false;
    try {
      const user = await new ProfileService(api).uploadPhoto(photo as PickedFile);
      auth.updateUser(user);
    } catch {
      photoFailed = true;
    }
    if (!isMounted()) return;
    replaceAll(navigation, Routes.shell, undefined, { transition: fadeSlideRoute });
    if (photoFailed)
      showSnackbar('Tu cuenta fue creada. No pudimos subir la foto; agrégala desde tu perfil.');
  };

  const eye = (
    <IconPressable
      accessibilityLabel={passwordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      onPress={() => setPasswordHidden((hidden) => !hidden)}
    >
      <MaterialCommunityIcons
        name={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
        size={22}
        color={Palette.muted}
      />
    </IconPressable>
  );
  const icon = (name: IconName) => <MaterialCommunityIcons name={name} size={22} color={Palette.muted} />;

  return (
    <RegisterFrame>
      <_Avatar photo={photo} onPress={_pickPhoto} />
      <RegisterTitle>Completa tu perfil</RegisterTitle>
      <RegisterSubtitle>
        Agrega tu foto de perfil, es obligatoria para empezar a solicitar viajes.
      </RegisterSubtitle>

      <Text style={styles.label} nativeID="gender-label">
        Género
      </Text>
      <View
        style={styles.genders}
        accessibilityRole="radiogroup"
        aria-labelledby="gender-label"
        // The arrows move between the two; Space (or Enter) chooses the one focused.
        {...arrowKeyProps({
          itemRole: 'radio',
          orientation: 'both',
          onSpace: (index) => setGender(_GENDERS[index]),
        })}
      >
        <_GenderOption
          emoji="👨"
          label="Hombre"
          selected={gender === 'male'}
          // With none chosen yet, the group's one Tab stop is its first tile.
          tabStop={gender !== 'female'}
          onPress={() => setGender('male')}
        />
        <_GenderOption
          emoji="👩"
          label="Mujer"
          selected={gender === 'female'}
          tabStop={gender === 'female'}
          onPress={() => setGender('female')}
        />
      </View>

      <FormTextField
        label="Nombre completo"
        value={fullName}
        onChangeText={setFullName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        leading={icon('account-outline')}
        style={styles.field}
      />
      <FormTextField
        label="Correo electrónico (opcional)"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        leading={icon('email-outline')}
        style={styles.field}
      />
      <FormTextField
        label="Contraseña (mín. 8 caracteres)"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        leading={icon('lock-outline')}
        trailing={eye}
        style={styles.field}
      />
      <FormTextField
        label="Confirmar contraseña"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        leading={icon('lock-outline')}
        returnKeyType="go"
        onSubmitEditing={_submit}
        style={styles.field}
      />

      <RegisterError text={errorText} />
      {phoneTaken && (
        <AppTextButton
          lead="¿Es tu cuenta? "
          label="Ingresar"
          onPress={() => _signInInstead(navigation, phone)}
          style={styles.signIn}
        />
      )}
      <FilledButton label="Crear cuenta" onPress={_submit} loading={submitting} style={styles.submit} />
    </RegisterFrame>
  );
}

/**
 * Back to the login screen with `phone` filled in: the login beneath the registration steps, or a new one
 * when there is none.
 */
function _signInInstead(navigation: ReturnType<typeof useAppNavigation>, phone: string) {
  offerLoginPhone(phone);
  if (navigation.getState().index > 0) navigation.dispatch(StackActions.popToTop());
  else replaceAll(navigation, Routes.login, undefined, { transition: fadeSlideRoute });
}

/** The avatar: the mascot until a photo is chosen, then the photo in a circle; the badge opens the chooser. */
function _Avatar({ photo, onPress }: { photo: PickedFile | null; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={photo ? 'Cambiar foto' : 'Agregar foto'}
      style={styles.avatar}
    >
      {photo ? (
        <Image source={{ uri: photo.uri }} style={styles.photo} testID="register-photo" />
      ) : (
        <RodakaiMascot size={96} mood={MascotMood.celebrating} />
      )}
      <View style={styles.badge}>
        <MaterialCommunityIcons name={photo ? 'pencil' : 'camera-plus'} size={16} color={Palette.white} />
      </View>
    </Pressable>
  );
}

/** One gender tile: a large emoji above its label; orange border, tint and label when selected. */
function _GenderOption({
  emoji,
  label,
  selected,
  tabStop,
  onPress,
}: {
  emoji: string;
  label: string;
  selected: boolean;
  /** The group's one Tab stop (the others are reached with the arrows). */
  tabStop: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      tabIndex={tabStop ? 0 : -1}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.gender,
        selected ? styles.genderSelected : styles.genderIdle,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.emoji} importantForAccessibility="no" aria-hidden>
        {emoji}
      </Text>
      <Text style={[styles.genderLabel, selected && styles.genderLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: { alignSelf: 'center', width: 96, height: 96, marginTop: 8 },
  photo: { width: 96, height: 96, borderRadius: 48, backgroundColor: Palette.surface },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Palette.accent,
    borderWidth: 2,
    borderColor: Palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily,
    fontSize: 14,
    fontWeight: '600',
    color: Palette.white,
    marginTop: 28,
    marginBottom: 10,
  },
  genders: { flexDirection: 'row', gap: 12 },
  gender: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  genderIdle: { borderColor: Shapes.hairline, backgroundColor: Palette.surface },
  genderSelected: { borderColor: Palette.accent, backgroundColor: withOpacity(Palette.accent, 0.12) },
  pressed: { opacity: 0.85 },
  emoji: { fontSize: 34, lineHeight: 42 },
  genderLabel: { fontFamily, fontSize: 14, color: Palette.muted, marginTop: 4 },
  genderLabelSelected: { color: Palette.accent, fontWeight: '700' },
  field: { marginTop: 14 },
  submit: { marginTop: 22 },
  signIn: { alignSelf: 'center', marginTop: 8 },
});
