/*
 * Collects the profile data in local state, checks it with `brokenRules`, and only then talks to
 * the backend in two stages: registering the account, then uploading the photo. The phone and its
 * verification token arrive as route parameters and go into the registration call unchanged. A
 * failure in the first stage keeps the user here with a message, while a failure in the second
 * still leads into the shell. One error line serves both local rules and backend refusals, and a
 * phone that is already taken also brings up a link to sign in.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { replaceAll, useAppNavigation, type AppRoute } from '@/app/navigation';
import { fadeSlideRoute } from '@/app/pageTransitions';
import { Routes } from '@/app/routes';
import { ApiClient } from '@/core/apiClient';
import { AuthProvider } from '@/core/authProvider';
import { useService } from '@/core/container';
import { ProfileService } from '@/core/profileService';
import { RegisterFrame } from '@/features/auth/RegisterFrame';
import { SheetError } from '@/ui/SheetError';
import { RegisterSubtitle } from '@/features/auth/RegisterSubtitle';
import { RegisterTitle } from '@/features/auth/RegisterTitle';
import {
  brokenRules,
  isPhoneTaken,
  registerErrorMessage,
  type DetailsForm,
  type Gender,
} from '@/features/auth/registerDetails/detailsForm';
import { GenderChoice } from '@/features/auth/registerDetails/GenderChoice';
import { RegisterAvatar } from '@/features/auth/registerDetails/RegisterAvatar';
import { signInInstead } from '@/features/auth/registerDetails/signInInstead';
import type { PickedFile } from '@/platform/imageFiles';
import { AppTextButton } from '@/ui/AppTextButton';
import { EmailField } from '@/ui/EmailField';
import { NEW_PASSWORD_FIELD } from '@/ui/fieldKinds';
import { FieldIcon } from '@/ui/FieldIcon';
import { FilledButton } from '@/ui/FilledButton';
import { FormTextField } from '@/ui/FormTextField';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { usePhotoPick } from '@/ui/hooks/usePhotoPick';
import { NameField } from '@/ui/NameField';
import { PasswordVisibilityButton } from '@/ui/PasswordVisibilityButton';
import { showSnackbar } from '@/ui/SnackbarHost';
import { Spacing } from '@/ui/theme/spacing';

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
  // Takes precedence over `brokenRule` in `errorText`. Typing does not clear it; only `submit`
  // does, once past its guard.
  const [failure, setFailure] = useState<string | null>(null);
  // Set from the same error as `failure` and cleared with it, so the sign-in link appears and goes
  // together with the message.
  const [phoneTaken, setPhoneTaken] = useState(false);
  const [gender, setGender] = useState<Gender | null>(null);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  // Rebuilt on each render, so the rules are checked against the current values. The e-mail is not
  // part of it, so no rule here can refuse one.
  const form: DetailsForm = { fullName, gender, photo, password, confirmation };
  // Rules are identified by their message text. If two rules are broken, only the first is stored:
  // mending it empties the error line, and the second shows up at the next submit.
  const stillBroken = brokenRule !== null && brokenRules(form).includes(brokenRule);
  const errorText = failure ?? (stillBroken ? brokenRule : null);

  const pickPhoto = usePhotoPick({ maxWidth: 1024, maxHeight: 1024, imageQuality: 80 });
  const changePhoto = async () => {
    // Nothing chosen, or the camera or the library could not be opened: the photo stays as it was.
    const picked = await pickPhoto();
    if (picked) setPhoto(picked);
  };

  // Runs from the button and from the keyboard key of the confirmation field, so the guard stands
  // here and not only in the button's loading state.
  const submit = async () => {
    if (submitting) return;
    // An empty list yields undefined, which becomes null, the state's value for no broken rule.
    const problem = brokenRules(form)[0] ?? null;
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
      // The user may have gone back while the request ran, so the state is touched only if the
      // screen is still there.
      if (isMounted()) {
        setFailure(registerErrorMessage(error));
        setPhoneTaken(isPhoneTaken(error));
        // Lowered only on this path. After a successful registration it stays up through the
        // upload until the stack is replaced, so another press cannot register again.
        setSubmitting(false);
      }
      // Without this return the upload would run although no account was created.
      return;
    }
    // From here on the account exists, so a failure is only noted and no longer stops the flow.
    let photoFailed = false;
    try {
      // The cast removes null from the type without a check at run time: it relies on
      // `brokenRules` having refused a form that has no photo.
      const user = await new ProfileService(api).uploadPhoto(photo as PickedFile);
      // Inside the try as well, so an exception here is also reported as a failed photo.
      auth.updateUser(user);
    } catch {
      photoFailed = true;
    }
    // Leaving during the upload skips both the navigation and the snackbar; the account stays
    // created.
    if (!isMounted()) return;
    replaceAll(navigation, Routes.shell, undefined, { transition: fadeSlideRoute });
    if (photoFailed)
      showSnackbar('Tu cuenta fue creada. No pudimos subir la foto; agrégala desde tu perfil.');
  };

  // Placed in the first password field only, yet it flips the flag that both fields read.
  const eye = (
    <PasswordVisibilityButton
      hidden={passwordHidden}
      onToggle={() => setPasswordHidden((hidden) => !hidden)}
    />
  );

  // The password and its confirmation: hidden or shown together.
  const newPasswordField = {
    ...NEW_PASSWORD_FIELD,
    secureTextEntry: passwordHidden,
    leading: <FieldIcon name="lock-outline" />,
    style: styles.field,
  };

  // In the confirmation field the shared props are spread before `returnKeyType` and
  // `onSubmitEditing`, so the field's own values win over any shared ones.
  return (
    <RegisterFrame>
      <RegisterAvatar photo={photo} onPress={() => void changePhoto()} />
      <RegisterTitle>Completa tu perfil</RegisterTitle>
      <RegisterSubtitle>
        Agrega tu foto de perfil, es obligatoria para empezar a solicitar viajes.
      </RegisterSubtitle>

      <GenderChoice gender={gender} onChoose={setGender} />

      <NameField value={fullName} onChangeText={setFullName} style={styles.field} />
      <EmailField
        label="Correo electrónico (opcional)"
        value={email}
        onChangeText={setEmail}
        style={styles.field}
      />
      <FormTextField
        label="Contraseña (mín. 8 caracteres)"
        value={password}
        onChangeText={setPassword}
        {...newPasswordField}
        trailing={eye}
      />
      <FormTextField
        label="Confirmar contraseña"
        value={confirmation}
        onChangeText={setConfirmation}
        {...newPasswordField}
        returnKeyType="go"
        onSubmitEditing={submit}
      />

      <SheetError text={errorText} onPage />
      {phoneTaken && (
        <AppTextButton
          lead="¿Es tu cuenta? "
          label="Ingresar"
          onPress={() => signInInstead(navigation, phone)}
          style={styles.signIn}
        />
      )}
      <FilledButton label="Crear cuenta" onPress={submit} loading={submitting} style={styles.submit} />
    </RegisterFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  submit: { marginTop: 22 },
  signIn: { alignSelf: 'center', marginTop: Spacing.sm },
});
